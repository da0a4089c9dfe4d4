/*
 * Pins how a source order becomes the connector request. One table of time texts drives both
 * `isoDate` and `sourceTime`, and is then replayed in child processes under other time zones, so
 * the rule cannot lean on the machine's clock settings. The later groups check the text form of a
 * value, then `rawOrder`, which combines the time rule, the length cuts and the payment filter.
 * Its results are also passed through the contract's own schema, so builder and contract cannot
 * drift apart unnoticed.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { connectorRawOrderRequestSchema } from '@velmora/contracts/integrations';
import { isoDate, rawOrder, rawText, sourceTime } from '../../src/core/raw-order.js';

// Source time text → the ISO text that the engine stores, or null when the text names no time.
const TIME_RULE: [string, string | null][] = [
  // Naive store times are read at -03:00, with "T" or a blank, with or without seconds.
  ['2024-05-01 21:30', '2024-05-02T00:30:00.000Z'],
  ['2024-05-01T21:30:00', '2024-05-02T00:30:00.000Z'],
  ['  2024-05-01 10:00:00  ', '2024-05-01T13:00:00.000Z'],
  ['2024-05-01 10:00:00.123456', '2024-05-01T13:00:00.123Z'],
  ['2024-05-01 10:00:00.999999', '2024-05-01T13:00:00.999Z'],
  ['2024-05-01 10:00:00.5', '2024-05-01T13:00:00.500Z'],
  // A summer day of 2018, when São Paulo's own clock ran at -02:00: the store rule stays at -03:00.
  ['2018-11-10 10:00', '2018-11-10T13:00:00.000Z'],
  // Zones as written.
  ['2024-05-01T21:30:00Z', '2024-05-01T21:30:00.000Z'],
  ['2024-05-01 21:30Z', '2024-05-01T21:30:00.000Z'],
  ['2024-05-01 10:00:00-03', '2024-05-01T13:00:00.000Z'],
  ['2024-05-01T10:00:00-03', '2024-05-01T13:00:00.000Z'],
  ['2024-05-01T10:00:00+0530', '2024-05-01T04:30:00.000Z'],
  ['2024-05-01T10:00:00.25+05:30', '2024-05-01T04:30:00.250Z'],
  ['2024-05-01T10:00-02:00', '2024-05-01T12:00:00.000Z'],
  // PostgreSQL writes the local mean time of dates before 1914 with seconds.
  ['1899-12-30 00:00:00-03:06:28', '1899-12-30T03:06:28.000Z'],
  ['1899-12-30T00:00:00+01:02:03', '1899-12-29T22:57:57.000Z'],
  ['1899-12-30 00:00:00-03:06:60', null],
  // A date alone is UTC midnight.
  ['2024-05-01', '2024-05-01T00:00:00.000Z'],
  // No time: other forms are never guessed at.
  ['01/05/2024', null],
  ['05/01/2024 10:00', null],
  ['May 1, 2024', null],
  ['Wed, 01 May 2024 10:00:00 GMT', null],
  ['2024-05-01T10', null],
  ['2024-05-01T10:00:00 -03:00', null],
  ['2024-05-01T10:00:00-3', null],
  ['2024-05-01T10:00:00z', null],
  ['2024-5-1', null],
  ['2024-02-30', null],
  ['2024-02-30 10:00', null],
  ['2024-13-01T00:00:00Z', null],
  ['2024-05-01 24:00', null],
  ['2024-05-01 10:60', null],
  ['2024-05-01T10:00:00+24:00', null],
  ['1714568400000', null],
  ['', null],
  ['   ', null],
  ['abc', null],
];

describe('store time rule', () => {
  it.each(TIME_RULE)('%j → %s', (text, iso) => {
    expect(isoDate(text)).toBe(iso);
    // `sourceTime` must name the same instant in milliseconds, so both functions have to accept
    // and refuse the same texts. For '1899-12-30 00:00:00-03:06:28' that is a negative number,
    // which must not be confused with "no time".
    expect(sourceTime(text)).toBe(iso === null ? null : Date.parse(iso));
  });

  it('reads the same instants whatever the computer’s time zone is', () => {
    // A fresh process, because a running one keeps the zone that it started with.
    const module = fileURLToPath(new URL('../../src/core/raw-order.ts', import.meta.url));
    const texts = TIME_RULE.map(([text]) => text);
    // The path and the texts are embedded as JSON, which is also valid JavaScript, so quotes or
    // backslashes in them cannot break the script. The month argument 10 means November: 10:00 on
    // that day is 12:00Z in São Paulo and 01:00Z in Tokyo, while -03:00 would give 13:00Z.
    const script = `import(${JSON.stringify(module)}).then((m) => {
      const texts = ${JSON.stringify(texts)};
      process.stdout.write(JSON.stringify([new Date(2018, 10, 10, 10).getTime(), texts.map((t) => m.isoDate(t))]));
    });`;
    for (const tz of ['America/Sao_Paulo', 'Asia/Tokyo']) {
      // The tsx loader lets the child import the TypeScript module directly. `env` replaces the
      // whole environment, so the parent's variables are spread in first and only TZ is changed.
      const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      });
      // The child's error output is the assertion message; without this check a crash would
      // surface only as a JSON parse error on empty output.
      expect(run.status, run.stderr).toBe(0);
      const [localProbe, results] = JSON.parse(run.stdout) as [number, (string | null)[]];
      // The child really runs in another zone: its local reading of that clock differs from -03:00.
      expect(localProbe).not.toBe(Date.parse('2018-11-10T13:00:00.000Z'));
      expect(results).toEqual(TIME_RULE.map(([, iso]) => iso));
    }
  });

  it('writes date-time values as they are and gives null for values without a time', () => {
    expect(isoDate(new Date('2024-05-01T21:30:00.000Z'))).toBe('2024-05-01T21:30:00.000Z');
    // `toISOString` throws a RangeError on an invalid Date, so null has to be decided before
    // formatting.
    expect(isoDate(new Date(Number.NaN))).toBeNull();
    // A number is not read as epoch milliseconds, in line with the table, where the same digits as
    // text also give null.
    expect(isoDate(1714568400000)).toBeNull();
    expect(isoDate(null)).toBeNull();
    expect(isoDate(undefined)).toBeNull();
    // Instants outside the four-digit years have no 24-character form.
    expect(isoDate('9999-12-31T23:00:00-03:00')).toBeNull();
    // Year 0000 is the lower edge that still fits the 24 characters. At the upper edge, 23:00 at
    // -03:00 on 9999-12-31 is already year 10000 in UTC, which is written with a sign and six
    // digits.
    expect(isoDate('0000-01-01T00:00:00Z')).toBe('0000-01-01T00:00:00.000Z');
    // `Date.UTC` maps years 0 to 99 onto 1900 to 1999, so building the instant from plain numbers
    // would turn 0099 into 1999.
    expect(isoDate('0099-01-01T00:00:00Z')).toBe('0099-01-01T00:00:00.000Z');
  });
});

// Null and undefined stay null while an empty text stays empty, so "no value" and "blank value"
// remain distinct. The `big` row needs its own handling because `JSON.stringify` throws on a
// bigint. The cut applies to the finished text: 'abcdef' with a maximum of 3 gives 'abc'.
describe('text form of a source value', () => {
  it.each<[unknown, number, string | null]>([
    [null, 10, null],
    [undefined, 10, null],
    ['', 10, ''],
    ['  keep blanks  ', 20, '  keep blanks  '],
    ['abcdef', 3, 'abc'],
    [12.5, 32, '12.5'],
    [0.1 + 0.2, 32, '0.30000000000000004'],
    [true, 10, 'true'],
    [123n, 10, '123'],
    [new Date('2024-05-01T10:00:00Z'), 100, '2024-05-01T10:00:00.000Z'],
    [{ a: 1, b: [1, 'x'] }, 100, '{"a":1,"b":[1,"x"]}'],
    [{ big: 10n }, 100, '{"big":"10"}'],
    [['a', null], 100, '["a",null]'],
  ])('%o cut to %i → %o', (value, max, text) => {
    expect(rawText(value, max)).toBe(text);
  });
});

describe('raw connector order', () => {
  const base = { externalCode: 'V-1', name: 'Ana', phone: '11 99999-0000', totalDecimal: '10.50' };

  it('fills every member in contract order and validates against the contract', () => {
    const request = rawOrder('filial-1', 'entrega-1', {
      ...base,
      street: 'Rua A',
      number: '10',
      district: 'Centro',
      city: 'São Paulo',
      postalCode: '01000-000',
      complement: 'ap 1',
      reference: 'praça',
      notes: 'tocar',
      openedAt: '2024-05-01 21:30',
      scheduledDeliveryAt: '2024-05-01T23:00:00Z',
      cashTenderedDecimal: '0',
      payments: [{ code: ' DIN ', name: 'Dinheiro' }],
    });
    // Nothing in the input gives `contractVersion` or `ready`; `rawOrder` adds them. The code '
    // DIN ' loses its blanks, and the naive 21:30 moves three hours on to 00:30Z of the next day.
    expect(request).toEqual({
      contractVersion: 2,
      sourceBranchId: 'filial-1',
      sourceDeliveryId: 'entrega-1',
      ready: true,
      externalCode: 'V-1',
      receiver: { name: 'Ana', phone: '11 99999-0000' },
      address: {
        street: 'Rua A',
        number: '10',
        district: 'Centro',
        city: 'São Paulo',
        postalCode: '01000-000',
        complement: 'ap 1',
        reference: 'praça',
      },
      totalDecimal: '10.50',
      payments: [{ code: 'DIN', name: 'Dinheiro' }],
      notes: 'tocar',
      openedAt: '2024-05-02T00:30:00.000Z',
      scheduledDeliveryAt: '2024-05-01T23:00:00.000Z',
      cashTenderedDecimal: '0',
    });
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(request)).toEqual([
      'contractVersion',
      'sourceBranchId',
      'sourceDeliveryId',
      'ready',
      'externalCode',
      'receiver',
      'address',
      'totalDecimal',
      'payments',
      'notes',
      'openedAt',
      'scheduledDeliveryAt',
      'cashTenderedDecimal',
    ]);
    // Equality after parsing shows that the schema neither drops nor rewrites a member.
    expect(connectorRawOrderRequestSchema.parse(request)).toEqual(request);
  });

  // 600 characters exceed even the longest limit, the 500 of the notes, so every field has to be
  // cut.
  it('cuts every text to the contract maximum, so a long source text is never refused', () => {
    const long = 'x'.repeat(600);
    const request = rawOrder('f', 'd', {
      externalCode: long,
      name: long,
      phone: long,
      street: long,
      number: long,
      district: long,
      city: long,
      postalCode: long,
      complement: long,
      reference: long,
      totalDecimal: long,
      notes: long,
      cashTenderedDecimal: long,
      payments: [{ code: long, name: long }],
    });
    expect(request.receiver.name).toHaveLength(200);
    expect(
      [request.externalCode, request.receiver.phone, request.totalDecimal, request.notes].map(
        (t) => t?.length,
      ),
    ).toEqual([128, 40, 32, 500]);
    // The lengths follow the member order of the address: street, number, district, city, postal
    // code, complement, reference.
    expect(Object.values(request.address).map((t) => t?.length)).toEqual([200, 40, 120, 120, 20, 200, 200]);
    expect(request.cashTenderedDecimal).toHaveLength(32);
    expect(request.payments[0]).toEqual({ code: 'x'.repeat(128), name: 'x'.repeat(120) });
    // The total is 32 letters "x" here and still passes, so the contract limits its length and
    // does not demand a number.
    expect(connectorRawOrderRequestSchema.safeParse(request).success).toBe(true);
  });

  it('keeps openedAt present as null and leaves out the two late members without a value', () => {
    for (const openedAt of ['   ', 1714568400000, 'ontem', null]) {
      const request = rawOrder('f', 'd', {
        openedAt,
        scheduledDeliveryAt: 'amanhã',
        cashTenderedDecimal: '',
      });
      // `toHaveProperty` with a value also requires the key to exist, so an undefined or missing
      // `openedAt` fails.
      expect(request).toHaveProperty('openedAt', null);
      expect(request).not.toHaveProperty('scheduledDeliveryAt');
      expect(request).not.toHaveProperty('cashTenderedDecimal');
      expect(request.receiver).toEqual({ name: null, phone: null });
    }
    // Null behaves like the empty text above: the member is left out. A '0', as in the first test,
    // is a value and stays.
    expect(rawOrder('f', 'd', { cashTenderedDecimal: null })).not.toHaveProperty('cashTenderedDecimal');
  });

  // The text is the number's shortest decimal form, with no padding to two places: 42.9 gives
  // '42.9' and 50 gives '50'.
  it('sends a total that the driver gives as a number as its decimal text', () => {
    expect(rawOrder('f', 'd', { totalDecimal: 42.9, cashTenderedDecimal: 50 })).toMatchObject({
      totalDecimal: '42.9',
      cashTenderedDecimal: '50',
    });
  });

  it('keeps the first ten payments with a code; blank codes are skipped and do not count', () => {
    // Fourteen entries: two without a usable code, then numeric codes 1 to 12. If the skipped ones
    // counted towards the ten, the last kept code would be 8 instead of 10.
    const payments = [
      { code: '   ', name: 'vazio' },
      { code: null, name: 'nulo' },
      ...Array.from({ length: 12 }, (_, i) => ({ code: i + 1, name: i === 0 ? null : `P${i + 1}` })),
    ];
    const request = rawOrder('f', 'd', { payments });
    expect(request.payments).toHaveLength(10);
    // Only the code decides whether a payment is kept; a missing name is passed on as null.
    expect(request.payments[0]).toEqual({ code: '1', name: null });
    expect(request.payments[9]).toEqual({ code: '10', name: 'P10' });
  });
});
