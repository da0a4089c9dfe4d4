import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  driverOrderActionPhaseSchema,
  driverOrderActionSchema,
  driverOrderActionTraceRequestSchema,
} from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const trace = {
  eventId: randomUUID(),
  action: 'DELIVER',
  phase: 'QUEUED',
  occurredAt: '2025-03-10T09:25:00-03:00',
  observedStatus: 'AT_DESTINATION',
  offline: true,
};

describe('driver action trace', () => {
  it('keeps its catalogues in order', () => {
    expect(driverOrderActionSchema.options).toEqual([
      'STEP_VIEWED',
      'ARRIVE_PICKUP',
      'CONFIRM_PICKUP',
      'START_ROUTE',
      'ARRIVE_DROPOFF',
      'DELIVER',
      'DELIVERY_SYNC',
    ]);
    expect(driverOrderActionPhaseSchema.options).toEqual([
      'OBSERVED',
      'STARTED',
      'QUEUED',
      'SUCCEEDED',
      'FAILED',
    ]);
  });

  it('trims the texts and lists a complete record in its own order', () => {
    const complete = {
      ...trace,
      resultingStatus: null,
      appVersion: ' 3.2.1 ',
      appRelease: 'build-77',
      errorCode: ' NETWORK ',
      httpStatus: 0,
    };
    const parsed = driverOrderActionTraceRequestSchema.parse(reversedMembers(complete));
    expect(Object.keys(parsed)).toEqual(Object.keys(driverOrderActionTraceRequestSchema.shape));
    expect(parsed).toEqual({ ...complete, appVersion: '3.2.1', errorCode: 'NETWORK' });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a time in Z', { occurredAt: '2025-03-10T12:25:00.000Z' }, []],
    ['a time without offset or Z', { occurredAt: '2025-03-10T12:25:00' }, ['occurredAt']],
    ['a version of blanks only', { appVersion: '   ' }, ['appVersion']],
    ['a version of 33 characters', { appVersion: '1'.repeat(33) }, ['appVersion']],
    ['a version of 32 characters inside blanks', { appVersion: ` ${'1'.repeat(32)} ` }, []],
    ['an error code of 81 characters', { errorCode: 'E'.repeat(81) }, ['errorCode']],
    ['status 600', { httpStatus: 600 }, ['httpStatus']],
    ['status -1', { httpStatus: -1 }, ['httpStatus']],
    ['status 599', { httpStatus: 599 }, []],
    ['no observed status', { observedStatus: undefined }, ['observedStatus']],
    ['an observed status of null', { observedStatus: null }, []],
    ['an id that is no UUID', { eventId: 'e1' }, ['eventId']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverOrderActionTraceRequestSchema, { ...trace, ...change })).toEqual(paths);
  });
});
