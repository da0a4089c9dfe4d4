/*
 * Checks the driver event payloads: execution priority, status, withdrawal, wallet and score.
 * Valid payloads are built inside each test and then spread with one altered member. An empty path
 * list means accepted, and a named path shows which member caused the refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  driverExecutionPriorityUpdatedEventSchema,
  driverScoreChangedEventSchema,
  driverStatusChangedEventSchema,
  driverWalletUpdatedEventSchema,
  driverWithdrawalStatusChangedEventSchema,
} from '@velmora/contracts/realtime';
import { issuePaths } from '../common/record-checks.js';

describe('driver events', () => {
  // Zero is the lowest revision taken; -1 and 1.5 fail on the same path, so a revision is a whole
  // number from 0 up.
  it.each<[string, number, string[]]>([
    ['revision 0', 0, []],
    ['revision 12', 12, []],
    ['a negative revision', -1, ['revision']],
    ['a fractional revision', 1.5, ['revision']],
  ])('execution priority updated: %s', (_name, revision, paths) => {
    const event = { driverId: 'd-1', revision, updatedAt: '2025-03-10T12:00:00.000Z' };
    expect(issuePaths(driverExecutionPriorityUpdatedEventSchema, event)).toEqual(paths);
  });

  it('takes the states and reasons of the shared enumerations only', () => {
    const status = {
      driverId: 'd-1',
      cityId: 'city-1',
      status: 'BLOCKED',
      blockedReason: 'Documentos',
      blockedUntil: null,
    };
    expect(issuePaths(driverStatusChangedEventSchema, status)).toEqual([]);
    // Enumeration values match by exact case, so 'blocked' fails where 'BLOCKED' passes.
    expect(issuePaths(driverStatusChangedEventSchema, { ...status, status: 'blocked' })).toEqual(['status']);
    const withdrawal = {
      driverId: 'd-1',
      withdrawalId: 'w-1',
      status: 'PAID',
      occurredAt: '2025-03-10T12:00:00Z',
    };
    expect(issuePaths(driverWithdrawalStatusChangedEventSchema, withdrawal)).toEqual([]);
    expect(
      issuePaths(driverWithdrawalStatusChangedEventSchema, { ...withdrawal, status: 'CANCELED' }),
    ).toEqual(['status']);
  });

  it('reads a wallet movement with or without its amount', () => {
    const moved = { driverId: 'd-1', reason: 'earning', occurredAt: '2025-03-10T12:00:00Z' };
    expect(driverWalletUpdatedEventSchema.parse(moved)).toEqual(moved);
    // The amount is signed: -500 is accepted, so a reader must not assume that a movement adds
    // money. The reason below is in lower case, unlike the status values above, and 'EARNING' is
    // refused.
    expect(issuePaths(driverWalletUpdatedEventSchema, { ...moved, amountCents: -500 })).toEqual([]);
    expect(issuePaths(driverWalletUpdatedEventSchema, { ...moved, reason: 'EARNING' })).toEqual(['reason']);
  });

  it('takes a negative score change', () => {
    const score = {
      driverId: 'd-1',
      points: 80,
      tierId: null,
      tierName: null,
      tierChanged: false,
      deltaPoints: -5,
      reason: 'Oferta recusada',
      occurredAt: '2025-03-10T12:00:00Z',
    };
    // Both tier members are null here, so a score is valid without a tier. The full comparison
    // also shows that deltaPoints keeps its sign.
    expect(driverScoreChangedEventSchema.parse(score)).toEqual(score);
  });
});
