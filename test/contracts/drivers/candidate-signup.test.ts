/*
 * Checks the contract for a driver candidate's signup: the request, the reply and the vehicle
 * types offered. One minimal valid signup is the base for the request tests; each case lays a
 * small change over it and compares the issues the schema reports. PIX key messages come from the
 * same helper the contracts package exports, while the other expected texts are written out here,
 * so rewording one of those makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import {
  driverCandidateRegisterRequestSchema,
  driverCandidateRegisterResponseSchema,
  listSignupVehicleTypesResponseSchema,
  pixKeyFormError,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';
import { homeAddress } from './driver-fixture.js';

/**
 * Used twice below, in the expected issue and in the list of messages to show in full, so both
 * must stay the same text.
 */
const PASSWORD = 'Senha deve ter no mínimo 8 caracteres';

/** A signup from an older app: no password, no address, no vehicle type. */
const signup = {
  personType: 'PF',
  name: 'Ana Souza',
  document: '12345678909',
  phone: '+5511987654321',
  email: 'ana@example.com',
  cityId: 'city-1',
  vehicle: 'MOTO',
  pixKeyType: 'CPF',
  pixKey: '123.456.789-09',
};

describe('driver candidate signup', () => {
  // The CPF key comes back with its dots and hyphen, and the absent optional members raise no
  // issue.
  it('takes a signup from an older app, the key as typed', () => {
    expect(driverCandidateRegisterRequestSchema.parse(signup)).toEqual(signup);
  });

  it('keeps its member order with every field', () => {
    const full = {
      ...signup,
      vehicleTypeId: 'vt-1',
      plate: 'ABC1D23',
      vehicleModel: 'CG 160',
      password: '12345678',
      address: homeAddress,
    };
    // The input goes in backwards, so the order found afterwards can only come from the schema.
    // The equality check ignores member order, which is why the keys are compared separately.
    const parsed = driverCandidateRegisterRequestSchema.parse(reversedMembers(full));
    expect(parsed).toEqual(full);
    expect(Object.keys(parsed)).toEqual([
      'personType',
      'name',
      'document',
      'phone',
      'email',
      'cityId',
      'vehicle',
      'vehicleTypeId',
      'plate',
      'vehicleModel',
      'pixKeyType',
      'pixKey',
      'password',
      'address',
    ]);
  });

  const wrongKind = pixKeyFormError('ana@example.com', 'PHONE') ?? '';

  // Each row holds a title, the members to override and the exact issues expected. An empty list
  // means the signup passes: 7 characters of password fail, 8 pass.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a password of 7 characters', { password: '1234567' }, [`password: ${PASSWORD}`]],
    ['a password of 8 characters', { password: '12345678' }, []],
    [
      'a PIX key that does not fit its kind',
      { pixKeyType: 'PHONE', pixKey: 'ana@example.com' },
      [`pixKey: ${wrongKind}`],
    ],
    ['a company document', { personType: 'MEI', document: '11222333000181' }, []],
    ['a document with a wrong check digit', { document: '12345678908' }, ['document: CPF ou CNPJ inválido']],
    ['a formatted document', { document: '123.456.789-09' }, ['document: CPF ou CNPJ inválido']],
    ['a phone with spaces', { phone: '11 98765 4321' }, ['phone: Telefone invalido, use DDI+DDD+numero']],
    ['an e-mail that is no address', { email: 'ana' }, ['email: E-mail inválido']],
    [
      'an address with a hyphenated CEP',
      { address: { ...homeAddress, zip: '01310-100' } },
      ['address.zip: CEP inválido'],
    ],
    ['an empty plate', { plate: '' }, ['plate']],
    ['an empty key', { pixKey: '' }, ['pixKey', `pixKey: ${pixKeyFormError('', 'CPF') ?? ''}`]],
  ])('%s', (_name, change, issues) => {
    // Only messages listed here are shown with their path; any other issue appears as the bare
    // path. That is why an empty plate gives 'plate', while an empty key gives a bare 'pixKey' and
    // a second entry with its text.
    const own = [
      PASSWORD,
      wrongKind,
      pixKeyFormError('', 'CPF') ?? '',
      'CPF ou CNPJ inválido',
      'Telefone invalido, use DDI+DDD+numero',
      'E-mail inválido',
      'CEP inválido',
    ];
    expect(issuesNaming(driverCandidateRegisterRequestSchema, { ...signup, ...change }, own)).toEqual(issues);
  });

  // Overriding a member with undefined counts as leaving it out, and each absence gives exactly
  // one issue.
  it.each([['personType'], ['pixKeyType'], ['pixKey'], ['document'], ['email']])('needs %s', (field) => {
    expect(issuePaths(driverCandidateRegisterRequestSchema, { ...signup, [field]: undefined })).toEqual([
      field,
    ]);
  });
});

describe('signup answers', () => {
  it('reads the candidate and its upload token', () => {
    const reply = { candidateId: 'cand-1', uploadToken: 'up-1' };
    expect(driverCandidateRegisterResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(driverCandidateRegisterResponseSchema, { candidateId: 'cand-1' })).toEqual([
      'uploadToken',
    ]);
  });

  it('reads the vehicle types offered at signup', () => {
    const types = [{ id: 'vt-1', name: 'Moto baú', baseVehicle: 'MOTO' }];
    expect(listSignupVehicleTypesResponseSchema.parse(types)).toEqual(types);
    // The path starts with the element's index in the list, so a bad first entry is reported under
    // 0.
    expect(issuePaths(listSignupVehicleTypesResponseSchema, [{ ...types[0], baseVehicle: 'TRUCK' }])).toEqual(
      ['0.baseVehicle'],
    );
  });
});
