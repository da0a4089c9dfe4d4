import type { ConnectorQuery } from './connector-support.js';

// A ready custom query for stores on the Alpha7 pharmacy system (PostgreSQL): the deliveries of one branch that
// are ready to leave, with the output columns that the integrator's custom-query normaliser reads.

export const ALPHA7_BRANCH_ID_MESSAGE = 'Filial da Alpha7 é um número; busque as filiais do banco';

// Only plain ASCII digits: the branch id is spliced into the SQL text, so nothing else may pass.
const BRANCH_ID_PATTERN = /^[0-9]{1,20}$/;

/** The Alpha7 query for `branchId` (1 to 20 digits, kept as given, leading zeros included). */
export function alpha7ConnectorQueryTemplate(branchId: string): ConnectorQuery {
  if (typeof branchId !== 'string' || !BRANCH_ID_PATTERN.test(branchId)) {
    throw new Error(ALPHA7_BRANCH_ID_MESSAGE);
  }
  return {
    idColumn: 'id',
    updatedAtColumn: 'datahora_abertura',
    sql: `SELECT
  e.id::text AS id,
  v.id::text AS codigo_venda,
  v.datahoraabertura AS datahora_abertura,
  p.nome AS cliente,
  COALESCE(e.ddd, '') || COALESCE(e.telefone, '') AS telefone,
  l.nome AS logradouro,
  e.numero::text AS numero,
  e.complemento AS complemento,
  b.nome AS bairro,
  c.nome AS cidade,
  l.cep AS cep,
  v.valortotal::text AS valor_pedido,
  (SELECT string_agg(f.id, ',' ORDER BY f.id) FROM (SELECT DISTINCT fp.id::text AS id FROM public.pagamentovenda pv JOIN public.formapagamento fp ON fp.id = pv.formapagamentoid WHERE pv.vendaid = v.id) f) AS forma_pagamento_codigo,
  (SELECT string_agg(f.nome, ',' ORDER BY f.id) FROM (SELECT DISTINCT fp.id::text AS id, fp.nome FROM public.pagamentovenda pv JOIN public.formapagamento fp ON fp.id = pv.formapagamentoid WHERE pv.vendaid = v.id) f) AS forma_pagamento
FROM public.venda v
JOIN public.entrega e ON e.orcamentoid = v.orcamentoid
LEFT JOIN public.pessoa p ON p.id = COALESCE(e.pessoaid, v.pessoaid)
JOIN public.logradouro l ON l.id = e.logradouroid
JOIN public.bairro b ON b.id = l.bairroid
JOIN public.cidade c ON c.id = b.cidadeid
WHERE v.unidadenegocioid = ${branchId}
  AND e.status = 'D'
  AND EXISTS (
    SELECT 1 FROM public.entregaremessa em
    JOIN public.remessa r ON r.id = em.remessaid
    WHERE em.entregaid = e.id AND r.status = 'A'
  )
  AND v.datahoraabertura > {dataUltimoPedido}`,
  };
}
