import { describe, expect, it } from 'vitest';
import {
  WHATSAPP_TEMPLATE_MAX_LENGTH,
  WHATSAPP_TEMPLATE_VARIABLES,
  strayTemplateBraces,
  templateVariables,
  unknownTemplateVariables,
} from '@velmora/contracts/whatsapp';

describe('template variables', () => {
  it('lists the ten variables with their labels, in order', () => {
    expect(WHATSAPP_TEMPLATE_VARIABLES.map(({ name, label }) => `${name}: ${label}`)).toEqual([
      'cliente: Nome da empresa cobrada',
      'empresa: Razão social da operação',
      'valor: Valor da fatura',
      'vencimento: Data de vencimento',
      'periodo: Período da fatura',
      'link_pagamento: Link da página de pagamento',
      'pix_copia_e_cola: Código Pix copia e cola',
      'telefone_empresa: WhatsApp de suporte da operação',
      'data_bloqueio: Data em que o despacho é bloqueado',
      'unidade: Nome da unidade (vazio na fatura da empresa)',
    ]);
    expect(WHATSAPP_TEMPLATE_MAX_LENGTH).toBe(1000);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(WHATSAPP_TEMPLATE_VARIABLES)).toBe(true);
    expect(WHATSAPP_TEMPLATE_VARIABLES.every((variable) => Object.isFrozen(variable))).toBe(true);
  });

  it.each<[string, string, string[], string[], boolean]>([
    // template, names, unknown names, stray braces
    ['no braces', 'Olá, cliente!', [], [], false],
    ['a name written twice', '{valor} e {valor}', ['valor'], [], false],
    [
      'names in order of first appearance',
      '{valor} {cliente} {valor} {unidade}',
      ['valor', 'cliente', 'unidade'],
      [],
      false,
    ],
    ['a name in another case', 'Olá, {Cliente}', ['Cliente'], ['Cliente'], true],
    ['doubled braces around a known name', '{{cliente}}', ['cliente'], [], true],
    ['empty braces', 'a {} b', [''], [''], true],
    ['braces around blanks', 'Olá, { cliente }', [], [], true],
    ['a lone opening brace', 'Olá, {cliente', [], [], true],
    ['a lone closing brace', 'Olá, cliente}', [], [], true],
    [
      'an unknown name beside known ones',
      '{cliente} {boleto} {valor}',
      ['cliente', 'boleto', 'valor'],
      ['boleto'],
      true,
    ],
    ['a name with accents', '{período}', ['período'], ['período'], true],
  ])('%s', (_name, template, names, unknown, stray) => {
    expect(templateVariables(template)).toEqual(names);
    expect(unknownTemplateVariables(template)).toEqual(unknown);
    expect(strayTemplateBraces(template)).toBe(stray);
  });

  it('gives the same answers when called again on the same text', () => {
    const template = '{cliente} {x}';
    expect([templateVariables(template), templateVariables(template)]).toEqual([
      ['cliente', 'x'],
      ['cliente', 'x'],
    ]);
    expect([strayTemplateBraces(template), strayTemplateBraces(template)]).toEqual([true, true]);
  });
});
