import { z } from 'zod';
import { connectorSourceIdSchema } from './connector.js';

// How the platform treats an order paid by one of the store's own payment codes, and the automatic first guess
// from the payment's name.

export const connectorPaymentRuleKindSchema = z.enum([
  'SETTLED',
  'CASH',
  'CARD_MACHINE',
  'CARD_NO_MACHINE',
  'PIX',
  'MEAL_VOUCHER',
  'REVIEW',
]);
export type ConnectorPaymentRuleKind = z.infer<typeof connectorPaymentRuleKindSchema>;

export const connectorPaymentRuleSchema = z.object({
  code: connectorSourceIdSchema,
  name: z.string().nullable(),
  rule: connectorPaymentRuleKindSchema,
  // True until a person confirms or changes the suggestion.
  suggested: z.boolean(),
  updatedAt: z.string(),
});
export type ConnectorPaymentRule = z.infer<typeof connectorPaymentRuleSchema>;

export const listConnectorPaymentRulesResponseSchema = z.array(connectorPaymentRuleSchema);
export type ListConnectorPaymentRulesResponse = z.infer<typeof listConnectorPaymentRulesResponseSchema>;

export const updateConnectorPaymentRuleRequestSchema = z.strictObject({
  rule: connectorPaymentRuleKindSchema,
});
export type UpdateConnectorPaymentRuleRequest = z.infer<typeof updateConnectorPaymentRuleRequestSchema>;

// Word boundaries count any letter, digit or underscore as a word character, not only ASCII ones.
const WORD = '[\\p{L}\\p{N}_]';
const wholeWord = (entry: string) => `(?<!${WORD})${entry}(?!${WORD})`;
const wordEnd = (entry: string) => `${entry}(?!${WORD})`;
const anyOf = (entries: string[]) => new RegExp(entries.join('|'), 'u');

// Tried in this order: the order settles overlaps such as "vale troca" (settled) against "vale" (meal voucher),
// "credito loja" against "credito", and a marketplace's card against the card list.
const SUGGESTION_LISTS: [ConnectorPaymentRuleKind, RegExp][] = [
  [
    'SETTLED',
    anyOf([
      'convenio',
      'crediario',
      'faturad',
      'a prazo',
      'boleto',
      'pago',
      'online',
      'ifood',
      'deposito',
      'transferencia',
      'vale[ -]?(?:troca|presente|funcionari|compra)',
      'credito (?:da |de )?loja',
      'e-?commerce',
      wholeWord('app'),
      'tray',
      wholeWord('site'),
      'marketplace',
      'loja virtual',
    ]),
  ],
  [
    'MEAL_VOUCHER',
    anyOf(['vale', 'alimenta', 'refeic', 'ticket', 'alelo', 'sodexo', wholeWord('vr'), wholeWord('va')]),
  ],
  ['CARD_MACHINE', anyOf(['credito', 'debito', 'cartao', 'card', 'maquin', wordEnd('pos')])],
  ['PIX', anyOf(['pix'])],
  ['CASH', anyOf(['dinheiro', 'especie', 'cash'])],
];

// A name that says something is collected on delivery is never taken as paid.
const COLLECTED_ON_DELIVERY = anyOf(['dinheiro', 'entrega', 'cobrar', 'receber']);

function normalizePaymentName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** A first rule for a payment code from its name; a person confirms or changes it. Never CARD_NO_MACHINE. */
export function suggestConnectorPaymentRule(name?: string | null): ConnectorPaymentRuleKind {
  const text = normalizePaymentName(typeof name === 'string' ? name : '');
  const match = SUGGESTION_LISTS.find(([, pattern]) => pattern.test(text));
  if (!match) return 'REVIEW';
  const [kind] = match;
  if (kind === 'SETTLED' && COLLECTED_ON_DELIVERY.test(text)) return 'REVIEW';
  return kind;
}
