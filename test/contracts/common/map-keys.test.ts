/*
 * Checks that checksOwnKeys makes a map answer for an own key named __proto__, with the issue
 * suited to the kind of map. A map with listed keys reports an unrecognized key on itself, while
 * an open map reports an invalid key at that key's path.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { checksOwnKeys } from '@velmora/contracts/common';
import { issuesOf } from './record-checks.js';

/**
 * The text form matters: in an object literal, __proto__ with a colon sets the prototype, while
 * JSON.parse creates an own member of that name.
 */
const parsed = (json: string): unknown => JSON.parse(json);

describe('own keys of a map', () => {
  const byColour = checksOwnKeys(z.partialRecord(z.enum(['RED', 'BLUE']), z.int()));
  const anyKey = checksOwnKeys(z.record(z.string(), z.int().min(0)));
  // The second argument is the rule for names; its message replaces the general one for the
  // refused key.
  const named = checksOwnKeys(z.record(z.string(), z.int()), z.string().regex(/^[A-Z]+$/, 'Só maiúsculas'));

  it.each<[string, z.ZodType, string, string[]]>([
    ['an enumerated map', byColour, '{"RED": 1, "__proto__": 2}', [': Unrecognized key: "__proto__"']],
    ['a map of any key', anyKey, '{"a": 1, "__proto__": 2}', ['__proto__: Invalid key in record']],
    ['a map with a name rule', named, '{"A": 1, "__proto__": 2}', ['__proto__: Só maiúsculas']],
    [
      'a map beside a value’s own issue',
      anyKey,
      '{"a": -1, "__proto__": 2}',
      ['a: Too small: expected number to be >=0', '__proto__: Invalid key in record'],
    ],
    [
      'a map beside another unknown key',
      byColour,
      '{"GREEN": 1, "__proto__": 2}',
      [': Unrecognized key: "GREEN"', ': Unrecognized key: "__proto__"'],
    ],
    ['a map without it', anyKey, '{"a": 1}', []],
  ])('%s', (_name, schema, json, issues) => {
    expect(issuesOf(schema, parsed(json))).toEqual(issues);
  });

  it('takes a map that only inherits the name, and each of many maps on its own', () => {
    // A plain object inherits __proto__ from Object.prototype, so a check with 'in' would refuse
    // every ordinary map.
    expect(anyKey.parse({ a: 1 })).toEqual({ a: 1 });
    const rows = z.array(anyKey);
    // Only the first row has the key, and its index leads the path; the second row gets no issue
    // from its neighbour.
    expect(issuesOf(rows, [parsed('{"__proto__": 1}'), { b: 2 }])).toEqual([
      '0.__proto__: Invalid key in record',
    ]);
    expect(rows.parse([{ b: 2 }, { c: 3 }])).toEqual([{ b: 2 }, { c: 3 }]);
  });
});
