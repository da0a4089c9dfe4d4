/*
 * Checks the life of a customer invite as data: the request that creates it, the stored invite
 * with its status, the list, and the reduced preview for the person who holds the token. The
 * `invite` object is shared by the list and preview tests, which spread changes over it or parse
 * it whole. Requests refuse undeclared fields, while the preview drops the fields it does not
 * show.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_EXPIRES_IN_DAYS,
  MAX_EXPIRES_IN_DAYS,
  createCustomerInviteRequestSchema,
  customerInviteSchema,
  customerInviteStatusSchema,
  listCustomerInvitesResponseSchema,
  publicCustomerInvitePreviewResponseSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

describe('invite request', () => {
  it('gives an empty request the default validity', () => {
    // The literal 7 is checked on the constant as well as on the parsed result, so changing the
    // default has to be done knowingly here too.
    expect(DEFAULT_EXPIRES_IN_DAYS).toBe(7);
    expect(createCustomerInviteRequestSchema.parse({})).toEqual({ expiresInDays: 7 });
  });

  it('keeps the pre-filled data in its own order', () => {
    const full = {
      customerName: 'Padaria Boa',
      cnpj: '11222333000181',
      contactName: 'Ana',
      contactEmail: 'ana@padaria.example',
      contactPhone: '11999990000',
      cityId: 'city-1',
      expiresInDays: MAX_EXPIRES_IN_DAYS,
    };
    // `toEqual` ignores the order of members, so the JSON texts are compared instead; the order
    // written in `full` is the one that must come out. This also shows that MAX_EXPIRES_IN_DAYS
    // itself is accepted.
    expect(JSON.stringify(createCustomerInviteRequestSchema.parse(reversedMembers(full)))).toBe(
      JSON.stringify(full),
    );
  });

  // These rows compare message texts as well as paths, so rewording a message in the schema breaks
  // them. The table after this one compares paths only.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a formatted CNPJ', { cnpj: '11.222.333/0001-81' }, ['cnpj: CPF ou CNPJ inválido']],
    [
      'a contact e-mail without a domain',
      { contactEmail: 'ana@' },
      ['contactEmail: E-mail do contato inválido'],
    ],
    [
      'a contact phone of 7 characters',
      { contactPhone: '9999999' },
      ['contactPhone: Telefone do contato inválido'],
    ],
  ])('%s', (_name, input, issues) => {
    expect(issuesOf(createCustomerInviteRequestSchema, input)).toEqual(issues);
  });

  // An undeclared field is reported on the object that holds it, and since that is the root, its
  // path is the empty text. The null row shows that the default fills in only for a missing
  // validity and does not replace null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a validity of 0 days', { expiresInDays: 0 }, ['expiresInDays']],
    ['a validity of 91 days', { expiresInDays: 91 }, ['expiresInDays']],
    ['a validity of 2.5 days', { expiresInDays: 2.5 }, ['expiresInDays']],
    ['a null validity', { expiresInDays: null }, ['expiresInDays']],
    ['an undeclared field', { status: 'pending' }, ['']],
    ['an empty company name', { customerName: '' }, ['customerName']],
    ['an empty city', { cityId: '' }, ['cityId']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(createCustomerInviteRequestSchema, input)).toEqual(paths);
  });
});

describe('invite', () => {
  const invite = {
    id: 'inv-1',
    token: 'tok-1',
    customerName: 'Padaria Boa',
    cnpj: null,
    contactName: null,
    contactEmail: 'ana@padaria.example',
    contactPhone: null,
    cityId: 'city-1',
    status: 'used',
    expiresAt: '2025-03-08T12:00:00.000Z',
    usedAt: '2025-03-02T10:00:00.000Z',
    revokedAt: null,
    createdCustomerId: 'c1',
    createdCustomer: { id: 'c1', name: 'Padaria Boa', status: 'PRE_REGISTRATION' },
    createdByUserId: 'staff-1',
    createdAt: '2025-03-01T12:00:00.000Z',
  };

  it('lists an invite in its own member order', () => {
    expect(JSON.stringify(customerInviteSchema.parse(reversedMembers(invite)))).toBe(JSON.stringify(invite));
  });

  it('keeps the statuses lower case in their order', () => {
    expect(customerInviteStatusSchema.options).toEqual(['pending', 'used', 'expired', 'revoked']);
    expect(customerInviteStatusSchema.safeParse('PENDING').success).toBe(false);
  });

  // The schema is an array, so each path starts with the index 0. The expiry with an offset names
  // the same instant as the original, 09:00 at -03:00 being 12:00 UTC, and is refused for its form
  // alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a pending invite',
      { status: 'pending', usedAt: null, createdCustomerId: null, createdCustomer: null },
      [],
    ],
    ['an unknown status', { status: 'accepted' }, ['0.status']],
    ['an expiry with an offset', { expiresAt: '2025-03-08T09:00:00-03:00' }, ['0.expiresAt']],
    [
      'a created company of an unknown status',
      { createdCustomer: { id: 'c1', name: 'x', status: 'NEW' } },
      ['0.createdCustomer.status'],
    ],
    ['an absent creator', { createdByUserId: undefined }, ['0.createdByUserId']],
  ])('a list with %s', (_name, change, paths) => {
    expect(issuePaths(listCustomerInvitesResponseSchema, [{ ...invite, ...change }])).toEqual(paths);
  });

  it('shows the holder of the token only the pre-filled data', () => {
    // The whole invite goes in and six fields come out: token, status, times and ids must not
    // reach this answer. A field added to the preview schema and present in `invite` would make
    // this fail.
    expect(publicCustomerInvitePreviewResponseSchema.parse(invite)).toEqual({
      customerName: 'Padaria Boa',
      cnpj: null,
      contactName: null,
      contactEmail: 'ana@padaria.example',
      contactPhone: null,
      cityId: 'city-1',
    });
  });
});
