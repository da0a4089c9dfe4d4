/*
 * Pins what the shift slot contracts accept, fill in and refuse, by comparing either the parsed
 * value or the list of issues. `olderSlot` is the shared base of the slot cases: they spread it
 * and change a member or two, so an issue can be traced to that change. The helpers write an issue
 * as its dotted path, a colon and its message, which leaves nothing before the colon when the
 * whole value is at fault. `issuePaths` gives the path alone, and `issuesNaming` adds the text
 * only for the messages it is handed.
 */
import { describe, expect, it } from 'vitest';
import {
  allocateShiftRequestSchema,
  cancelShiftSlotRequestSchema,
  listShiftsQuerySchema,
  listShiftsResponseSchema,
  refundShiftDepositRequestSchema,
  shiftDateSchema,
  shiftDepositSchema,
  shiftDepositStatusSchema,
  shiftSlotSchema,
  shiftStatusSchema,
  updateShiftSlotRequestSchema,
} from '@velmora/contracts/shifts';
import { issuePaths, issuesNaming, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Compared as whole strings, so the wording and accents must match the schema's message exactly.
 */
const DATE = 'data deve estar no formato YYYY-MM-DD';
const TIME = 'horário deve estar no formato HH:mm';
const EITHER_TIME = 'informe startTime ou endTime';

/** A slot as an older server sends it: without deposit, fee and replacement members. */
const olderSlot = {
  id: 'slot-1',
  code: 'A1',
  templateId: 'tpl-1',
  templateName: 'Almoço',
  baseId: 'base-1',
  baseName: 'Centro',
  vehicleTypeId: 'vt-moto',
  vehicleTypeName: 'Moto',
  startTime: '11:00',
  endTime: '15:00',
  payCents: 9000,
  guaranteedPayMin: true,
  minOrders: null,
  date: '2025-03-10',
  driverId: 'drv-1',
  driverName: 'Ana',
  scoreTierId: null,
  scoreTierName: null,
  scoreTierColor: null,
  status: 'ALLOCATED',
  startedAt: null,
  finishedAt: null,
  ordersDelivered: 0,
  payoutCents: null,
  chargeDueCents: null,
  financialCorrection: null,
  financialCorrectionEligible: false,
  createdAt: '2025-03-01T09:00:00.000Z',
};

/**
 * A held deposit with nothing decided yet, used both as input and as the expected result, so a
 * parse that changed any member would show.
 */
const deposit = {
  status: 'HELD',
  amountCents: 2000,
  reason: null,
  onlineMinutes: null,
  requiredMinutes: null,
  decidedAt: null,
};

describe('shift enumerations', () => {
  // `options` holds the values in declaration order and array equality goes by position, so moving
  // a value fails the case just as renaming it does.
  it.each<[string, { options: readonly string[] }, string[]]>([
    ['shift status', shiftStatusSchema, ['OPEN', 'ALLOCATED', 'STARTED', 'FINISHED', 'CANCELED']],
    ['deposit status', shiftDepositStatusSchema, ['HELD', 'REFUNDED', 'FORFEITED']],
  ])('%s keeps its values in order', (_name, schema, values) => {
    expect(schema.options).toEqual(values);
  });
});

describe('shiftDateSchema', () => {
  // The form alone is checked: a day that does not exist still passes.
  it.each(['2025-02-30', '2025-03-10', '0000-00-00'])('%j is a shift date', (date) => {
    expect(shiftDateSchema.parse(date)).toBe(date);
  });

  // The form has to cover the whole text: a time part, a leading space or a trailing line break is
  // enough to be refused. Each input gives exactly one issue, the empty text included.
  it.each(['2025-2-3', '2025-03-10T00:00:00Z', '25-03-10', '2025/03/10', '2025-03-10\n', ' 2025-03-10', ''])(
    '%j is refused with the pt-BR message',
    (date) => {
      expect(issuesOf(shiftDateSchema, date)).toEqual([`: ${DATE}`]);
    },
  );
});

describe('shiftSlotSchema', () => {
  it('reads an older server with 0, null, 0, null and null', () => {
    // The two cents members fall back to 0 and the other three to null. `toEqual` treats an absent
    // member like an undefined one but not like null, so the nulls must really be filled in.
    expect(shiftSlotSchema.parse(olderSlot)).toEqual({
      ...olderSlot,
      depositCents: 0,
      deposit: null,
      slotFeeCents: 0,
      replacesSlotId: null,
      replacedAt: null,
    });
  });

  it('keeps a deposit present as null, and a held deposit as given', () => {
    // Null is a valid deposit in its own right, not just the value put in for an absent one.
    expect(shiftSlotSchema.parse({ ...olderSlot, deposit: null }).deposit).toBeNull();
    expect(shiftSlotSchema.parse({ ...olderSlot, depositCents: 2000, deposit }).deposit).toEqual(deposit);
    // Being nullable does not soften the check inside: an unknown status is reported under its
    // nested path instead of turning the deposit into null.
    expect(issuePaths(shiftSlotSchema, { ...olderSlot, deposit: { ...deposit, status: 'LOST' } })).toEqual([
      'deposit.status',
    ]);
  });

  it('takes a code that is absent or null, and refuses a date out of form', () => {
    // Destructuring takes the key away altogether. The check that follows then proves that `code`
    // gets no default, unlike the deposit members.
    const { code: _code, ...withoutCode } = olderSlot;
    expect(shiftSlotSchema.parse(withoutCode)).not.toHaveProperty('code');
    expect(shiftSlotSchema.parse({ ...olderSlot, code: null }).code).toBeNull();
    expect(issuesOf(shiftSlotSchema, { ...olderSlot, date: '2025-3-10' })).toEqual([`date: ${DATE}`]);
  });

  it('carries a financial correction as its own record', () => {
    // The null `customerCreditEntryId` beside a filled `driverLedgerEntryId` shows that a
    // correction may lack the customer's entry id.
    const correction = {
      slotId: 'slot-1',
      mode: 'BOTH',
      reason: 'Loja fechada sem aviso',
      billingMode: 'PREPAID',
      customerGrossCents: 12000,
      customerCreditCents: 12000,
      driverDebitCents: 1500,
      customerCreditEntryId: null,
      driverLedgerEntryId: 'dl-1',
      correctedById: 'user-1',
      createdAt: '2025-03-11T12:00:00.000Z',
    };
    expect(
      shiftSlotSchema.parse({ ...olderSlot, financialCorrection: correction }).financialCorrection,
    ).toEqual(correction);
    expect(
      issuePaths(shiftSlotSchema, {
        ...olderSlot,
        financialCorrection: { ...correction, mode: 'DRIVER_ONLY' },
      }),
    ).toEqual(['financialCorrection.mode']);
  });

  it('lists its members in its own order inside the list reply', () => {
    // Optional members have to be given here too. One left out would be absent from the parsed
    // keys, and the comparison with the schema's shape below would fail.
    const complete = {
      ...olderSlot,
      ownerCustomerId: 'cust-1',
      ownerCustomerName: 'Padaria Sol',
      campaignId: null,
      bonusCampaignId: null,
      driverScoreTierId: 'tier-1',
      depositCents: 2000,
      deposit,
      slotFeeCents: 500,
      replacesSlotId: null,
      replacedAt: null,
    };
    // The members go in reversed, so a result in declaration order can only come from the schema
    // and not from the input.
    const [slot] = listShiftsResponseSchema.parse(reversedMembers({ items: [complete] })).items;
    expect(slot).toEqual(complete);
    // `toEqual` ignores member order, so the order needs its own check. The `{}` fallback serves
    // the type checker, as the line above has already failed if there is no slot.
    expect(Object.keys(slot ?? {})).toEqual(Object.keys(shiftSlotSchema.shape));
    expect(Object.keys(slot?.deposit ?? {})).toEqual(Object.keys(shiftDepositSchema.shape));
  });
});

describe('listShiftsQuerySchema', () => {
  it('needs both ends of the range, each in date form', () => {
    expect(listShiftsQuerySchema.parse({ from: '2025-03-01', to: '2025-03-31', cityId: 'c-1' })).toEqual({
      from: '2025-03-01',
      to: '2025-03-31',
      cityId: 'c-1',
    });
    // `cityId` is missing here as well, yet only `to` is reported, so the city is optional.
    expect(issuesOf(listShiftsQuerySchema, { from: '2025-03-01', to: '2025-3-31' })).toEqual([`to: ${DATE}`]);
    expect(issuePaths(listShiftsQuerySchema, { to: '2025-03-31' })).toEqual(['from']);
  });
});

describe('slot requests', () => {
  it('makes an empty cancel body three false flags without a note', () => {
    expect(cancelShiftSlotRequestSchema.parse({})).toEqual({
      payGuaranteedMin: false,
      refundFee: false,
      refundDeposit: false,
    });
  });

  // Trimming comes before the length check: 300 letters with a space on either side are 302
  // characters, yet they pass as 300. Blank text becomes an empty note and is accepted too.
  it.each<[string, string | undefined, boolean]>([
    ['white space only', '   \n', true],
    ['300 characters inside white space', ` ${'n'.repeat(300)} `, true],
    ['301 characters', 'n'.repeat(301), false],
  ])('trims a cancel note of %s', (_name, note, accepted) => {
    const result = cancelShiftSlotRequestSchema.safeParse({ refundFee: true, note });
    expect(result.success).toBe(accepted);
    // A refused parse has no `data`, so for the 301-character row the check above is the whole
    // test.
    if (result.success) expect(result.data.note).toBe(note?.trim());
  });

  it('refuses a null cancel flag rather than defaulting it', () => {
    // A default replaces only an absent member. An explicit null goes on to the boolean check and
    // fails there.
    expect(issuePaths(cancelShiftSlotRequestSchema, { refundDeposit: null })).toEqual(['refundDeposit']);
  });

  // An empty path list means the body is accepted. `depositId` may be left out, as in the first
  // row, but may not be empty once given.
  it.each<[string, unknown, string[]]>([
    ['a reason', { reason: 'Motorista cumpriu a vaga' }, []],
    ['an exact deposit', { reason: 'ok', depositId: 'dep-2' }, []],
    ['an empty reason', { reason: '' }, ['reason']],
    ['a reason of 301 characters', { reason: 'r'.repeat(301) }, ['reason']],
    ['an empty deposit id', { reason: 'ok', depositId: '' }, ['depositId']],
  ])('a deposit refund with %s', (_name, body, paths) => {
    expect(issuePaths(refundShiftDepositRequestSchema, body)).toEqual(paths);
  });

  it('allocates a named driver only', () => {
    // The undeclared `note` is dropped without an issue, unlike in the slot time change below,
    // which refuses such members.
    expect(allocateShiftRequestSchema.parse({ driverId: 'drv-1', note: 'x' })).toEqual({ driverId: 'drv-1' });
    expect(issuePaths(allocateShiftRequestSchema, { driverId: '' })).toEqual(['driverId']);
  });

  // A strict refusal has the library's own message, so it appears as a bare empty path. With `{
  // note: 'x' }` the list is therefore `''` for the refusal, then the either-time message, as
  // neither time is there. Two bad times give only their own two issues.
  it.each<[string, unknown, string[]]>([
    ['an empty body', {}, [`: ${EITHER_TIME}`]],
    ['only a start', { startTime: '10:30' }, []],
    ['only an end', { endTime: '16:00' }, []],
    ['a start of 24:00', { startTime: '24:00' }, [`startTime: ${TIME}`]],
    ['two bad times', { startTime: '7:30', endTime: '07:60' }, [`startTime: ${TIME}`, `endTime: ${TIME}`]],
    // A strict record refuses the member, and its rule still runs beside that refusal.
    ['an undeclared member', { startTime: '10:30', status: 'OPEN' }, ['']],
    ['an undeclared member alone', { note: 'x' }, ['', `: ${EITHER_TIME}`]],
  ])('a slot time change with %s', (_name, body, expected) => {
    expect(issuesNaming(updateShiftSlotRequestSchema, body, [TIME, EITHER_TIME])).toEqual(expected);
  });
});
