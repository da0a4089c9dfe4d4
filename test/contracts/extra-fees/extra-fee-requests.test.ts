/*
 * Exercises the request side of extra fees: a schedule on its own, then the creation and update
 * bodies that embed schedules. Valid rows expect an empty issue list, while refused rows pin
 * either "path: message" text or just the paths. A leading ": " in an expected text means that the
 * issue sits on the checked object itself, as the rules spanning several fields do. Most cases
 * spread one change over a valid base object, so the expected issues come from that change alone.
 */
import { describe, expect, it } from 'vitest';
import {
  createExtraFeeRequestSchema,
  extraFeeScheduleInputSchema,
  updateExtraFeeRequestSchema,
} from '@velmora/contracts/extra-fees';
import { issuePaths, issuesOf } from '../common/record-checks.js';
import { squareRegion } from './region-fixtures.js';

/**
 * Valid base for the schedule cases. Weekday 0 is Sunday, so a check for a missing weekday has to
 * tell 0 from null; a plain truthiness test would refuse this object.
 */
const weekly = { kind: 'WEEKLY', weekday: 0, startTime: '18:00', endTime: '23:00' };
/**
 * Message of the percentage cap, not the PERCENT value itself. It is compared verbatim, accents
 * included.
 */
const PERCENT = 'Percentual de até 100%';

/**
 * Valid creation body: 10 % charged and 5 % paid, both under the cap. Being MANUAL, it needs no
 * schedules, so rows that switch to AUTOMATIC trigger that rule by themselves.
 */
const manualFee = {
  cityId: 'c1',
  name: 'Chuva',
  application: 'MANUAL',
  valueType: 'PERCENT',
  chargeValue: 1000,
  payValue: 500,
};

describe('extra-fee schedule as sent', () => {
  // The one-instant row writes the same moment as .5Z and .500Z. Compared as plain text, "Z" sorts
  // after "0" and dateFrom would look later than dateTo, so the order check has to compare time
  // values. Equal ends are allowed.
  it.each<[string, Record<string, unknown>]>([
    ['a weekly schedule on Sunday', weekly],
    ['a date range with only its end', { kind: 'DATE_RANGE', dateTo: '2026-03-01T03:00:00Z' }],
    [
      'a date range with paired times',
      { kind: 'DATE_RANGE', dateFrom: '2026-03-01T03:00:00Z', startTime: '08:00', endTime: '10:00' },
    ],
    [
      'a date range of one instant',
      { kind: 'DATE_RANGE', dateFrom: '2026-03-01T03:00:00.5Z', dateTo: '2026-03-01T03:00:00.500Z' },
    ],
    ['nulls for the unused fields', { ...weekly, dateFrom: null, dateTo: null }],
  ])('accepts %s', (_name, schedule) => {
    expect(issuesOf(extraFeeScheduleInputSchema, schedule)).toEqual([]);
  });

  // Expected lists are complete and ordered, so a schedule that breaks two rules must report both.
  // A failed pattern on endTime does not stop the object rules from running after it. The
  // microsecond row differs only in the sixth decimal, which a JavaScript Date cannot hold: both
  // ends would become the same millisecond and pass as equal.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a weekly schedule without a weekday',
      { ...weekly, weekday: null },
      [': Agendamento semanal exige weekday (0-6)'],
    ],
    [
      'a weekly schedule with only its start',
      { kind: 'WEEKLY', weekday: 1, startTime: '18:00' },
      [': Agendamento semanal exige startTime e endTime', ': Informe startTime e endTime juntos'],
    ],
    [
      'a weekly schedule with an empty end',
      { ...weekly, endTime: '' },
      [
        'endTime: Invalid string: must match pattern /^(?:[01]\\d|2[0-3]):[0-5]\\d$/',
        ': Agendamento semanal exige startTime e endTime',
        ': Informe startTime e endTime juntos',
      ],
    ],
    [
      'a date range with only an end time',
      { kind: 'DATE_RANGE', dateFrom: '2026-03-01T03:00:00Z', endTime: '10:00' },
      [': Informe startTime e endTime juntos'],
    ],
    [
      'a date range running backwards',
      { kind: 'DATE_RANGE', dateFrom: '2026-03-02T03:00:00Z', dateTo: '2026-03-01T03:00:00Z' },
      [': dateFrom deve ser anterior a dateTo'],
    ],
    [
      'a date range backwards by a microsecond',
      { kind: 'DATE_RANGE', dateFrom: '2026-03-01T03:00:00.000002Z', dateTo: '2026-03-01T03:00:00.000001Z' },
      [': dateFrom deve ser anterior a dateTo'],
    ],
    [
      'a date range without dates',
      { kind: 'DATE_RANGE', dateFrom: null },
      [': Agendamento por datas exige dateFrom ou dateTo'],
    ],
  ])('refuses %s', (_name, schedule, issues) => {
    expect(issuesOf(extraFeeScheduleInputSchema, schedule)).toEqual(issues);
  });

  // Only paths are compared here, leaving the wording open. The single path per row also shows
  // that no object rule adds a second issue. An instant must be written in UTC with Z; the same
  // kind of value with -03:00 is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a weekday of 7', { ...weekly, weekday: 7 }, ['weekday']],
    ['a bare date', { kind: 'DATE_RANGE', dateFrom: '2026-03-01' }, ['dateFrom']],
    ['an instant with an offset', { kind: 'DATE_RANGE', dateTo: '2026-03-01T00:00:00-03:00' }, ['dateTo']],
    ['an unknown kind', { ...weekly, kind: 'MONTHLY' }, ['kind']],
  ])('refuses by its field %s', (_name, schedule, paths) => {
    expect(issuePaths(extraFeeScheduleInputSchema, schedule)).toEqual(paths);
  });
});

describe('extra fee creation and update', () => {
  // Parsing must return the request unchanged: a null title and empty lists are kept, not dropped
  // or replaced by defaults.
  it('takes a manual fee with no schedule and every optional field', () => {
    const request = {
      ...manualFee,
      active: true,
      pushEnabled: true,
      pushTitle: null,
      pushMessage: 'Taxa de chuva ativa',
      includeTags: ['noite'],
      excludeTags: [],
      vehicleTypeIds: [],
      polygon: squareRegion,
      regionMatch: 'EITHER',
      customerIds: ['cu1'],
    };
    expect(createExtraFeeRequestSchema.parse(request)).toEqual(request);
  });

  // Each change is spread after manualFee, so it overrides the base. A missing list and an empty
  // one give the same issue, attached to the schedules field. A rule broken inside a schedule is
  // reported at its index, as schedules.0.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an automatic fee without schedules',
      { application: 'AUTOMATIC' },
      ['schedules: Taxa automática exige ao menos um agendamento'],
    ],
    [
      'an automatic fee with no schedule',
      { application: 'AUTOMATIC', schedules: [] },
      ['schedules: Taxa automática exige ao menos um agendamento'],
    ],
    ['a negative driver value', { payValue: -1 }, ['payValue: Too small: expected number to be >=0']],
    [
      'an empty company id',
      { customerIds: [''] },
      ['customerIds.0: Too small: expected string to have >=1 characters'],
    ],
    [
      'a schedule that breaks its rule',
      { application: 'AUTOMATIC', schedules: [{ kind: 'DATE_RANGE' }] },
      ['schedules.0: Agendamento por datas exige dateFrom ou dateTo'],
    ],
  ])('refuses %s', (_name, change, issues) => {
    expect(issuesOf(createExtraFeeRequestSchema, { ...manualFee, ...change })).toEqual(issues);
  });

  // A cityId in an update is dropped silently, not refused. Switching to AUTOMATIC without
  // schedules passes, but a schedule that is sent still has to satisfy its own rules.
  it('updates any field but the city, without the creation rule', () => {
    expect(updateExtraFeeRequestSchema.parse({ application: 'AUTOMATIC' })).toEqual({
      application: 'AUTOMATIC',
    });
    expect(updateExtraFeeRequestSchema.parse({ cityId: 'c2', name: 'Noite' })).toEqual({ name: 'Noite' });
    expect(
      issuePaths(updateExtraFeeRequestSchema, { schedules: [{ ...weekly, weekday: undefined }] }),
    ).toEqual(['schedules.0']);
  });

  // PERCENT amounts are hundredths of a percent, so 10000 is the whole delivery price.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['100 % both ways', { chargeValue: 10000, payValue: 10000 }, []],
    ['a charge of 200 %', { chargeValue: 20000 }, [`chargeValue: ${PERCENT}`]],
    ['a pay of 100.01 %', { payValue: 10001 }, [`payValue: ${PERCENT}`]],
    [
      'both over 100 %',
      { chargeValue: 10001, payValue: 10001 },
      [`chargeValue: ${PERCENT}`, `payValue: ${PERCENT}`],
    ],
    ['a fixed fee of R$ 200,00', { valueType: 'FIXED', chargeValue: 20000, payValue: 20000 }, []],
  ])('caps a PERCENT fee: %s', (_name, change, issues) => {
    // The limit is inclusive and applies to the two amounts separately: 10000 passes, 10001 fails,
    // and two amounts over it give two issues. The same 20000 passes once valueType is FIXED.
    expect(issuesOf(createExtraFeeRequestSchema, { ...manualFee, ...change })).toEqual(issues);
    // The same change goes through the update schema without its city and must give the identical
    // issues, which keeps the two schemas from drifting apart on the cap.
    const { cityId: _city, ...update } = { ...manualFee, ...change };
    expect(issuesOf(updateExtraFeeRequestSchema, update)).toEqual(issues);
  });

  // An update is judged by its own members only. A chargeValue of 20000 without a valueType could
  // belong to a fixed fee, so it passes; naming PERCENT beside the amount brings the cap in.
  it('checks the cap in an update only when it names PERCENT', () => {
    expect(issuesOf(updateExtraFeeRequestSchema, { chargeValue: 20000 })).toEqual([]);
    expect(issuesOf(updateExtraFeeRequestSchema, { valueType: 'PERCENT', payValue: 20000 })).toEqual([
      `payValue: ${PERCENT}`,
    ]);
  });
});
