/*
 * Checks the requests a driver sends about their own account: profile changes, the push token, a
 * document sent again, and the reply with the stored photo. The profile update carries most of the
 * rules, because its PIX key and key kind depend on each other: first both must be there, then the
 * key must fit the kind.
 */
import { describe, expect, it } from 'vitest';
import {
  driverPhotoResponseSchema,
  driverPushTokenRequestSchema,
  driverResubmitDocumentRequestSchema,
  driverResubmitDocumentTypeSchema,
  driverUpdateMeRequestSchema,
  pixKeyFormError,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Reported on pixKey whichever half is missing, so a body with only pixKeyType also gets its issue
 * there.
 */
const TOGETHER = 'pixKey: pixKey e pixKeyType devem ser enviados juntos';
/**
 * Contains brackets, a space and a hyphen; the same text is accepted as a PHONE key and refused as
 * a CPF.
 */
const MASKED_MOBILE = '(11) 99999-0000';

describe('driver own profile update', () => {
  // Every member is optional, and no default is added that could be taken for a change.
  it('takes an empty body, which changes nothing', () => {
    expect(driverUpdateMeRequestSchema.parse({})).toEqual({});
  });

  it('keeps the key as typed, in its own member order', () => {
    const request = {
      name: 'Ana',
      email: 'ana@example.com',
      vehicleModel: 'CG 160',
      plate: 'ABC1D23',
      pixKey: MASKED_MOBILE,
      pixKeyType: 'PHONE',
    };
    // Comparing the JSON texts checks values and member order at once. It also shows that the
    // masked number is not reduced to its digits.
    expect(JSON.stringify(driverUpdateMeRequestSchema.parse(reversedMembers(request)))).toBe(
      JSON.stringify(request),
    );
  });

  // Messages are compared in full. One mismatch takes its text from pixKeyFormError, the other
  // spells it out, so a change of wording in the helper is still noticed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only the kind', { pixKeyType: 'CPF' }, [TOGETHER]],
    ['only the key', { pixKey: '12345678909' }, [TOGETHER]],
    // The pair message stops the rest: the key is not checked against any kind.
    ['only a key that fits no kind', { pixKey: 'abc' }, [TOGETHER]],
    ['a masked mobile as a phone', { pixKey: MASKED_MOBILE, pixKeyType: 'PHONE' }, []],
    [
      'a masked mobile as a CPF',
      { pixKey: MASKED_MOBILE, pixKeyType: 'CPF' },
      [`pixKey: ${pixKeyFormError(MASKED_MOBILE, 'CPF')}`],
    ],
    [
      'an e-mail as a CPF',
      { pixKey: 'ana@example.com', pixKeyType: 'CPF' },
      [
        'pixKey: Chave PIX não confere com o tipo escolhido (marcada como CPF, mas é um e-mail). Confira a chave ou troque o tipo.',
      ],
    ],
    ['an e-mail that is no address', { email: 'ana.example.com' }, ['email: E-mail inválido']],
  ])('%s', (_name, body, issues) => {
    expect(issuesOf(driverUpdateMeRequestSchema, body)).toEqual(issues);
  });

  // The unknown kind is the only issue. The key 'abc' adds none of its own, since there is no
  // valid kind to hold it against.
  it('does not check the key against a kind that is no kind', () => {
    expect(issuePaths(driverUpdateMeRequestSchema, { pixKey: 'abc', pixKeyType: 'IBAN' })).toEqual([
      'pixKeyType',
    ]);
  });

  it.each([['name'], ['vehicleModel'], ['plate'], ['pixKey']])('refuses an empty %s', (field) => {
    // Only the first issue is compared, because an empty pixKey is sent without its kind here and
    // may raise more than one.
    expect(issuePaths(driverUpdateMeRequestSchema, { [field]: '' })[0]).toBe(field);
  });
});

describe('push token and other driver requests', () => {
  // The token member must be present, though it may be null; an empty text is refused. The
  // channels are optional, but when sent they must be one of the fixed names, such as
  // 'offers-voz-v1'.
  it.each<[string, unknown, string[]]>([
    ['no token', { pushToken: null }, []],
    [
      'a token with both channels',
      { pushToken: 'tok', offersChannel: 'offers-voz-v1', chatChannel: 'chat-v3' },
      [],
    ],
    ['an empty token', { pushToken: '' }, ['pushToken']],
    ['no token member at all', {}, ['pushToken']],
    [
      'an offer channel outside the three',
      { pushToken: 'tok', offersChannel: 'offers-v4' },
      ['offersChannel'],
    ],
    ['a sound id as the channel', { pushToken: 'tok', offersChannel: 'voz' }, ['offersChannel']],
    ['a chat channel outside the two', { pushToken: 'tok', chatChannel: 'chat-v1' }, ['chatChannel']],
  ])('push token: %s', (_name, body, paths) => {
    expect(issuePaths(driverPushTokenRequestSchema, body)).toEqual(paths);
  });

  // The order is part of the check, with the two sides of the licence first and CNH after SELFIE.
  it('resubmits one of five document types, in its own order', () => {
    expect(driverResubmitDocumentTypeSchema.options).toEqual([
      'CNH_FRONT',
      'CNH_BACK',
      'SELFIE',
      'CNH',
      'CRLV',
    ]);
    expect(driverResubmitDocumentRequestSchema.parse({ type: 'CNH' })).toEqual({ type: 'CNH' });
    expect(issuePaths(driverResubmitDocumentRequestSchema, { type: 'RG' })).toEqual(['type']);
  });

  it('reads the stored photo', () => {
    expect(driverPhotoResponseSchema.parse({ photoUrl: 'https://f.example/p.jpg' })).toEqual({
      photoUrl: 'https://f.example/p.jpg',
    });
    expect(issuePaths(driverPhotoResponseSchema, {})).toEqual(['photoUrl']);
  });
});
