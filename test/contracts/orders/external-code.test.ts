/*
 * Checks how a store's order code is cleaned for display: blanks are collapsed and a leading label
 * is removed, and empty input gives null.
 */
import { describe, expect, it } from 'vitest';
import { cleanExternalCode } from '@velmora/contracts/orders';

describe('cleanExternalCode', () => {
  // A label goes only when something remains, so 'Pedido:' stays whole.
  it.each<[string | null | undefined, string | null]>([
    ['Pedido nº 123', '123'],
    ['PEDIDO-55', '55'],
    ['Código ID: 42', '42'],
    ['cód.42', '42'],
    ['ID:9', '9'],
    ['Nº: 77', '77'],
    ['Pedido nº123', 'nº123'],
    ['Pedido:', 'Pedido:'],
    ['#123', '#123'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['  A1   B2\t\nC3 ', 'A1 B2 C3'],
  ])('%j gives %j', (code, cleaned) => {
    expect(cleanExternalCode(code)).toBe(cleaned);
  });

  // Labels need a proper end: 'no.8' loses its label, 'no 8' and 'Codigo8' do not. Removal is not
  // repeated, which leaves 'ID:8' from 'Pedido#ID:8'.
  it.each<[string, string]>([
    ['CÓDIGO: 8', '8'],
    ['Codigo   Id - 8', '8'],
    ['CÔD. 8', '8'],
    ['Cod #8', '8'],
    ['pedido N° 8', '8'],
    ['Pedido no. 8', '8'],
    ['no.8', '8'],
    ['n°8', '8'],
    ['Pedido#ID:8', 'ID:8'],
    ['idade 8', 'idade 8'],
    ['identificador 8', 'identificador 8'],
    ['no 8', 'no 8'],
    ['Codigo8', 'Codigo8'],
    ['Pedido-', 'Pedido-'],
    ['A-123', 'A-123'],
  ])('%j gives %j', (code, cleaned) => {
    expect(cleanExternalCode(code)).toBe(cleaned);
  });

  it('reads a decomposed accent as the composed one', () => {
    expect(cleanExternalCode('Co\u0301digo: 5')).toBe('5');
    // The accent comes out composed even where no label is removed.
    expect(cleanExternalCode('Ref Ca\u0301ssia')).toBe('Ref C\u00e1ssia');
  });
});
