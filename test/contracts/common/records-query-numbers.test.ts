/*
 * Feeds texts to the numeric keys of several query schemas and checks that only plain decimal ones
 * turn into numbers. One table drives the suite: each row pairs a schema with a key, and the same
 * body reads two good texts and then each entry of FOREIGN through that pair.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  campaignMonitoringListQuerySchema,
  campaignMonitoringQuerySchema,
} from '@velmora/contracts/campaigns';
import { cursorPaginationQuerySchema } from '@velmora/contracts/common';
import {
  financialMovementsReportQuerySchema,
  prepaidTopupsReportQuerySchema,
} from '@velmora/contracts/reports';
import { driverShiftsQuerySchema } from '@velmora/contracts/shifts';

// Query numbers are read as decimal numbers only: blanks around the digits pass, while texts
// that JavaScript would read as hexadecimal, binary, octal or with an exponent are refused.
const FOREIGN = ['0x10', '0X0A', '0b11', '0o7', '1e1', '2E0', ' 0x5 ', 'Infinity'];

describe('query numbers of the records are decimal texts', () => {
  it.each<[string, z.ZodObject, string, Record<string, unknown>]>([
    ['the shared page size', cursorPaginationQuerySchema, 'limit', {}],
    ['days of driver shifts', driverShiftsQuerySchema, 'days', {}],
    ['least top-up amount', prepaidTopupsReportQuerySchema, 'amountMinCents', {}],
    ['greatest top-up amount', prepaidTopupsReportQuerySchema, 'amountMaxCents', {}],
    ['movements page', financialMovementsReportQuerySchema, 'page', {}],
    ['movements page size', financialMovementsReportQuerySchema, 'pageSize', {}],
    ['campaign list page size', campaignMonitoringListQuerySchema, 'limit', {}],
    ['campaign participants page size', campaignMonitoringQuerySchema, 'limit', {}],
  ])('%s', (_name, schema, key, base) => {
    // Only the key under test is sent on top of `base`, so a schema with another required key
    // needs it in its row's `base`; otherwise even the good texts fail.
    const read = (text: string) => schema.safeParse({ ...base, [key]: text });
    // A refused text leaves `data` undefined, so the optional chain makes this a plain mismatch
    // with 2 and not a TypeError.
    expect(read(' 2 ').data?.[key]).toBe(2);
    expect(read('+3').data?.[key]).toBe(3);
    for (const text of FOREIGN) {
      const result = read(text);
      expect(result.success, text).toBe(false);
      // Exactly one issue may come back, placed on the key itself.
      expect(result.error?.issues.map((issue) => issue.path.join('.'))).toEqual([key]);
    }
  });
});
