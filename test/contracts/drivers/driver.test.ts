/*
 * Pins what the driver contract schemas accept, refuse and return: the phone rule, list and detail
 * records, the list query, and the create and update requests. The table cases for records and
 * requests spread one change over a valid base, or send the change alone for updates, then compare
 * the reported issues with a literal list. An expected issue is a bare path, or path, colon and
 * message where the wording itself is pinned. Older records must parse without the later members,
 * so making one of those members required breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { phoneSchema } from '@velmora/contracts/auth';
import { booleanQuerySchema } from '@velmora/contracts/common';
import {
  candidatePhoneSchema,
  createDriverRequestSchema,
  driverDetailSchema,
  driverDocsStatusSchema,
  driverResponseSchema,
  driverSchema,
  listDriversQuerySchema,
  listDriversResponseSchema,
  updateDriverRequestSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesNaming, issuesOf, reversedMembers } from '../common/record-checks.js';
import { homeAddress, olderDetailMembers, olderListedDriver } from './driver-fixture.js';

/**
 * Compared as exact text, so the missing accents matter here just as the accent in the e-mail
 * message below does.
 */
const PHONE = 'Telefone invalido, use DDI+DDD+numero';
const EMAIL = 'E-mail inválido';

/** Every member that later servers add to the list record. */
const laterListMembers = {
  suspendedReason: 'INACTIVITY',
  lastOnlineAt: '2025-02-01T10:00:00.000Z',
  inactivatedAt: '2025-03-01T10:00:00.000Z',
  email: 'ana@example.com',
  appVersion: '3.4.1',
  appVersionAt: '2025-03-10T13:00:00.000Z',
  appUpdateAt: null,
  exclusiveCustomerId: null,
  ownFleetCustomer: { id: 'cust-1', name: 'Padaria Sol' },
  scorePoints: 870,
  scoreTier: { id: 'tier-1', name: 'Ouro', color: null },
  anticipationPercentOverride: 37.5,
  docsStatus: 'CNH_EXPIRED',
};

describe('candidatePhoneSchema', () => {
  it('is the driver phone rule of the sign-in, not a second copy', () => {
    // toBe compares identity, so a separate schema with the same pattern would fail even if it
    // accepted the same phones. This keeps the two rules from drifting apart.
    expect(candidatePhoneSchema).toBe(phoneSchema);
  });

  // The accepted bounds are 10 and 15 digits, and a leading plus is not counted: the last sample
  // has 15 digits and 16 characters. Parsing hands the text back unchanged, so the plus stays when
  // it was sent.
  it.each(['+5511987654321', '5511987654321', '1198765432', '123456789012345', '+123456789012345'])(
    '%j is a phone',
    (phone) => {
      expect(candidatePhoneSchema.parse(phone)).toBe(phone);
    },
  );

  // Each sample breaks the rule in one way: a leading 0 with or without the plus, separators, 9
  // digits, 16 digits, no digits, and a trailing blank. The last one shows that the schema does
  // not trim.
  it.each([
    '0511987654321',
    '+0511987654321',
    '55 11 98765 4321',
    '55-11-98765-4321',
    '(11)987654321',
    '551198765',
    '1234567890123456',
    '+',
    '5511987654321 ',
  ])('%j is refused with the pt-BR message', (phone) => {
    // The schema is a bare string, so the issue has an empty path and the expected text starts
    // with the colon. The one-element list also rules out a second issue for the same phone.
    expect(issuesOf(candidatePhoneSchema, phone)).toEqual([`: ${PHONE}`]);
  });
});

describe('driverSchema', () => {
  it('reads an older list record without the later members', () => {
    expect(driverSchema.parse(olderListedDriver)).toEqual(olderListedDriver);
    expect(listDriversResponseSchema.parse([olderListedDriver])).toEqual([olderListedDriver]);
  });

  it('keeps every later member, in its own order', () => {
    const complete = { ...olderListedDriver, address: homeAddress, ...laterListMembers };
    // The input arrives in reverse order, so a result in the declared order can only come from the
    // schema and not from the sender.
    const parsed = driverSchema.parse(reversedMembers(complete));
    expect(parsed).toEqual(complete);
    // toEqual ignores key order, which is why the keys are compared apart. This also forces the
    // fixture to hold every member of the schema: a newly declared member fails here until it is
    // added to the later members.
    expect(Object.keys(parsed)).toEqual(Object.keys(driverSchema.shape));
  });

  // The limits of the override are 0 and 100, with fractions allowed: 100 passes, 100.5 and -1 do
  // not. The suspension reason of a record is free text, so a reason that a newer server invents
  // can still be read, while the vehicle, tier and document summary are closed sets.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an override of 100.5', { anticipationPercentOverride: 100.5 }, ['anticipationPercentOverride']],
    ['an override below 0', { anticipationPercentOverride: -1 }, ['anticipationPercentOverride']],
    ['an override of 100', { anticipationPercentOverride: 100 }, []],
    ['an unknown anticipation tier', { anticipationTier: 'LOW' }, ['anticipationTier']],
    ['an unknown document summary', { docsStatus: 'EXPIRED' }, ['docsStatus']],
    [
      'an address with a bad CEP',
      { address: { ...homeAddress, zip: '01310-100' } },
      ['address.zip: CEP inválido'],
    ],
    ['a suspension reason of any text', { suspendedReason: 'SOMETHING_NEW' }, []],
    ['an own fleet without a name', { ownFleetCustomer: { id: 'cust-1' } }, ['ownFleetCustomer.name']],
    ['an unknown vehicle', { vehicle: 'TRUCK' }, ['vehicle']],
  ])('%s', (_name, change, expected) => {
    // Only the messages named in the last argument are spelled out in the result. The others are
    // compared by path alone, so their wording may change without touching this table.
    expect(issuesNaming(driverSchema, { ...olderListedDriver, ...change }, ['CEP inválido'])).toEqual(
      expected,
    );
  });

  it('has its document summaries in order', () => {
    expect(driverDocsStatusSchema.options).toEqual(['PENDING', 'VALID', 'CNH_EXPIRED', 'CRLV_EXPIRED']);
  });
});

describe('driverDetailSchema', () => {
  // The detail members are spread last, so they win wherever the list record holds the same name.
  const olderDetail = { ...olderListedDriver, ...olderDetailMembers };

  it('reads an older detail without the deletion, submission and vehicle type members', () => {
    expect(driverDetailSchema.parse(olderDetail)).toEqual(olderDetail);
    expect(driverResponseSchema.parse(olderDetail)).toEqual(olderDetail);
  });

  it('requires the e-mail, which the list may leave out', () => {
    const { email: _email, ...withoutEmail } = olderDetail;
    // Absent and null are different here: leaving the e-mail out is an issue, while an explicit
    // null on the next line is accepted.
    expect(issuePaths(driverDetailSchema, withoutEmail)).toEqual(['email']);
    expect(driverDetailSchema.parse({ ...olderDetail, email: null }).email).toBeNull();
  });

  it('keeps the later members and checks each document', () => {
    const later = {
      vehicleTypeId: 'vt-moto',
      deletionRequestedAt: '2025-03-01T10:00:00.000Z',
      deletionAnonymizeAt: '2025-04-01T10:00:00.000Z',
      anonymizedAt: null,
      submittedAt: '2025-01-02T10:00:00.000Z',
    };
    expect(driverDetailSchema.parse({ ...olderDetail, ...later })).toEqual({ ...olderDetail, ...later });
    // Only the review status of the first document is changed, so the expected path proves that
    // the check reaches inside the array and reports the index.
    const documents = [{ ...olderDetailMembers.documents[0], reviewStatus: 'LOST' }];
    expect(issuePaths(driverDetailSchema, { ...olderDetail, documents })).toEqual([
      'documents.0.reviewStatus',
    ]);
  });
});

describe('listDriversQuerySchema', () => {
  it('reads the online flag as the common query flag does', () => {
    // Absent and empty values are in the list because a query string can carry both. The expected
    // values are taken from the common schema at run time, so a change to that flag must show up
    // equally in the driver query.
    for (const online of [undefined, '', 'true', 'false', '1', '0']) {
      const flag = booleanQuerySchema.safeParse(online);
      const query = listDriversQuerySchema.safeParse({ online });
      expect(query.success).toBe(flag.success);
      // Parsed data exists only on success, so a value that both schemas refuse is compared by
      // outcome alone.
      if (query.success && flag.success) expect(query.data.online).toEqual(flag.data);
    }
    // Unlike the shift templates' coerced flag, "false" here means false.
    expect(listDriversQuerySchema.parse({ online: 'false' }).online).toBe(false);
    expect(issuePaths(listDriversQuerySchema, { online: 'yes' })).toEqual(['online']);
  });

  it('takes the two suspension reasons only', () => {
    // Whatever an empty query yields is the starting point, so this case checks the two filters
    // without repeating any default.
    const base = listDriversQuerySchema.parse({});
    expect(listDriversQuerySchema.parse({ suspendedReason: 'OWN_FLEET_OFF', status: 'APPROVED' })).toEqual({
      ...base,
      status: 'APPROVED',
      suspendedReason: 'OWN_FLEET_OFF',
    });
    // Both values are wrong for their own filter, and both are reported in one pass. The expected
    // order puts the status first although the input gives it second.
    expect(issuePaths(listDriversQuerySchema, { suspendedReason: 'BLOCKED', status: 'ACTIVE' })).toEqual([
      'status',
      'suspendedReason',
    ]);
  });
});

describe('createDriverRequestSchema', () => {
  // The smallest valid creation. Its phone has no country code, and it has neither a vehicle type
  // nor a PIX key.
  const creation = { name: 'Ana', phone: '11987654321', cityId: 'city-1', vehicle: 'CAR' };

  // The phone rule is looser here than for a candidate: only the length counts, so "(11) 987"
  // passes with its 8 characters, brackets and blank included, and 7 digits fail.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the least it needs', {}, []],
    ['a phone of any form with 8 characters', { phone: '(11) 987' }, []],
    ['a phone of 7 characters', { phone: '1198765' }, ['phone']],
    [
      'a vehicle type and a cap of 1',
      { vehicleTypeId: 'vt-1', maxConcurrent: 1, pixKey: 'ana@example.com' },
      [],
    ],
    ['a cap of 0', { maxConcurrent: 0 }, ['maxConcurrent']],
    ['an empty PIX key', { pixKey: '' }, ['pixKey']],
    ['an empty vehicle type', { vehicleTypeId: '' }, ['vehicleTypeId']],
    ['an empty name', { name: '' }, ['name']],
    ['no city', { cityId: undefined }, ['cityId']],
  ])('%s', (_name, change, expected) => {
    // An undefined member in the change overwrites the one from the base, which is how the case
    // without a city removes a required value.
    expect(issuePaths(createDriverRequestSchema, { ...creation, ...change })).toEqual(expected);
  });
});

describe('updateDriverRequestSchema', () => {
  // Updates differ from creation in three ways: an empty PIX key is accepted, the phone must
  // follow the strict pattern, and a null cap is allowed. The cooldown can only be ended, since
  // null passes and an instant is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty change', {}, []],
    ['the end of the cooldown', { blockedUntil: null }, []],
    ['a cooldown until an instant', { blockedUntil: '2025-03-10T15:00:00.000Z' }, ['blockedUntil']],
    ['an empty PIX key, which clears it', { pixKey: '' }, []],
    ['a cap back to the vehicle type’s', { maxConcurrent: null }, []],
    ['a cap of 0', { maxConcurrent: 0 }, ['maxConcurrent']],
    ['a phone with blanks', { phone: '11 98765 4321' }, [`phone: ${PHONE}`]],
    ['a valid phone', { phone: '+5511987654321' }, []],
    ['an e-mail without a domain', { email: 'ana@' }, [`email: ${EMAIL}`]],
    ['an override of 100.5', { anticipationPercentOverride: 100.5 }, ['anticipationPercentOverride']],
    ['an override of 37.5', { anticipationPercentOverride: 37.5 }, []],
    [
      'an override cleared',
      { anticipationPercentOverride: null, exclusiveCustomerId: null, blockedReason: null },
      [],
    ],
    [
      'an address without a district',
      { address: { ...homeAddress, district: undefined } },
      ['address.district'],
    ],
    [
      'an address in lower case',
      { address: { ...homeAddress, state: 'sp' } },
      ['address.state: UF inválida'],
    ],
  ])('%s', (_name, change, expected) => {
    // The change is parsed by itself, with no base under it, because an update has no required
    // member.
    expect(issuesNaming(updateDriverRequestSchema, change, [PHONE, EMAIL, 'UF inválida'])).toEqual(expected);
  });

  it('keeps the declared members, in order, and drops the rest', () => {
    const change = updateDriverRequestSchema.parse({
      address: homeAddress,
      pixKey: '',
      status: 'BLOCKED',
      online: true,
      name: 'Ana',
    });
    // The input starts with the address and ends with the name, yet the result follows the schema.
    // The online flag is dropped silently instead of being refused, so a caller gets no error for
    // sending it.
    expect(Object.keys(change)).toEqual(['name', 'status', 'pixKey', 'address']);
  });
});
