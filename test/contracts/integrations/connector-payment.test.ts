/*
 * Checks how the name of a payment method is turned into a suggested rule kind, and how strictly
 * the records carrying such rules are validated. The first suite feeds free-text names to
 * suggestConnectorPaymentRule, which answers REVIEW where no list gives a clear match. The second
 * parses stored rules, lists of them and update requests, reading failures through the paths
 * helper. A stored rule loses undeclared members on parsing, while an update request is refused
 * for having one.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  connectorPaymentRuleKindSchema,
  connectorPaymentRuleSchema,
  listConnectorPaymentRulesResponseSchema,
  suggestConnectorPaymentRule,
  updateConnectorPaymentRuleRequestSchema,
} from '@velmora/contracts/integrations';

/**
 * An empty list means the value was accepted. Zod reports an undeclared member on the object that
 * holds it, so at the top level the empty path joins to '' and the caller expects [''], not [].
 */
function paths(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
}

describe('suggestConnectorPaymentRule', () => {
  // Where a name fits several lists, the expected kind shows which one wins: 'Cartão VR' gives
  // MEAL_VOUCHER over CARD_MACHINE, and 'Vale-troca' gives SETTLED over MEAL_VOUCHER. Short
  // entries need a whole word, so 'POS' matches but 'Posto' goes to REVIEW.
  it.each([
    // Nothing known.
    [null, 'REVIEW'],
    [undefined, 'REVIEW'],
    ['', 'REVIEW'],
    ['Cheque', 'REVIEW'],
    ['Visa', 'REVIEW'],
    ['WhatsApp', 'REVIEW'],
    // Cash and PIX.
    ['Dinheiro', 'CASH'],
    ['Espécie', 'CASH'],
    ['Cash', 'CASH'],
    ['PIX', 'PIX'],
    ['Pix na entrega', 'PIX'],
    // Card on delivery.
    ['Cartão de Crédito', 'CARD_MACHINE'],
    ['Débito', 'CARD_MACHINE'],
    ['Mastercard', 'CARD_MACHINE'],
    ['POS', 'CARD_MACHINE'],
    ['Maquininha', 'CARD_MACHINE'],
    ['Posto', 'REVIEW'],
    ['Crédito', 'CARD_MACHINE'],
    // Meal vouchers.
    ['Vale Refeição', 'MEAL_VOUCHER'],
    ['Alimentação', 'MEAL_VOUCHER'],
    ['Sodexo', 'MEAL_VOUCHER'],
    ['VR', 'MEAL_VOUCHER'],
    ['Ticket VA', 'MEAL_VOUCHER'],
    ['VA', 'MEAL_VOUCHER'],
    ['Cartão VR', 'MEAL_VOUCHER'],
    ['Vale', 'MEAL_VOUCHER'],
    ['Varejo', 'REVIEW'],
    // Settled before delivery, winning over the later lists.
    ['Vale-troca', 'SETTLED'],
    ['Vale troca', 'SETTLED'],
    ['Valetroca', 'SETTLED'],
    ['Vale Presente', 'SETTLED'],
    ['Vale funcionário', 'SETTLED'],
    ['Vale compra', 'SETTLED'],
    ['Crédito Loja', 'SETTLED'],
    ['Crédito de loja', 'SETTLED'],
    ['Crédito da loja', 'SETTLED'],
    ['Cartão iFood', 'SETTLED'],
    ['Pix online', 'SETTLED'],
    ['Boleto', 'SETTLED'],
    ['Convênio', 'SETTLED'],
    ['CONVÊNIO', 'SETTLED'],
    ['convenio', 'SETTLED'],
    ['Crediário', 'SETTLED'],
    ['Faturado', 'SETTLED'],
    ['A prazo', 'SETTLED'],
    ['Transferência', 'SETTLED'],
    ['Depósito', 'SETTLED'],
    ['Site', 'SETTLED'],
    ['Pedido pelo site', 'SETTLED'],
    ['App', 'SETTLED'],
    ['Loja Virtual', 'SETTLED'],
    ['E-commerce', 'SETTLED'],
    ['Ecommerce', 'SETTLED'],
    ['Marketplace', 'SETTLED'],
    ['Tray', 'SETTLED'],
    ['Pago', 'SETTLED'],
    // "app" and "site" count only as whole words.
    ['Appsite', 'REVIEW'],
    ['Parasite', 'REVIEW'],
    // Settled names that say the amount is collected on delivery.
    ['Pago na entrega', 'REVIEW'],
    ['Boleto a receber', 'REVIEW'],
    ['Online a cobrar', 'REVIEW'],
    ['Convênio em dinheiro', 'REVIEW'],
    ['Dinheiro na entrega', 'CASH'],
    ['Cartão na entrega', 'CARD_MACHINE'],
  ])('%j gives %s', (name, kind) => {
    expect(suggestConnectorPaymentRule(name)).toBe(kind);
  });

  it('gives the same kind whatever the letter case and accents', () => {
    for (const [a, b] of [
      ['CONVÊNIO', 'convenio'],
      ['ESPÉCIE', 'especie'],
      ['CRÉDITO DE LOJA', 'credito de loja'],
      ['vale refeiçÃo', 'VALE REFEICAO'],
    ] as const) {
      expect(suggestConnectorPaymentRule(a)).toBe(suggestConnectorPaymentRule(b));
    }
  });

  it('reads accents given as combining marks like precomposed ones', () => {
    expect(suggestConnectorPaymentRule('Cartao\u0303')).toBe('CARD_MACHINE');
    // Here 'e' followed by U+0301 must match like the single letter 'é'; comparing the raw
    // characters would miss it.
    expect(suggestConnectorPaymentRule('Espe\u0301cie')).toBe('CASH');
  });

  it('treats a non-ASCII letter next to a whole-word entry as part of the word', () => {
    // The letter ø does not decompose into o and a mark, so removing accents leaves it in place. A
    // plain \b in a regular expression would see a word end between 'p' and 'ø' and match 'App'. A
    // hyphen, as in the next name, does end the word.
    expect(suggestConnectorPaymentRule('Appø')).toBe('REVIEW');
    expect(suggestConnectorPaymentRule('App-loja')).toBe('SETTLED');
  });

  it('never suggests CARD_NO_MACHINE', () => {
    // Confirms that the kind exists in the schema, so the negative checks below cannot pass merely
    // because the name is no longer in use.
    expect(connectorPaymentRuleKindSchema.options).toContain('CARD_NO_MACHINE');
    for (const name of ['Cartão sem maquininha', 'Cartão sem máquina', 'Link de pagamento cartão']) {
      expect(suggestConnectorPaymentRule(name)).not.toBe('CARD_NO_MACHINE');
    }
  });
});

describe('payment rule records', () => {
  const rule = {
    code: '3',
    name: 'Dinheiro',
    rule: 'CASH',
    suggested: true,
    updatedAt: '2024-05-01T12:00:00.000Z',
  };

  it('keep the member order and drop undeclared members of a stored rule', () => {
    const parsed = connectorPaymentRuleSchema.parse({
      integrationId: 'i',
      ...Object.fromEntries(Object.entries(rule).reverse()),
    });
    expect(Object.keys(parsed)).toEqual(['code', 'name', 'rule', 'suggested', 'updatedAt']);
  });

  // A null name is valid but an absent one is not. The code is measured untrimmed: ' ' passes, ''
  // fails and 129 characters are too many.
  it.each([
    ['a rule as stored', rule, []],
    ['a null name', { ...rule, name: null }, []],
    ['a blank code', { ...rule, code: ' ' }, []],
    ['an empty code', { ...rule, code: '' }, ['code']],
    ['a code of 129 characters', { ...rule, code: '9'.repeat(129) }, ['code']],
    ['an absent name', { ...rule, name: undefined }, ['name']],
    ['an unknown kind', { ...rule, rule: 'CHEQUE' }, ['rule']],
    ['a kind in lower case', { ...rule, rule: 'cash' }, ['rule']],
    ['suggested as a text', { ...rule, suggested: 'true' }, ['suggested']],
  ])('stored rule with %s', (_name, value, expected) => {
    expect(paths(connectorPaymentRuleSchema, value)).toEqual(expected);
  });

  it('list gives the path of the bad item', () => {
    expect(paths(listConnectorPaymentRulesResponseSchema, [rule, { ...rule, suggested: null }])).toEqual([
      '1.suggested',
    ]);
  });

  // The request carries the kind alone; even a code that a stored rule would need is refused here.
  it.each([
    ['each kind', { rule: 'CARD_NO_MACHINE' }, []],
    ['an unknown kind', { rule: 'OTHER' }, ['rule']],
    ['an undeclared member', { rule: 'PIX', code: '3' }, ['']],
  ])('update request with %s', (_name, value, expected) => {
    expect(paths(updateConnectorPaymentRuleRequestSchema, value)).toEqual(expected);
  });
});
