/*
 * Checks the profile the driver app reads about its own driver, and the smaller schemas it is
 * built from. The contract has to read servers of different ages: members an older one does not
 * send are either filled with a default or left absent, and a newer one's values must pass through
 * unchanged. Most cases start from one old profile and override single members, so that profile
 * must itself stay valid and free of the newer members.
 */
import { describe, expect, it } from 'vitest';
import {
  driverBlockTypeSchema,
  driverDocumentStatusSchema,
  driverMeDocumentGroupKeySchema,
  driverMeDocumentGroupSchema,
  driverMeDocumentSchema,
  driverMeProfileSchema,
  lightningChallengeSchema,
  weekendBonusSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/** A document item as an older server sends it, without the review decision. */
const olderDocument = {
  type: 'CNH_FRONT',
  fileUrl: 'https://files.example/cnh-front.jpg',
  expiresAt: '2030-05-01',
  status: 'VALID',
};

/** A profile as the oldest server in use sends it: none of the members added later. */
const olderProfile = {
  id: 'drv-1',
  name: 'Ana Souza',
  phone: '+5511987654321',
  status: 'APPROVED',
  online: false,
  cityName: 'São Paulo',
  photoUrl: null,
  vehicle: 'MOTO',
  vehicleModel: 'CG 160',
  plate: 'ABC1D23',
  pixKey: '12345678909',
  pixKeyType: 'CPF',
  documents: [olderDocument],
  blockedReason: null,
  blockedUntil: null,
  blockType: null,
};

describe('driver app profile', () => {
  it('reads an older server with the defaults of what it meant, in its own member order', () => {
    const parsed = driverMeProfileSchema.parse(reversedMembers(olderProfile));
    // Only these members get a default. Others that the old profile lacks, such as email or
    // lightningChallenge, stay absent, as the key list below confirms. The default also reaches
    // into the list: each document item gains reviewStatus PENDING.
    expect(parsed).toEqual({
      ...olderProfile,
      documents: [{ ...olderDocument, reviewStatus: 'PENDING' }],
      documentGroups: [],
      missingDocuments: [],
      shiftGate: { requiredForGeneralDispatch: true, cityHasShiftsToday: false, hasActiveSlotNow: false },
      autoPickupConfirmEnabled: true,
      confirmGeofenceM: 150,
      confirmGeofenceEnabled: true,
    });
    // Defaults take their place in the schema's order and are not appended at the end:
    // documentGroups follows documents directly, and missingDocuments comes after blockType.
    expect(Object.keys(parsed)).toEqual([
      'id',
      'name',
      'phone',
      'status',
      'online',
      'cityName',
      'photoUrl',
      'vehicle',
      'vehicleModel',
      'plate',
      'pixKey',
      'pixKeyType',
      'documents',
      'documentGroups',
      'blockedReason',
      'blockedUntil',
      'blockType',
      'missingDocuments',
      'shiftGate',
      'autoPickupConfirmEnabled',
      'confirmGeofenceM',
      'confirmGeofenceEnabled',
    ]);
  });

  // The first result is changed in a nested object and in two lists. If the schema handed out one
  // shared default, those changes would show up in the second parse, and one driver's state would
  // leak into another's profile.
  it('hands out fresh defaults, so one caller changing them changes no other', () => {
    const first = driverMeProfileSchema.parse(olderProfile);
    first.shiftGate.hasActiveSlotNow = true;
    first.missingDocuments.push('CRLV');
    first.documentGroups.push({ key: 'CNH', status: 'VALID', reviewStatus: null, items: [] });
    const second = driverMeProfileSchema.parse(olderProfile);
    expect(second.shiftGate.hasActiveSlotNow).toBe(false);
    expect(second.missingDocuments).toEqual([]);
    expect(second.documentGroups).toEqual([]);
  });

  it('reads a newer server with every member', () => {
    // The members that have defaults are given other values here, such as 87.5 for
    // confirmGeofenceM instead of 150 and false for autoPickupConfirmEnabled instead of true. A
    // default that overwrote a value actually sent would therefore break the equality.
    const newer = {
      ...olderProfile,
      email: 'ana@example.com',
      documents: [{ ...olderDocument, reviewStatus: 'REJECTED' }],
      documentGroups: [
        {
          key: 'CNH',
          status: 'MISSING',
          reviewStatus: null,
          items: [{ ...olderDocument, reviewStatus: 'APPROVED' }],
        },
      ],
      missingDocuments: ['CNH_BACK', 'CRLV'],
      hasOpenOccurrence: true,
      chatUnlockedUntil: '2025-03-10T15:00:00.000Z',
      helpOccurrenceBlockMinutes: 15,
      financeChatOpenToday: false,
      minAppVersion: '3.2.0',
      sortRidesByDistance: true,
      driverCustomerWhatsappEnabled: true,
      shiftSelfClaimEnabled: false,
      shiftLock: { start: '2025-03-10T15:00:00.000Z', end: '2025-03-10T21:00:00.000Z' },
      shiftGate: { requiredForGeneralDispatch: false, cityHasShiftsToday: true, hasActiveSlotNow: true },
      autoPickupConfirmEnabled: false,
      pickupAutoConfirmOnArrival: true,
      confirmGeofenceM: 87.5,
      confirmDropoffGeofenceM: 200,
      confirmGeofenceEnabled: false,
      lightningChallenge: { id: 'camp-1', endsAt: '2025-03-10T23:00:00.000Z', target: 10, completed: 3 },
      weekendBonus: null,
      advanceableCents: 0,
      suspendedReason: 'INACTIVITY',
      inactivatedAt: '2025-03-01T10:00:00.000Z',
      lastOnlineAt: '2025-02-01T10:00:00.000Z',
      reactivationRequestedAt: null,
      reactivationRejectedReason: 'Foto ilegível',
      inactivityDays: 30,
    };
    expect(driverMeProfileSchema.parse(newer)).toEqual(newer);
  });

  // Defaults cover only absent members, so a null gate or a null list is an error. Inside a gate
  // that was sent, only requiredForGeneralDispatch may be missing; without cityHasShiftsToday the
  // gate fails at 'shiftGate.cityHasShiftsToday'. Amounts in cents must be whole and not negative,
  // while the geofence distance may have a fraction.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a gate without its requirement, which defaults to true',
      { shiftGate: { cityHasShiftsToday: true, hasActiveSlotNow: false } },
      [],
    ],
    [
      'a gate without cityHasShiftsToday',
      { shiftGate: { hasActiveSlotNow: false } },
      ['shiftGate.cityHasShiftsToday'],
    ],
    ['a gate of null', { shiftGate: null }, ['shiftGate']],
    ['a null document list', { missingDocuments: null }, ['missingDocuments']],
    ['a missing document of an unknown type', { missingDocuments: ['RG'] }, ['missingDocuments.0']],
    ['a geofence of 87.5 m', { confirmGeofenceM: 87.5 }, []],
    ['no challenge running', { lightningChallenge: null }, []],
    ['a negative advanceable amount', { advanceableCents: -1 }, ['advanceableCents']],
    ['a fractional advanceable amount', { advanceableCents: 10.5 }, ['advanceableCents']],
    ['a block of an unknown type', { blockType: 'FRAUD' }, ['blockType']],
    ['no block type at all', { blockType: undefined }, ['blockType']],
    ['no documents at all', { documents: undefined }, ['documents']],
    ['a null PIX key type', { pixKeyType: null }, []],
  ])('%s', (_name, change, paths) => {
    // An override of undefined takes the member away, which is how the rows for blockType and
    // documents test its absence.
    expect(issuePaths(driverMeProfileSchema, { ...olderProfile, ...change })).toEqual(paths);
  });

  // A null that was sent must not turn into an absent member, because the two stay distinguishable
  // for the caller.
  it('keeps a challenge present as null, null', () => {
    expect(
      driverMeProfileSchema.parse({ ...olderProfile, lightningChallenge: null }).lightningChallenge,
    ).toBeNull();
  });

  // There are two levels of default: a missing gate is filled as a whole, and a gate without its
  // requirement is filled in that one member while the values sent are kept.
  it('fills a present gate without its requirement with true', () => {
    const parsed = driverMeProfileSchema.parse({
      ...olderProfile,
      shiftGate: { cityHasShiftsToday: true, hasActiveSlotNow: false },
    });
    expect(parsed.shiftGate).toEqual({
      requiredForGeneralDispatch: true,
      cityHasShiftsToday: true,
      hasActiveSlotNow: false,
    });
  });
});

describe('profile parts', () => {
  // Array equality is sensitive to order, so moving an option fails here as much as adding or
  // removing one.
  it('declares its enumerations in order', () => {
    expect(driverDocumentStatusSchema.options).toEqual(['MISSING', 'VALID', 'EXPIRED']);
    expect(driverMeDocumentGroupKeySchema.options).toEqual(['CNH', 'CRLV', 'SELFIE']);
    expect(driverBlockTypeSchema.options).toEqual(['DOCUMENT', 'REFUSAL_COOLDOWN', 'MANUAL']);
  });

  // PENDING stands in for an absent review only. An explicit null is refused, unlike in a document
  // group, where null is a valid decision.
  it('gives a document item without its review the PENDING decision, and keeps a present one', () => {
    expect(driverMeDocumentSchema.parse(olderDocument).reviewStatus).toBe('PENDING');
    expect(driverMeDocumentSchema.parse({ ...olderDocument, reviewStatus: 'REJECTED' }).reviewStatus).toBe(
      'REJECTED',
    );
    expect(issuePaths(driverMeDocumentSchema, { ...olderDocument, reviewStatus: null })).toEqual([
      'reviewStatus',
    ]);
  });

  // No default here: a group without reviewStatus fails, and one that says null passes. An empty
  // item list is accepted.
  it('needs the group decision, null while incomplete', () => {
    const group = { key: 'SELFIE', status: 'MISSING', items: [] };
    expect(issuePaths(driverMeDocumentGroupSchema, group)).toEqual(['reviewStatus']);
    expect(driverMeDocumentGroupSchema.parse({ ...group, reviewStatus: null }).reviewStatus).toBeNull();
  });

  // The optional members are left out first, then sent. A null bonusCents passes while a target of
  // -1 does not, so only 'target' is reported.
  it('reads a challenge and a weekend bonus with only their required members', () => {
    const challenge = { id: 'c1', endsAt: '2025-03-10T23:00:00.000Z' };
    expect(lightningChallengeSchema.parse(challenge)).toEqual(challenge);
    expect(issuePaths(lightningChallengeSchema, { ...challenge, target: -1, bonusCents: null })).toEqual([
      'target',
    ]);
    const bonus = {
      id: 'w1',
      endsAt: '2025-03-09T23:00:00.000Z',
      headline: 'Bônus de fim de semana',
      detail: 'R$ 2,00 por corrida',
      marqueeText: 'Faça 20 entregas',
    };
    expect(weekendBonusSchema.parse(bonus)).toEqual(bonus);
    // The body holds headline before perRideCents, yet the issues come the other way round: they
    // follow the schema's member order, so reordering the schema changes this list.
    expect(issuePaths(weekendBonusSchema, { ...bonus, headline: undefined, perRideCents: -5 })).toEqual([
      'perRideCents',
      'headline',
    ]);
  });
});
