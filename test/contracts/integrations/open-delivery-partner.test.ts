/*
 * Checks that the partner list is exported as frozen data and that the schema offers the same
 * members in the same order, matching letter case exactly.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_DELIVERY_PARTNERS, openDeliveryPartnerSchema } from '@velmora/contracts/integrations';

describe('Open Delivery partners', () => {
  it('is a catalogue that can be read as data, and not changed', () => {
    expect(OPEN_DELIVERY_PARTNERS).toEqual(['ECLETICA', 'NUKFOOD']);
    // Freezing is shallow, which suffices here because the members are strings.
    expect(Object.isFrozen(OPEN_DELIVERY_PARTNERS)).toBe(true);
    expect(openDeliveryPartnerSchema.options).toEqual(OPEN_DELIVERY_PARTNERS);
  });

  it.each<[unknown, boolean]>([
    ['ECLETICA', true],
    ['NUKFOOD', true],
    ['SAIPOS', false],
    ['ecletica', false],
  ])('%j: %s', (value, valid) => {
    expect(openDeliveryPartnerSchema.safeParse(value).success).toBe(valid);
  });
});
