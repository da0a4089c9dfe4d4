// The variables of the invoice reminder templates and the checks that the panel and the server run
// on a template. A variable is written as its name between braces, such as {cliente}.

/** The variables a template may hold, in the order the panel lists them. */
export const WHATSAPP_TEMPLATE_VARIABLES = Object.freeze(
  (
    [
      { name: 'cliente', label: 'Nome da empresa cobrada' },
      { name: 'empresa', label: 'Razão social da operação' },
      { name: 'valor', label: 'Valor da fatura' },
      { name: 'vencimento', label: 'Data de vencimento' },
      { name: 'periodo', label: 'Período da fatura' },
      { name: 'link_pagamento', label: 'Link da página de pagamento' },
      { name: 'pix_copia_e_cola', label: 'Código Pix copia e cola' },
      { name: 'telefone_empresa', label: 'WhatsApp de suporte da operação' },
      { name: 'data_bloqueio', label: 'Data em que o despacho é bloqueado' },
      // The only variable that may be empty: an invoice of the whole company has no unit.
      { name: 'unidade', label: 'Nome da unidade (vazio na fatura da empresa)' },
    ] as const
  ).map((variable) => Object.freeze(variable)),
);
export type WhatsAppTemplateVariable = (typeof WHATSAPP_TEMPLATE_VARIABLES)[number]['name'];

/** The most characters of a template. */
export const WHATSAPP_TEMPLATE_MAX_LENGTH = 1000;

const knownNames: ReadonlySet<string> = new Set(WHATSAPP_TEMPLATE_VARIABLES.map((variable) => variable.name));

// A brace, a run of characters that are neither braces nor white space (maybe none), a brace.
// Created per call: a global pattern keeps its position between uses.
const referencePattern = () => /\{([^{}\s]*)\}/g;

/** The names written between braces, each once, in the order of first appearance; "{}" gives "". */
export function templateVariables(template: string): string[] {
  const names = new Set<string>();
  for (const match of template.matchAll(referencePattern())) names.add(match[1] ?? '');
  return [...names];
}

/** The names between braces that are no template variable (names are case-sensitive). */
export function unknownTemplateVariables(template: string): string[] {
  return templateVariables(template).filter((name) => !knownNames.has(name));
}

/**
 * Whether a brace is left once the known variables are taken out: an unknown name, a lone brace,
 * braces around white space and doubled braces around a known name all leave one.
 */
export function strayTemplateBraces(template: string): boolean {
  const rest = template.replace(referencePattern(), (reference, name: string) =>
    knownNames.has(name) ? '' : reference,
  );
  return /[{}]/.test(rest);
}
