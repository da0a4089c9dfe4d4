/*
 * Pins the SQL that alpha7ConnectorQueryTemplate builds for a branch number, character for
 * character, and the inputs it refuses. The branch goes directly into the query text, so the
 * refusal cases matter as much as the text. The result is also run through connectorQuerySchema,
 * which ties the template to the rules for custom queries.
 */
import { describe, expect, it } from 'vitest';
import { alpha7ConnectorQueryTemplate, connectorQuerySchema } from '@velmora/contracts/integrations';

const BRANCH_MESSAGE = 'Filial da Alpha7 é um número; busque as filiais do banco';

/**
 * Joined with line breaks and without one at the end, so the placeholder closes the text. Any
 * change of blanks, columns or conditions in the template fails the comparison.
 */
const SQL_FOR_42 = [
  'SELECT',
  '  e.id::text AS id,',
  '  v.id::text AS codigo_venda,',
  '  v.datahoraabertura AS datahora_abertura,',
  '  p.nome AS cliente,',
  "  COALESCE(e.ddd, '') || COALESCE(e.telefone, '') AS telefone,",
  '  l.nome AS logradouro,',
  '  e.numero::text AS numero,',
  '  e.complemento AS complemento,',
  '  b.nome AS bairro,',
  '  c.nome AS cidade,',
  '  l.cep AS cep,',
  '  v.valortotal::text AS valor_pedido,',
  "  (SELECT string_agg(f.id, ',' ORDER BY f.id) FROM (SELECT DISTINCT fp.id::text AS id FROM public.pagamentovenda pv JOIN public.formapagamento fp ON fp.id = pv.formapagamentoid WHERE pv.vendaid = v.id) f) AS forma_pagamento_codigo,",
  "  (SELECT string_agg(f.nome, ',' ORDER BY f.id) FROM (SELECT DISTINCT fp.id::text AS id, fp.nome FROM public.pagamentovenda pv JOIN public.formapagamento fp ON fp.id = pv.formapagamentoid WHERE pv.vendaid = v.id) f) AS forma_pagamento",
  'FROM public.venda v',
  'JOIN public.entrega e ON e.orcamentoid = v.orcamentoid',
  'LEFT JOIN public.pessoa p ON p.id = COALESCE(e.pessoaid, v.pessoaid)',
  'JOIN public.logradouro l ON l.id = e.logradouroid',
  'JOIN public.bairro b ON b.id = l.bairroid',
  'JOIN public.cidade c ON c.id = b.cidadeid',
  'WHERE v.unidadenegocioid = 42',
  "  AND e.status = 'D'",
  '  AND EXISTS (',
  '    SELECT 1 FROM public.entregaremessa em',
  '    JOIN public.remessa r ON r.id = em.remessaid',
  "    WHERE em.entregaid = e.id AND r.status = 'A'",
  '  )',
  '  AND v.datahoraabertura > {dataUltimoPedido}',
].join('\n');

describe('alpha7ConnectorQueryTemplate', () => {
  it('gives the Alpha7 query for a branch, text for text', () => {
    const template = alpha7ConnectorQueryTemplate('42');
    expect(template).toEqual({ idColumn: 'id', updatedAtColumn: 'datahora_abertura', sql: SQL_FOR_42 });
  });

  it.each([
    ['7', 'WHERE v.unidadenegocioid = 7\n'],
    ['007', 'WHERE v.unidadenegocioid = 007\n'],
    ['1'.repeat(20), `WHERE v.unidadenegocioid = ${'1'.repeat(20)}\n`],
  ])('puts branch %s into the text as given', (branch, where) => {
    const { sql } = alpha7ConnectorQueryTemplate(branch);
    expect(sql).toContain(where);
    // Swapping one line of the text for branch 42 shows that the rest does not depend on the
    // branch. Leading zeros stay: '007' is not reduced to 7.
    expect(sql).toBe(SQL_FOR_42.replace('WHERE v.unidadenegocioid = 42\n', where));
  });

  it('passes the custom query record unchanged, with the placeholder once and at the end', () => {
    const template = alpha7ConnectorQueryTemplate('3');
    expect(connectorQuerySchema.parse(template)).toEqual(template);
    // Splitting around a single occurrence leaves two pieces.
    expect(template.sql.split('{dataUltimoPedido}')).toHaveLength(2);
    expect(template.sql.endsWith('AND v.datahoraabertura > {dataUltimoPedido}')).toBe(true);
    expect(template.sql).not.toContain(';');
  });

  // Accepted are 1 to 20 ASCII digits and nothing around them: 20 digits pass above and 21 fail
  // here. Other scripts' digits, which a Unicode digit class would match, are refused too.
  it.each([
    ['the empty text', ''],
    ['12a', '12a'],
    ['a leading blank', ' 12'],
    ['a trailing blank', '12 '],
    ['a trailing line break', '12\n'],
    ['a sign', '-3'],
    ['a plus sign', '+3'],
    ['a fraction', '1.5'],
    ['21 digits', '1'.repeat(21)],
    ['Arabic-Indic digits', '\u0664\u0662'],
    ['full-width digits', '\uff14\uff12'],
    ['SQL', '1 OR 1=1'],
  ])('refuses %s', (_name, branch) => {
    expect(() => alpha7ConnectorQueryTemplate(branch)).toThrow(new Error(BRANCH_MESSAGE));
  });

  it('refuses a branch that is not a text', () => {
    // The cast gets the number past the type checker. A pattern test alone would turn 42 into '42'
    // and let it through, so the type has to be checked at run time.
    expect(() => alpha7ConnectorQueryTemplate(42 as unknown as string)).toThrow(new Error(BRANCH_MESSAGE));
  });
});
