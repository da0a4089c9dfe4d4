import { describe, expect, it } from 'vitest';
import {
  LOOK_BACK_MS,
  OPENING_TIME_LOOK_BACK_MS,
  lookBackMs,
  keyTime,
  pageEnd,
  readParam,
  shiftedTime,
  storedPosition,
} from '../../src/core/query-cursor.js';

const NOW = Date.parse('2024-05-02T13:00:00.000Z');

describe('the query position', () => {
  it.each<[string, string | null, number | null]>([
    ['a naive store time', '2024-05-02 10:00:00.123456', Date.parse('2024-05-02T13:00:00.123Z')],
    [
      'less than a day ahead (a PC clock a little off)',
      '2024-05-03 09:59:00',
      Date.parse('2024-05-03T12:59:00.000Z'),
    ],
    ['more than a day ahead', '2024-05-03 10:00:01', null],
    ['a till clock of 2999', '2999-01-01 00:00:00', null],
    ['PostgreSQL infinity', 'infinity', null],
    ['a text that is no time', 'ontem', null],
    ['no value', null, null],
  ])('%s: %j', (_label, at, time) => {
    expect(keyTime(at, NOW)).toBe(time);
  });

  it.each<[string, { queryCursor?: string | null; queryKey?: { at: string; id: string } | null }, unknown]>([
    ['nothing read yet', { queryCursor: null }, { position: null, warning: null }],
    ['a record of version 0.1.0', {}, { position: null, warning: null }],
    [
      'a cursor of the earlier form stands after its whole time',
      { queryCursor: '2024-05-02 10:00:00' },
      { position: { at: '2024-05-02 10:00:00', id: null }, warning: null },
    ],
    [
      'the pair',
      { queryCursor: '2024-05-02 10:00:00', queryKey: { at: '2024-05-02 10:00:00', id: 'e7' } },
      { position: { at: '2024-05-02 10:00:00', id: 'e7' }, warning: null },
    ],
    [
      'an id kept beside another time is not used',
      { queryCursor: '2024-05-02 10:05:00', queryKey: { at: '2024-05-02 10:00:00', id: 'e7' } },
      { position: { at: '2024-05-02 10:05:00', id: null }, warning: null },
    ],
  ])('read from the store record: %s', (_label, record, expected) => {
    expect(storedPosition(record, NOW)).toEqual(expected);
  });

  it.each(['ontem', '2999-01-01 00:00:00', 'infinity'])(
    'a stored cursor %j goes back to the import start with a warning',
    (at) => {
      const { position, warning } = storedPosition({ queryCursor: at }, NOW);
      expect(position).toBeNull();
      expect(warning).toContain(JSON.stringify(at));
      expect(warning).toContain('volta ao início da importação');
    },
  );

  it.each<[string, number, string | null]>([
    ['2024-05-02 10:00:00.123456', -1, '2024-05-02 10:00:00.122'],
    ['2024-05-02 10:00:00', -5 * 60_000, '2024-05-02 09:55:00.000'],
    ['2024-05-02 00:01:00-03', -2 * 60_000, '2024-05-01 23:59:00.000-03'],
    ['2024-05-02T13:00:00.000Z', -1, '2024-05-02 12:59:59.999Z'],
    ['2024-05-02', -1, '2024-05-01 23:59:59.999'],
    ['ontem', -1, null],
  ])('shiftedTime(%j, %d) keeps the form of the text: %j', (at, delta, shifted) => {
    expect(shiftedTime(at, delta)).toBe(shifted);
  });

  it('reads from a millisecond before the position, less the look-back, never before the import start', () => {
    const start = '2024-05-01T00:00:00.000Z';
    const position = { at: '2024-05-02 10:00:00.5', id: 'e1' };
    expect(readParam(null, LOOK_BACK_MS, start)).toBe(start);
    expect(readParam(position, 0, start)).toBe('2024-05-02 10:00:00.499');
    expect(readParam(position, LOOK_BACK_MS, start)).toBe('2024-05-02 09:55:00.499');
    expect(readParam(position, OPENING_TIME_LOOK_BACK_MS, '2024-05-02T12:00:00.000Z')).toBe(
      '2024-05-02T12:00:00.000Z',
    );
  });

  it('looks back twelve hours for a query keyed on the opening time, five minutes otherwise', () => {
    expect(lookBackMs({ updatedAtColumn: 'DataHora_Abertura' })).toBe(12 * 60 * 60_000);
    expect(lookBackMs({ updatedAtColumn: 'atualizado_em' })).toBe(5 * 60_000);
  });

  const QUERY = { idColumn: 'codigo', updatedAtColumn: 'atualizado_em' };
  const row = (codigo: string | null, at: string | null) => ({ codigo, id: `x${codigo}`, atualizado_em: at });
  it.each<[string, Array<ReturnType<typeof row>>, unknown]>([
    [
      'the last row',
      [row('1', '2024-05-02 10:00:00'), row('2', '2024-05-02 10:01:00')],
      { at: '2024-05-02 10:01:00', id: '2' },
    ],
    [
      'a row without an id closes only the time before it (it comes first among the rows of its time)',
      [row('1', '2024-05-02 10:00:00'), row('2', '2024-05-02 10:01:00'), row(null, '2024-05-02 10:02:00')],
      { at: '2024-05-02 10:01:00', id: null },
    ],
    [
      'rows with an id after the one without, at its time',
      [row(null, '2024-05-02 10:02:00'), row('3', '2024-05-02 10:02:00')],
      { at: '2024-05-02 10:02:00', id: '3' },
    ],
    [
      'rows without an id at one time: nothing',
      [row(null, '2024-05-02 10:02:00'), row(null, '2024-05-02 10:02:00')],
      null,
    ],
    [
      'rows without an updated-at value (last) and no time',
      [row('1', '2024-05-02 10:00:00'), row('2', 'infinity'), row('3', null)],
      { at: '2024-05-02 10:00:00', id: '1' },
    ],
  ])('the end of a page: %s', (_, rows, end) => {
    expect(pageEnd(rows, QUERY, NOW)).toEqual(end);
  });
});
