/*
 * Guards the default WhatsApp billing texts in two ways. The first test compares them with a full
 * literal copy, so a change of wording has to be made in both places. The second applies rules to
 * each text in turn, whatever its wording, and so also covers a text added later.
 */
import { describe, expect, it } from 'vitest';
import {
  WHATSAPP_DEFAULT_TEMPLATES,
  strayTemplateBraces,
  unknownTemplateVariables,
} from '@velmora/contracts/whatsapp';

describe('default templates', () => {
  it('holds the five texts, byte for byte', () => {
    // Strings are compared exactly, so accents, asterisks and line breaks all count. Words in
    // braces are variables, and the asterisks make WhatsApp show the text between them in bold. A
    // piece holding only a line break gives a blank line.
    expect(WHATSAPP_DEFAULT_TEMPLATES).toEqual({
      whatsapp_billing_template_generated:
        'Olá, *{cliente}*!\n' +
        '*{empresa}* gerou uma cobrança para você no valor de *{valor}*, com vencimento em *{vencimento}*.\n' +
        '\n' +
        'Para pagar e ver os detalhes da fatura ({periodo}), acesse:\n' +
        '{link_pagamento}\n' +
        '\n' +
        'Dúvidas? Fale com a gente: {telefone_empresa}\n' +
        '\n' +
        'Se você já pagou nas últimas 48 horas, desconsidere esta mensagem.',
      whatsapp_billing_template_due_day:
        'Olá, *{cliente}*!\n' +
        '*{empresa}*: sua fatura de *{valor}* vence hoje, *{vencimento}*.\n' +
        '\n' +
        'Para pagar e ver os detalhes da fatura ({periodo}), acesse:\n' +
        '{link_pagamento}\n' +
        '\n' +
        'Dúvidas? Fale com a gente: {telefone_empresa}\n' +
        '\n' +
        'Se você já pagou, desconsidere esta mensagem.',
      whatsapp_billing_template_before_block:
        'Olá, *{cliente}*!\n' +
        '*{empresa}*: sua fatura de *{valor}*, com vencimento em *{vencimento}*, está em aberto.\n' +
        '\n' +
        'A partir de *{data_bloqueio}*, seus pedidos deixam de ser despachados até o pagamento.\n' +
        '\n' +
        'Para pagar agora, acesse:\n' +
        '{link_pagamento}\n' +
        '\n' +
        'Dúvidas? Fale com a gente: {telefone_empresa}\n' +
        '\n' +
        'Se você já pagou, desconsidere esta mensagem.',
      whatsapp_billing_template_blocked:
        'Olá, *{cliente}*!\n' +
        '*{empresa}*: sua fatura de *{valor}*, com vencimento em *{vencimento}*, está em aberto.\n' +
        '\n' +
        'Seus pedidos estão sem despacho por fatura vencida até o pagamento.\n' +
        '\n' +
        'Para pagar agora, acesse:\n' +
        '{link_pagamento}\n' +
        '\n' +
        'Dúvidas? Fale com a gente: {telefone_empresa}\n' +
        '\n' +
        'Se você já pagou, desconsidere esta mensagem.',
      whatsapp_billing_template_paid:
        'Olá, *{cliente}*!\n' +
        '*{empresa}*: recebemos o pagamento da fatura de *{valor}* ({periodo}). Obrigado!\n' +
        '\n' +
        'Dúvidas? Fale com a gente: {telefone_empresa}',
    });
    // Object equality ignores the order of keys, so the order is checked apart from the texts.
    expect(Object.keys(WHATSAPP_DEFAULT_TEMPLATES)).toEqual([
      'whatsapp_billing_template_generated',
      'whatsapp_billing_template_due_day',
      'whatsapp_billing_template_before_block',
      'whatsapp_billing_template_blocked',
      'whatsapp_billing_template_paid',
    ]);
  });

  it('uses only known variables, and only the generated text speaks of 48 hours', () => {
    for (const [key, template] of Object.entries(WHATSAPP_DEFAULT_TEMPLATES)) {
      // An empty list means that no variable in the text is unknown. The key goes along as the
      // message, so that a failure names the template.
      expect(unknownTemplateVariables(template), key).toEqual([]);
      expect(strayTemplateBraces(template), key).toBe(false);
      // The literal texts leave out the line break after their last line, and this keeps it so for
      // each template.
      expect(template.endsWith('\n'), key).toBe(false);
      // Comparing two booleans checks both directions at once: the generated text must contain the
      // phrase, and each of the others must not.
      expect(template.includes('48 horas'), key).toBe(key === 'whatsapp_billing_template_generated');
    }
  });
});
