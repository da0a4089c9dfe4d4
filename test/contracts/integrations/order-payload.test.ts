/*
 * Follows partner orders whose import failed: reading the alert of a failed pull, listing the
 * stored payloads, requesting their reprocessing and reading the result for each. The alert parser
 * answers null for input it cannot use instead of throwing. The other cases run schemas and
 * compare failing paths, with an empty list for accepted input.
 */
import { describe, expect, it } from 'vitest';
import {
  PULL_ORDER_NO_REF,
  REPROCESS_OLD_COPY_AGE_MS,
  REPROCESS_ORDER_PAYLOADS_MAX,
  failedOrderPayloadSchema,
  listFailedOrderPayloadsQuerySchema,
  listFailedOrderPayloadsResponseSchema,
  parsePullOrderAlert,
  reprocessOrderPayloadResultSchema,
  reprocessOrderPayloadsRequestSchema,
  reprocessOrderPayloadsResponseSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

/**
 * The null lastError is deliberate: the member must be present, but it may hold no text.
 */
const failed = {
  id: 'p1',
  provider: 'SAIPOS',
  integrationId: 'ci1',
  storeName: 'Loja Centro',
  externalRef: 'sp-1',
  receivedAt: '2026-03-01T12:00:00Z',
  failedAt: '2026-03-01T12:00:01.5Z',
  lastError: null,
};
/**
 * Builds distinct ids from p0 upwards, so ids(200) ends at p199 and the length alone decides the
 * boundary cases.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `p${i}`);

describe('the alert of a failed pull', () => {
  it('reads the integration and the partner order', () => {
    // The entity id splits at its colons into a fixed prefix, the integration id and the partner's
    // order reference.
    expect(
      parsePullOrderAlert({ entityType: 'CustomerIntegration', entityId: 'pull-orders:ci1:sp-1' }),
    ).toEqual({
      integrationId: 'ci1',
      externalRef: 'sp-1',
    });
    // An order without a reference still needs a third part, because an empty one is refused. The
    // placeholder fills that place and comes back unchanged as externalRef; the literal in the
    // expectation also pins its value.
    expect(
      parsePullOrderAlert({
        entityType: 'CustomerIntegration',
        entityId: `pull-orders:ci1:${PULL_ORDER_NO_REF}`,
      }),
    ).toEqual({
      integrationId: 'ci1',
      externalRef: 'sem-referencia',
    });
  });

  // The id must have exactly three parts with nothing empty. A further colon makes a fourth part
  // and gives null, so a reference that itself contains a colon cannot be read. The prefix is
  // matched from the start of the text and with exact case.
  it.each<[string, { entityType?: string | null; entityId?: string | null }]>([
    ['another entity type', { entityType: 'Order', entityId: 'pull-orders:ci1:sp-1' }],
    ['no entity type', { entityId: 'pull-orders:ci1:sp-1' }],
    ['a null entity id', { entityType: 'CustomerIntegration', entityId: null }],
    ['an empty entity id', { entityType: 'CustomerIntegration', entityId: '' }],
    ['a third part', { entityType: 'CustomerIntegration', entityId: 'pull-orders:ci1:sp-1:x' }],
    ['an empty integration part', { entityType: 'CustomerIntegration', entityId: 'pull-orders::sp-1' }],
    ['an empty reference part', { entityType: 'CustomerIntegration', entityId: 'pull-orders:ci1:' }],
    ['a prefix in capitals', { entityType: 'CustomerIntegration', entityId: 'PULL-ORDERS:ci1:sp-1' }],
    ['text before the prefix', { entityType: 'CustomerIntegration', entityId: 'x pull-orders:ci1:sp-1' }],
  ])('gives null for %s', (_name, alert) => {
    expect(parsePullOrderAlert(alert)).toBeNull();
  });
});

describe('failed payloads', () => {
  it('fixes the old-copy age at one day and the batch at 200', () => {
    // One day is 24 × 60 × 60 × 1000 = 86,400,000 milliseconds.
    expect(REPROCESS_OLD_COPY_AGE_MS).toBe(86_400_000);
    expect(REPROCESS_ORDER_PAYLOADS_MAX).toBe(200);
  });

  // Period bounds are UTC times ending in Z; a start written with -03:00 is refused, not
  // converted.
  it.each<[string, unknown, string[]]>([
    ['no filter', {}, []],
    [
      'a provider and a period',
      { provider: 'IFOOD', from: '2026-03-01T00:00:00Z', to: '2026-03-02T00:00:00Z' },
      [],
    ],
    ['a start with an offset', { from: '2026-03-01T00:00:00-03:00' }, ['from']],
    ['an unknown provider', { provider: 'MANUAL' }, ['provider']],
  ])('a query with %s', (_name, input, paths) => {
    expect(issuePaths(listFailedOrderPayloadsQuerySchema, input)).toEqual(paths);
  });

  // The record is looser than the query on the provider: LEGACY passes here, while the query
  // refuses a provider outside the list. Failures stored under a provider that was later removed
  // therefore stay readable.
  it.each<[string, unknown, string[]]>([
    ['a provider no longer listed', { ...failed, provider: 'LEGACY' }, []],
    ['a receipt time with an offset', { ...failed, receivedAt: '2026-03-01T09:00:00-03:00' }, ['receivedAt']],
    ['no last error member', { ...failed, lastError: undefined }, ['lastError']],
  ])('a failed payload with %s', (_name, input, paths) => {
    expect(issuePaths(failedOrderPayloadSchema, input)).toEqual(paths);
  });

  it('lists failures with the truncation flag', () => {
    expect(listFailedOrderPayloadsResponseSchema.parse({ items: [failed], truncated: true }).truncated).toBe(
      true,
    );
    // The truncation flag has no default, so an answer must state it even when the list is empty.
    expect(issuePaths(listFailedOrderPayloadsResponseSchema, { items: [] })).toEqual(['truncated']);
  });

  // The list needs between 1 and 200 ids. A wrong length is reported on ids itself, an empty id on
  // its position, as ids.0.
  it.each<[string, unknown, string[]]>([
    ['200 ids', { ids: ids(200) }, []],
    ['201 ids', { ids: ids(201) }, ['ids']],
    ['an empty list', { ids: [] }, ['ids']],
    ['an empty id', { ids: [''] }, ['ids.0']],
    ['no list', { allowOld: true }, ['ids']],
  ])('a reprocessing request with %s', (_name, input, paths) => {
    expect(issuePaths(reprocessOrderPayloadsRequestSchema, input)).toEqual(paths);
  });

  // The status decides which other members are required. An imported result must carry
  // externalCode, a failed one needs a message, and not_delivery needs nothing beyond the id. An
  // unknown status is reported on status alone, since no set of members applies to it.
  it.each<[string, unknown, string[]]>([
    [
      'imported with its code',
      { id: 'p1', status: 'imported', orderId: 'o1', number: 7, externalCode: 'sp-1' },
      [],
    ],
    [
      'imported without its code',
      { id: 'p1', status: 'imported', orderId: 'o1', number: 7 },
      ['externalCode'],
    ],
    [
      'already imported with a null code',
      { id: 'p1', status: 'already_imported', orderId: 'o1', number: 7, externalCode: null },
      [],
    ],
    ['not a delivery', { id: 'p1', status: 'not_delivery' }, []],
    ['failed without message', { id: 'p1', status: 'failed' }, ['message']],
    ['a status outside the four', { id: 'p1', status: 'skipped' }, ['status']],
  ])('a result %s', (_name, input, paths) => {
    expect(issuePaths(reprocessOrderPayloadResultSchema, input)).toEqual(paths);
  });

  it('answers payload by payload', () => {
    // One batch can mix outcomes, each entry being checked by its own status.
    const results = [
      { id: 'p1', status: 'not_delivery' },
      { id: 'p2', status: 'failed', message: 'Endereço ausente' },
    ];
    expect(reprocessOrderPayloadsResponseSchema.parse({ results })).toEqual({ results });
  });
});
