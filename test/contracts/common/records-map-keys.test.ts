/*
 * Checks that maps across the contract records notice an own __proto__ key. Table rows parse a
 * JSON text, compare the issues, then parse the same map without that key to show that the key
 * alone caused the refusal. The last test does this for environment variables, where names have a
 * rule and a message of their own. The schemas come from several areas, so a map declared without
 * the key check would show up here under its own row name.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  connectorSampleRowSchema,
  openDeliveryEventSchema,
  saiposDeliveryOrderSchema,
  updateCustomerIntegrationRequestSchema,
} from '@velmora/contracts/integrations';
import { updateInstanceEnvRequestSchema } from '@velmora/contracts/operator-instances';
import { orderEventSchema } from '@velmora/contracts/orders';
import {
  createPricingTableRequestSchema,
  pricingTableSchema,
  updatePricingTableRequestSchema,
} from '@velmora/contracts/pricing';
import { occurrencesReportResponseSchema, overviewCardsResponseSchema } from '@velmora/contracts/reports';
import { driverShiftsResponseSchema } from '@velmora/contracts/shifts';
import { issuesOf } from './record-checks.js';

// JSON.parse makes "__proto__" an own member of the map it reads, which zod's records pass over.
const parsed = (json: string): unknown => JSON.parse(json);

describe('every map checks its own keys, "__proto__" included', () => {
  // Most rows pull one map out of its record through shape, so paths start at the map and not at
  // the record. The first two maps have a fixed set of keys and report the unknown key on the map
  // itself, with an empty path. The others take open keys and report at the path __proto__.
  it.each<[string, z.ZodType, string, string[]]>([
    [
      'orders by status',
      overviewCardsResponseSchema.shape.ordersByStatus,
      '{"DELIVERED": 3, "__proto__": 1}',
      [': Unrecognized key: "__proto__"'],
    ],
    [
      'occurrences by reason',
      occurrencesReportResponseSchema.shape.countsByReason,
      '{"__proto__": 1}',
      [': Unrecognized key: "__proto__"'],
    ],
    [
      'order event payload',
      orderEventSchema.shape.payload,
      '{"a": 1, "__proto__": {"x": 1}}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'open delivery metadata',
      openDeliveryEventSchema.shape.metadata,
      '{"__proto__": {}}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'saipos time limits',
      saiposDeliveryOrderSchema.shape.limitTimes,
      '{"__proto__": 1}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'integration config',
      updateCustomerIntegrationRequestSchema.shape.config,
      '{"__proto__": {"admin": true}}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'pricing table extras',
      pricingTableSchema.shape.extras,
      '{"__proto__": 1}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'new pricing table extras',
      createPricingTableRequestSchema.shape.extras,
      '{"__proto__": 1}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'pricing table update extras',
      updatePricingTableRequestSchema.shape.extras,
      '{"__proto__": 1}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'driver shifts by day',
      driverShiftsResponseSchema.shape.shifts,
      '{"__proto__": []}',
      ['__proto__: Invalid key in record'],
    ],
    [
      'structure sample row',
      connectorSampleRowSchema,
      '{"id": 1, "__proto__": "x"}',
      ['__proto__: Invalid key in record'],
    ],
  ])('%s', (_name, schema, json, issues) => {
    // The value has to be parsed from JSON: written as an object literal, the key would set the
    // prototype and there would be no own key to refuse.
    expect(issuesOf(schema, parsed(json))).toEqual(issues);
    // The same map without that key is taken.
    const rest = Object.fromEntries(
      Object.entries(parsed(json) as object).filter(([key]) => key !== '__proto__'),
    );
    // Several rows are left with an empty map, which must be taken; the order payload keeps a and
    // the status map keeps DELIVERED.
    expect(issuesOf(schema, rest)).toEqual([]);
  });

  it('gives a variable name its own rule’s message, beside the other keys’ issues', () => {
    // The full request is parsed here, so paths begin with set. MY_FLAG fits the name rule and
    // adds no issue.
    expect(
      issuesOf(updateInstanceEnvRequestSchema, { set: parsed('{"__proto__": "x", "MY_FLAG": "y"}') }),
    ).toEqual(['set.__proto__: Use MAIUSCULAS, numeros e _ (comecando por letra)']);
    // Both names break the rule, and each gets its own issue with the same message, in the order
    // the JSON lists them; the refusal of __proto__ does not hide the one for bad.
    expect(
      issuesOf(updateInstanceEnvRequestSchema, { set: parsed('{"__proto__": "x", "bad": "y"}') }),
    ).toEqual([
      'set.__proto__: Use MAIUSCULAS, numeros e _ (comecando por letra)',
      'set.bad: Use MAIUSCULAS, numeros e _ (comecando por letra)',
    ]);
  });
});
