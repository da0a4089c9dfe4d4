/*
 * Exercises the masking of sample values and the size cap on the support request body that carries
 * them. The masking cases feed one input at a time and compare the exact output, so the character
 * classes, the fixed date and the number shapes are all pinned down. The cap cases build bodies
 * whose JSON weight is known to the byte, then set the limit relative to that weight. That makes
 * it predictable which samples are emptied and which tables are dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  connectorSampleValueSchema,
  type ConnectorSourceTable,
  type CreateConnectorSupportRequest,
} from '@velmora/contracts/integrations';
import { capSupportBody, maskSampleValue, maskText } from '../../src/core/mask-sample.js';

describe('masking of sample texts', () => {
  // Digits inside a date do not become nines: the date turns into the fixed 2000-01-01 and the
  // time into zeros, while the "T" and "Z" around them are still masked as letters.
  it.each([
    ['João da Silva', 'xxxx xx xxxxx'],
    ['(11) 98765-4321', '(99) 99999-9999'],
    ['R$ 12,50', 'x$ 99,99'],
    ['2024-05-01 10:20:30', '2000-01-01 00:00:00'],
    ['2024-05-01T10:20:30.123Z', '2000-01-01x00:00:00.000x'],
    ['2024-05-01', '2000-01-01'],
    ['ana.souza@exemplo.com.br', 'xxx.xxxxx@xxxxxxx.xxx.xx'],
    ['€ 10 + 5 = 15 | ~^`$ <>', '* 99 + 9 = 99 | ~^`$ <>'],
    ['tab\there\nline', 'xxx\txxxx\nxxxx'],
    // Other numerals count as numbers; pictographs and controls as "*".
    ['Ⅻ ٣ ½', '9 9 9'],
    ['ok 😀\u0007', 'xx **'],
    // An astral letter is one code point and one "x".
    ['𝐀b', 'xx'],
    ['\ud800x', '*x'],
  ])('%j → %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('keeps at most 60 characters', () => {
    expect(maskText('a'.repeat(61))).toBe('x'.repeat(60));
    expect(maskText('a'.repeat(100))).toBe('x'.repeat(60));
    // The replaced date counts toward the cap: 11 characters for the date and space leave room for
    // 49 of the 100 letters.
    const dated = maskText(`2024-05-01 ${'a'.repeat(100)}`);
    expect(dated).toHaveLength(60);
    expect(dated).toBe(`2000-01-01 ${'x'.repeat(49)}`);
  });
});

describe('masking of sample values', () => {
  // Numbers keep their digit count and sign, but the exponent is held to two digits. For 1e100,
  // three nines would give 9e999, which is Infinity in JavaScript, so 9e99 is expected instead.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['absent', undefined, null],
    ['true', true, true],
    ['false', false, false],
    ['a decimal', 123.45, 999.99],
    ['a negative integer', -7, -9],
    ['zero', 0, 9],
    ['a small exponent', 1.23e-18, 9.99e-99],
    ['a large integer', 1e20, 999999999999999999999],
    ['an exponent of two digits', 1e21, 9e99],
    ['a large exponent', 1e100, 9e99],
    ['a large negative exponent', -1.5e300, -9.9e99],
    ['the largest number', Number.MAX_VALUE, 9.9999999999999999e99],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['a valid date', new Date('2024-05-01T10:00:00Z'), '2000-01-01T00:00:00.000Z'],
    ['an invalid date', new Date(Number.NaN), null],
    ['a text', 'Maria', 'xxxxx'],
    ['a byte buffer', Buffer.from('segredo'), '[binário]'],
    ['a byte array', new Uint8Array([1, 2]), '[binário]'],
    ['a record', { nome: 'Ana', n: 12 }, '{"xxxx":"xxx","x":99}'],
    ['a list', ['a', 1], '["x",9]'],
    ['a big integer', 12345678901234567890n, '99999999999999999999'],
  ])('%s', (_label, value, masked) => {
    const result = maskSampleValue(value);
    expect(result).toEqual(masked);
    // Every masked value is a sample value that the support request contract accepts.
    expect(connectorSampleValueSchema.safeParse(result).success).toBe(true);
  });

  it('masks the text of a byte buffer letter by letter when it comes from a text column', () => {
    // The same text stands as a fixed marker when the value is real bytes, so only the input's
    // type tells the two apart.
    expect(maskSampleValue('[binário]')).toBe('[xxxxxxx]');
  });

  it('fails on a record that cannot be written as JSON', () => {
    // JSON has no form for a bigint, so one nested in a record throws, whereas a bare bigint is
    // masked as text.
    expect(() => maskSampleValue({ id: 1n })).toThrow();
  });
});

/**
 * `sampleBytes` must be at least 10, since `repeat` throws on a negative count.
 */
function table(name: string, sampleBytes: number): ConnectorSourceTable {
  // One row whose single text makes the sample weigh exactly `sampleBytes` (`[{"v":"…"}]` is 10 bytes more).
  return {
    schema: 'public',
    name,
    columns: [{ name: 'v', type: 'text', nullable: true }],
    sample: [{ v: 'x'.repeat(sampleBytes - 10) }],
  };
}

function body(tables: ConnectorSourceTable[]): CreateConnectorSupportRequest {
  return {
    system: 'Alpha7',
    contactName: 'Ana',
    phone: '11 99999-0000',
    consent: true,
    structure: { tables },
  };
}

/**
 * Counts UTF-8 bytes of the JSON, not string length, because an accented letter takes more than
 * one byte.
 */
const bytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value), 'utf8');

describe('support body cap', () => {
  it('returns the same fields and tables when the body is within the limit', () => {
    const input = body([table('a', 100), table('b', 200)]);
    const capped = capSupportBody(input, bytes(input));
    expect(capped).toEqual(input);
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(capped)).toEqual(Object.keys(input));
  });

  it('empties only the largest sample when that is enough, leaving the caller’s body untouched', () => {
    const input = body([table('medio', 800_000), table('grande', 1_000_000), table('pequeno', 100_000)]);
    // Emptying "medio" would also save the needed 400,000 bytes, so the result shows that the
    // largest sample goes first, not the smallest sufficient one.
    const limit = bytes(input) - 400_000;
    const capped = capSupportBody(input, limit);
    expect(capped.structure.tables.map((t) => [t.name, t.sample.length])).toEqual([
      ['medio', 1],
      ['grande', 0],
      ['pequeno', 1],
    ]);
    expect(bytes(capped)).toBeLessThanOrEqual(limit);
    expect(input.structure.tables[1]!.sample).toHaveLength(1);
  });

  it('empties samples in order of decreasing size, ties in list order', () => {
    const input = body([table('a', 500), table('b', 900), table('c', 500), table('d', 100)]);
    // Emptying b saves 898 bytes, not enough; a goes next (as large as c, and earlier in the list).
    const capped = capSupportBody(input, bytes(input) - 1000);
    // Emptying a saves another 498 bytes, 1,396 in total, which covers the 1,000 required and
    // spares c and d.
    expect(capped.structure.tables.map((t) => t.sample.length)).toEqual([0, 0, 1, 1]);
  });

  it('drops tables from the end once every sample is empty, and keeps the running size exact', () => {
    const tables = ['primeira', 'segunda', 'terceira'].map((name) => table(name, 50));
    const input = body(tables);
    // Spreading each table leaves the originals with their samples, so `input` still starts out
    // full.
    const emptied = body(tables.map((t) => ({ ...t, sample: [] })));
    const withTwo = body(emptied.structure.tables.slice(0, 2));
    expect(capSupportBody(input, bytes(withTwo)).structure.tables.map((t) => t.name)).toEqual([
      'primeira',
      'segunda',
    ]);
    // One byte less than the two-table body needs must cost a second table; a running size that
    // miscounted a comma or bracket would fail on one side of this boundary.
    expect(capSupportBody(input, bytes(withTwo) - 1).structure.tables.map((t) => t.name)).toEqual([
      'primeira',
    ]);
    const withNone = body([]);
    expect(capSupportBody(input, bytes(withNone)).structure.tables).toEqual([]);
    // Even the body without tables is too large: the table list comes back empty.
    expect(capSupportBody(input, 10)).toEqual(withNone);
  });
});
