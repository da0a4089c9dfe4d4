/*
 * Checks the small request bodies that act on a single order, such as cancelling, forcing a status
 * or reopening. One table pairs a schema with an input and the expected issue paths, and the later
 * tests look at parsed values, where trimming and defaults show. The main difference between the
 * schemas is the reason: some keep it as typed and accept a blank, others trim it first and refuse
 * what is then empty.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  cancelOrderRequestSchema,
  forceOrderStatusRequestSchema,
  kitchenReturnOrderRequestSchema,
  readyOrderRequestSchema,
  reopenOrderRequestSchema,
  unassignOrderRequestSchema,
  unreadyOrderRequestSchema,
} from '@velmora/contracts/orders';
import { issuePaths, issuesOf } from '../common/record-checks.js';

describe('requests on one order', () => {
  // Cancel and force count a blank as one character, so ' ' passes. Unassign, unready and the
  // kitchen return refuse it, although the first shows that leaving the reason out is fine. An
  // expected offer id may have 128 characters, not 129. deliveredAt accepts an offset but needs a
  // time of day, so a bare date fails.
  it.each<[string, z.ZodType, unknown, string[]]>([
    ['cancel with a reason of one blank, kept as typed', cancelOrderRequestSchema, { reason: ' ' }, []],
    ['cancel with an empty reason', cancelOrderRequestSchema, { reason: '' }, ['reason']],
    ['cancel with a note', cancelOrderRequestSchema, { reason: 'Cliente desistiu', note: 'ligou' }, []],
    [
      'force with a reason of one blank',
      forceOrderStatusRequestSchema,
      { status: 'QUEUED', reason: ' ' },
      [],
    ],
    [
      'force to an unknown status',
      forceOrderStatusRequestSchema,
      { status: 'LOST', reason: 'x' },
      ['status'],
    ],
    [
      'force with an empty driver',
      forceOrderStatusRequestSchema,
      { status: 'ACCEPTED', reason: 'x', driverId: '' },
      ['driverId'],
    ],
    [
      'force expecting an offer id of 128 characters',
      forceOrderStatusRequestSchema,
      { status: 'ACCEPTED', reason: 'x', expectedOfferId: 'o'.repeat(128) },
      [],
    ],
    [
      'force expecting an offer id of 129 characters',
      forceOrderStatusRequestSchema,
      { status: 'ACCEPTED', reason: 'x', expectedOfferId: 'o'.repeat(129) },
      ['expectedOfferId'],
    ],
    [
      'force delivered at a time with an offset',
      forceOrderStatusRequestSchema,
      { status: 'DELIVERED', reason: 'x', deliveredAt: '2025-03-10T09:30:00-03:00' },
      [],
    ],
    [
      'force delivered at a bare date',
      forceOrderStatusRequestSchema,
      { status: 'DELIVERED', reason: 'x', deliveredAt: '2025-03-10' },
      ['deliveredAt'],
    ],
    ['unassign without a reason', unassignOrderRequestSchema, {}, []],
    ['unassign with a blank reason', unassignOrderRequestSchema, { reason: '  ' }, ['reason']],
    ['mark ready on an unknown path', readyOrderRequestSchema, { path: 'SHARED' }, ['path']],
    ['mark unready for the whole group', unreadyOrderRequestSchema, { wholeGroup: true }, []],
    ['mark unready with a blank reason', unreadyOrderRequestSchema, { reason: ' ' }, ['reason']],
    [
      'send back to the kitchen with a blank reason',
      kitchenReturnOrderRequestSchema,
      { reason: ' ' },
      ['reason'],
    ],
  ])('%s', (_name, schema, input, paths) => {
    expect(issuePaths(schema, input)).toEqual(paths);
  });

  it('reopens with a trimmed reason, telling the marketplace unless asked not to', () => {
    // An absent suppressIntegration becomes false, which means the integration is told by default.
    expect(reopenOrderRequestSchema.parse({ reason: ' Entregue errado ' })).toEqual({
      reason: 'Entregue errado',
      suppressIntegration: false,
    });
    expect(
      reopenOrderRequestSchema.parse({ reason: 'x', suppressIntegration: true }).suppressIntegration,
    ).toBe(true);
    // Trimming comes before the length check: three blanks shrink to an empty text and give the
    // schema's own message.
    expect(issuesOf(reopenOrderRequestSchema, { reason: '   ' })).toEqual([
      'reason: Informe o motivo da reabertura',
    ]);
  });

  it('trims the optional reasons', () => {
    // The table compares issue paths alone, so the trimmed value has to be read from the parsed
    // result here.
    expect(unassignOrderRequestSchema.parse({ reason: ' Atraso ' })).toEqual({ reason: 'Atraso' });
    expect(kitchenReturnOrderRequestSchema.parse({ reason: ' Faltou item ' })).toEqual({
      reason: 'Faltou item',
    });
  });

  it('reads a missing ready body as an empty one, a fresh record each time', () => {
    const first = readyOrderRequestSchema.parse(undefined);
    expect(first).toEqual({});
    // Changes the first result so that a default object shared between calls would leak 'FLEET'
    // into the next parse.
    (first as Record<string, unknown>).path = 'FLEET';
    expect(readyOrderRequestSchema.parse(undefined)).toEqual({});
    // A body that is sent is kept, so the empty default applies to a missing one only.
    expect(readyOrderRequestSchema.parse({ path: 'CLOUD' })).toEqual({ path: 'CLOUD' });
  });
});
