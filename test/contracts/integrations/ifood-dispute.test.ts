/*
 * Checks the dispute record and the two request bodies that answer it. Most record cases spread
 * one valid dispute and change a single field, and issuePaths reduces the outcome to the paths of
 * the failing fields, with an empty list for accepted input. The record drops undeclared fields,
 * while both answers keep them.
 */
import { describe, expect, it } from 'vitest';
import {
  alternativeIfoodDisputeRequestSchema,
  ifoodDisputeSchema,
  rejectIfoodDisputeRequestSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

const dispute = {
  id: 'd1',
  disputeId: 'if-d-1',
  externalOrderId: 'if-o-1',
  orderId: 'o1',
  reason: 'Pedido atrasado',
  status: 'OPEN',
  expiresAt: '2026-03-01T13:00:00Z',
  createdAt: '2026-03-01T12:00:00Z',
  updatedAt: '2026-03-01T12:00:00Z',
};

describe('iFood disputes', () => {
  // Null and absent differ for expiresAt: null is accepted as no deadline, but undefined is
  // reported as a missing member.
  it.each<[string, unknown, string[]]>([
    ['no matching order', { ...dispute, orderId: null }, []],
    ['no deadline, given as null', { ...dispute, expiresAt: null }, []],
    ['no deadline member', { ...dispute, expiresAt: undefined }, ['expiresAt']],
    ['a status of its own', { ...dispute, status: 'ACCEPTED_BY_TIMEOUT' }, []],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(ifoodDisputeSchema, input)).toEqual(paths);
  });

  it('drops undeclared fields of the dispute record', () => {
    expect(ifoodDisputeSchema.parse({ ...dispute, raw: {} })).toEqual(dispute);
  });

  it.each([
    ['reject', rejectIfoodDisputeRequestSchema, 'reason'],
    ['alternative', alternativeIfoodDisputeRequestSchema, 'message'],
  ] as const)('the %s answer trims its text and keeps further fields', (_name, schema, field) => {
    expect(schema.parse({})).toEqual({});
    expect(schema.parse({ [field]: '  sem itens  ', amount: { value: 10 } })).toEqual({
      [field]: 'sem itens',
      amount: { value: 10 },
    });
    // Trimming comes before the emptiness check, so three blanks are refused although leaving the
    // field out is accepted.
    expect(issuePaths(schema, { [field]: '   ' })).toEqual([field]);
  });
});
