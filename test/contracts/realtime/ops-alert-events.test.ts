/*
 * Checks that events about one alert reuse the alert record itself, and that the resolve-all event
 * carries nothing.
 */
import { describe, expect, it } from 'vitest';
import { opsAlertSchema } from '@velmora/contracts/alerts';
import {
  opsAlertAckedEventSchema,
  opsAlertCreatedEventSchema,
  opsAlertResolvedEventSchema,
  opsAlertsBulkResolvedEventSchema,
} from '@velmora/contracts/realtime';

describe('alert events', () => {
  it('carries the whole alert on each change of one alert', () => {
    for (const schema of [
      opsAlertCreatedEventSchema,
      opsAlertAckedEventSchema,
      opsAlertResolvedEventSchema,
    ]) {
      // Identity means that a change to opsAlertSchema reaches all three events at once.
      expect(schema).toBe(opsAlertSchema);
    }
  });

  it('reads the resolve-all signal as empty, sent with or without a payload', () => {
    // A missing payload becomes {}, and object members such as resolvedCount are dropped, but a
    // plain string is still refused.
    expect(opsAlertsBulkResolvedEventSchema.parse(undefined)).toEqual({});
    expect(opsAlertsBulkResolvedEventSchema.parse({ cityId: 'city-1', resolvedCount: 3 })).toEqual({});
    expect(opsAlertsBulkResolvedEventSchema.safeParse('resolved').success).toBe(false);
  });
});
