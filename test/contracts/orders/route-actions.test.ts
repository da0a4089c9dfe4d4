/*
 * Covers two actions on a route: forcing its status, with the reply to that, and detaching it.
 * Both requests demand a reason that is more than blanks, and the optional ids they carry may be
 * left out but not sent empty.
 */
import { describe, expect, it } from 'vitest';
import {
  forceRouteStatusRequestSchema,
  forceRouteStatusResponseSchema,
  routeDetachRequestSchema,
  routeForceStatusSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

describe('requests on a route', () => {
  it('forces a route only to the statuses of a driver’s run, in order', () => {
    // The array comparison also fixes the sequence, so reordering the enum fails here just as
    // adding a status does.
    expect(routeForceStatusSchema.options).toEqual([
      'ACCEPTED',
      'PICKED_UP',
      'EN_ROUTE',
      'AT_DESTINATION',
      'DELIVERED',
    ]);
    for (const status of ['QUEUED', 'RETURNING', 'CANCELED', 'CREATED']) {
      expect(routeForceStatusSchema.safeParse(status).success).toBe(false);
    }
  });

  // The delivery time may carry an offset such as -03:00. The rows without deliveredAt or driverId
  // report no issue for them, so both are optional.
  it.each<[string, unknown, string[]]>([
    [
      'a delivered route at a time with an offset',
      { status: 'DELIVERED', reason: 'x', deliveredAt: '2025-03-10T09:30:00-03:00' },
      [],
    ],
    ['a route forced back to the queue', { status: 'QUEUED', reason: 'x' }, ['status']],
    ['a reason of one blank', { status: 'EN_ROUTE', reason: ' ' }, ['reason']],
    ['an empty driver', { status: 'ACCEPTED', reason: 'x', driverId: '' }, ['driverId']],
  ])('force: %s', (_name, input, paths) => {
    expect(issuePaths(forceRouteStatusRequestSchema, input)).toEqual(paths);
  });

  it('trims the force reason', () => {
    expect(forceRouteStatusRequestSchema.parse({ status: 'PICKED_UP', reason: ' Coletado ' }).reason).toBe(
      'Coletado',
    );
  });

  // An empty list of changed orders is valid: the second reply is refused for its status and
  // nothing else.
  it('answers with the orders whose status changed', () => {
    const answer = { status: 'DELIVERED', changedOrderIds: ['o1'] };
    expect(forceRouteStatusResponseSchema.parse(answer)).toEqual(answer);
    expect(issuePaths(forceRouteStatusResponseSchema, { status: 'RETURNED', changedOrderIds: [] })).toEqual([
      'status',
    ]);
  });

  // A detach may omit the offer it expects to find, but it always needs a reason.
  it.each<[string, unknown, string[]]>([
    ['a detach with a reason', { reason: ' Pedido errado ', expectedOfferId: 'of1' }, []],
    ['a detach with a reason of one blank', { reason: ' ' }, ['reason']],
    ['a detach without a reason', {}, ['reason']],
    ['a detach expecting an empty offer id', { reason: 'x', expectedOfferId: '' }, ['expectedOfferId']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(routeDetachRequestSchema, input)).toEqual(paths);
  });
});
