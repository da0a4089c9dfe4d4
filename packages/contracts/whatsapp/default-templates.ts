// The reminder texts an operator starts from. Asterisk pairs mark bold text in WhatsApp.
const lines = (...text: string[]) => text.join('\n');

const help = 'Dúvidas? Fale com a gente: {telefone_empresa}';
const ignoreIfPaid = 'Se você já pagou, desconsidere esta mensagem.';
const openInvoice = '*{empresa}*: sua fatura de *{valor}*, com vencimento em *{vencimento}*, está em aberto.';
const seeDetails = [
  'Para pagar e ver os detalhes da fatura ({periodo}), acesse:',
  '{link_pagamento}',
  '',
  help,
  '',
];
const payNow = ['Para pagar agora, acesse:', '{link_pagamento}', '', help, '', ignoreIfPaid];

/** The default text of each template setting, in the order of the WhatsApp settings. */
export const WHATSAPP_DEFAULT_TEMPLATES = Object.freeze({
  whatsapp_billing_template_generated: lines(
    'Olá, *{cliente}*!',
    '*{empresa}* gerou uma cobrança para você no valor de *{valor}*, com vencimento em *{vencimento}*.',
    '',
    ...seeDetails,
    // A payment of the last two days may not have reached the platform yet.
    'Se você já pagou nas últimas 48 horas, desconsidere esta mensagem.',
  ),
  whatsapp_billing_template_due_day: lines(
    'Olá, *{cliente}*!',
    '*{empresa}*: sua fatura de *{valor}* vence hoje, *{vencimento}*.',
    '',
    ...seeDetails,
    ignoreIfPaid,
  ),
  whatsapp_billing_template_before_block: lines(
    'Olá, *{cliente}*!',
    openInvoice,
    '',
    'A partir de *{data_bloqueio}*, seus pedidos deixam de ser despachados até o pagamento.',
    '',
    ...payNow,
  ),
  // Sent at the before-block moment when another invoice already blocks the company's dispatch.
  whatsapp_billing_template_blocked: lines(
    'Olá, *{cliente}*!',
    openInvoice,
    '',
    'Seus pedidos estão sem despacho por fatura vencida até o pagamento.',
    '',
    ...payNow,
  ),
  whatsapp_billing_template_paid: lines(
    'Olá, *{cliente}*!',
    '*{empresa}*: recebemos o pagamento da fatura de *{valor}* ({periodo}). Obrigado!',
    '',
    help,
  ),
});
export type WhatsAppTemplateKey = keyof typeof WHATSAPP_DEFAULT_TEMPLATES;
