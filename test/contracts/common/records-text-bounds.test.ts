/*
 * Checks the length limits of text fields in the customer, connector and order schemas with texts
 * full of emoji, so that a limit counted in code points gives a different answer from one counted
 * in UTF-16 units. Two tables cover maxima and minima by field, and a last test covers the custom
 * query, whose length is taken after trimming. The filler for the maxima and for the query comes
 * from `emoji`, which returns an exact number of units.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  createCustomerRequestSchema,
  customerUnitRequestFieldsSchema,
  publicCustomerSignupRequestSchema,
} from '@velmora/contracts/customers';
import {
  claimConnectorPairingRequestSchema,
  connectorQuerySchema,
  connectorRawAddressSchema,
  connectorRawOrderRequestSchema,
  connectorRawReceiverSchema,
  connectorSourceColumnSchema,
  connectorSourceIdSchema,
  createConnectorSupportRequestSchema,
} from '@velmora/contracts/integrations';
import { dropoffAddressSchema, pickupAddressSchema } from '@velmora/contracts/orders';

// Every length bound of the records counts UTF-16 units: an emoji counts two. Each row puts astral
// characters right at a bound, where counting code points would decide the other way.
/** A text of exactly `units` UTF-16 units, nearly all of them emoji. */
const emoji = (units: number) => `${units % 2 === 1 ? 'a' : ''}${'😀'.repeat(Math.floor(units / 2))}`;

/**
 * Taking fields from `shape` lets each one be parsed alone, without building a whole valid order
 * or support request around it.
 */
const raw = connectorRawOrderRequestSchema.shape;
const support = createConnectorSupportRequestSchema.shape;

describe('text bounds of the records count UTF-16 units', () => {
  it.each<[string, z.ZodType, number]>([
    ['connector source id', connectorSourceIdSchema, 128],
    ['raw external code', raw.externalCode, 128],
    ['raw receiver name', connectorRawReceiverSchema.shape.name, 200],
    ['raw receiver phone', connectorRawReceiverSchema.shape.phone, 40],
    ['raw street', connectorRawAddressSchema.shape.street, 200],
    ['raw number', connectorRawAddressSchema.shape.number, 40],
    ['raw district', connectorRawAddressSchema.shape.district, 120],
    ['raw city', connectorRawAddressSchema.shape.city, 120],
    ['raw postal code', connectorRawAddressSchema.shape.postalCode, 20],
    ['raw complement', connectorRawAddressSchema.shape.complement, 200],
    ['raw reference', connectorRawAddressSchema.shape.reference, 200],
    ['raw total', raw.totalDecimal, 32],
    ['raw notes', raw.notes, 500],
    ['address street', dropoffAddressSchema.shape.street, 200],
    ['address number', dropoffAddressSchema.shape.number, 40],
    ['address district', dropoffAddressSchema.shape.district, 120],
    ['address city', dropoffAddressSchema.shape.city, 120],
    ['address postal code', dropoffAddressSchema.shape.postalCode, 20],
    ['address complement', dropoffAddressSchema.shape.complement, 200],
    ['pickup reference', pickupAddressSchema.shape.reference, 200],
    ['support system', support.system, 120],
    ['support version', support.version, 60],
    ['support contact name', support.contactName, 120],
    ['support phone', support.phone, 30],
    ['support notes', support.notes, 2000],
    ['structure column name', connectorSourceColumnSchema.shape.name, 63],
    ['query id column', connectorQuerySchema.shape.idColumn, 63],
    ['pairing operator key', claimConnectorPairingRequestSchema.shape.operatorKey, 128],
    ['pairing label', claimConnectorPairingRequestSchema.shape.label, 128],
  ])('%s: its maximum in units passes, one more fails', (_name, schema, max) => {
    // For a maximum of 63 the text is one "a" and 31 emoji: 1 + 62 = 63 units in 32 code points.
    expect(schema.safeParse(emoji(max)).success).toBe(true);
    // About half as many code points as units: a code-point count would let these through.
    expect(schema.safeParse(emoji(max + 1)).success).toBe(false);
    // Here the extra unit is a plain letter at the end. With an even maximum such as 128 the text
    // above has its letter in front; with an odd one such as 63 it is 32 whole emoji, so the two
    // cases differ in shape.
    expect(schema.safeParse(`${emoji(max)}a`).success).toBe(false);
  });

  it.each<[string, z.ZodType, number]>([
    ['customer contact phone', createCustomerRequestSchema.shape.contactPhone, 8],
    ['customer finance phone', createCustomerRequestSchema.shape.financePhone, 8],
    ['unit phone', customerUnitRequestFieldsSchema.shape.phone, 8],
    ['signup contact phone', publicCustomerSignupRequestSchema.shape.contactPhone, 8],
    ['support phone', support.phone, 8],
  ])('%s: its minimum in units passes', (_name, schema, min) => {
    // "123456😀" is eight units in seven code points.
    expect(schema.safeParse(`${'1'.repeat(min - 2)}😀`).success).toBe(true);
    // Seven plain digits for a minimum of 8: without this line a field with no minimum at all
    // would pass the test.
    expect(schema.safeParse('1'.repeat(min - 1)).success).toBe(false);
  });

  it('counts the custom query in units after trimming', () => {
    const sql = (body: string) => ({ sql: body, idColumn: 'id', updatedAtColumn: 'updated_at' });
    const placeholder = 'select {dataUltimoPedido}';
    // The placeholder has 25 characters and " -- " has 4, so `emoji` fills 19971 units and the
    // text reaches exactly 20000; the last emoji brings it to 20002. In code points it is only 25
    // + 4 + 1 + 9985 + 1 = 10016.
    const over = `${placeholder} -- ${emoji(20000 - placeholder.length - 4)}😀`;
    // These two checks guard the test data: if the placeholder text changed and the sum went
    // wrong, the refusal below could pass for another reason.
    expect(over.length).toBeGreaterThan(20000);
    expect([...over].length).toBeLessThan(20000);
    expect(connectorQuerySchema.safeParse(sql(over)).success).toBe(false);
    // Cutting two units removes the last emoji whole and leaves 20000. The four blanks make 20004,
    // so this passes only if trimming comes before counting.
    expect(connectorQuerySchema.safeParse(sql(`  ${over.slice(0, -2)}  `)).success).toBe(true);
  });
});
