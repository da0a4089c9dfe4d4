import { describe, expect, it } from 'vitest';
import {
  CORRUPT_TOKEN_MESSAGE,
  INVALID_TOKEN_MESSAGE,
  apiBaseUrlFromToken,
  apiBaseUrlSchema,
  assertTokenCharset,
} from '../../src/core/api-token.js';
import { API_TOKEN_PREFIX } from '../../src/shared/constants.js';
import { currentToken } from '../helpers/store-fixtures.js';

const URL_MESSAGE = 'Use HTTPS ou loopback local, sem credenciais na URL';

describe('token character rule', () => {
  it.each([
    ['20 printable characters', 'a'.repeat(20)],
    ['512 characters', 'a'.repeat(512)],
    ['every printable ASCII character', '!"#$%&\'()*+,-./0123456789:;<=>?@[\\]^_`{|}~AZaz'],
  ])('accepts %s', (_case, token) => {
    expect(() => assertTokenCharset(token)).not.toThrow();
  });

  it.each([
    ['19 characters', 'a'.repeat(19)],
    ['513 characters', 'a'.repeat(513)],
    ['a space', `${'a'.repeat(10)} ${'a'.repeat(10)}`],
    ['an accented letter', `${'a'.repeat(20)}é`],
    ['a line break from a paste', `${'a'.repeat(20)}\n`],
    ['a no-break space', `${'a'.repeat(20)}\u00a0`],
    ['a control character', `${'a'.repeat(20)}\u0007`],
  ])('refuses %s as corrupt', (_case, token) => {
    expect(() => assertTokenCharset(token)).toThrow(CORRUPT_TOKEN_MESSAGE);
  });

  it('composes the corrupt message from the invalid one', () => {
    expect(CORRUPT_TOKEN_MESSAGE).toBe(
      'Token inválido: copie de novo o token do painel (colar pelo AnyDesk pode corromper)',
    );
  });
});

describe('API base URL inside a token', () => {
  it('uses a four-character prefix of two letters, the digit 1 and a point', () => {
    expect(API_TOKEN_PREFIX).toMatch(/^[A-Za-z]{2}1\.$/);
  });

  it.each([
    ['https origin with one slash', 'https://api.velmora.example/', 'https://api.velmora.example'],
    ['https origin without slash', 'https://api.velmora.example', 'https://api.velmora.example'],
    ['https origin with a port', 'https://api.velmora.example:8443', 'https://api.velmora.example:8443'],
    ['plain http on localhost with a port', 'http://localhost:3000/', 'http://localhost:3000'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['plain http on [::1]', 'http://[::1]:8080', 'http://[::1]:8080'],
  ])('reads %s', (_case, url, expected) => {
    expect(apiBaseUrlFromToken(currentToken(url))).toBe(expected);
  });

  it.each([
    ['an older-form token', 'legacy-token-0123456789abcdef'],
    ['an empty token', ''],
    ['a token with the prefix letters in other case', currentToken('https://x.example').toUpperCase()],
  ])('gives null for %s', (_case, token) => {
    expect(apiBaseUrlFromToken(token)).toBeNull();
  });

  const encoded = (url: string) => Buffer.from(url).toString('base64url');
  it.each([
    ['plain http on a private address', currentToken('http://192.168.0.10:3000')],
    ['a path', currentToken('https://api.velmora.example/v1')],
    ['a second trailing slash', currentToken('https://api.velmora.example//')],
    ['a query', currentToken('https://api.velmora.example/?a=1')],
    ['a fragment', currentToken('https://api.velmora.example/#x')],
    ['a user name', currentToken('https://user@api.velmora.example')],
    ['a user name and password', currentToken('https://user:pw@api.velmora.example')],
    ['a URL that does not parse', currentToken('not a url')],
    ['another scheme', currentToken('ftp://api.velmora.example')],
    ['four parts', `${currentToken('https://api.velmora.example')}.extra`],
    ['two parts', `${API_TOKEN_PREFIX}${encoded('https://api.velmora.example')}`],
    ['an empty secret part', `${API_TOKEN_PREFIX}${encoded('https://api.velmora.example')}.`],
    ['an empty URL part', `${API_TOKEN_PREFIX}.secret-part`],
    [
      'padding in the URL part',
      `${API_TOKEN_PREFIX}${Buffer.from('https://a.example').toString('base64')}.s`,
    ],
    ['a character outside the part alphabet', `${currentToken('https://api.velmora.example')}+`],
    ['an undecodable URL part', `${API_TOKEN_PREFIX}abcde.secret`],
    [
      'bytes that are not UTF-8',
      `${API_TOKEN_PREFIX}${Buffer.from([0xff, 0xfe, 0x68]).toString('base64url')}.s`,
    ],
  ])('refuses a current-form token with %s', (_case, token) => {
    expect(() => apiBaseUrlFromToken(token)).toThrow(INVALID_TOKEN_MESSAGE);
  });
});

describe('API base URL rule', () => {
  it.each([
    ['https with a path', 'https://api.velmora.example/base'],
    ['https with upper-case host', 'https://API.Velmora.Example'],
    ['http on localhost in upper case', 'http://LOCALHOST:3000'],
    ['http on [::1]', 'http://[::1]:8080/api'],
  ])('accepts %s and returns the text unchanged', (_case, url) => {
    expect(apiBaseUrlSchema.parse(url)).toBe(url);
  });

  it('does not trim or normalise the text', () => {
    expect(apiBaseUrlSchema.parse(' https://api.velmora.example ')).toBe(' https://api.velmora.example ');
  });

  it.each([
    ['plain http on a private address', 'http://10.0.0.5:8080'],
    ['plain http on a public host', 'http://api.velmora.example'],
    ['http on a look-alike of localhost', 'http://localhost.evil.example'],
    ['https with user and password', 'https://user:senha@api.velmora.example'],
    ['https with a user name only', 'https://user@api.velmora.example'],
    ['a query', 'https://api.velmora.example/?x=1'],
    ['an empty query', 'https://api.velmora.example/?'],
    ['a fragment', 'https://api.velmora.example/#top'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('refuses %s with its own message', (_case, url) => {
    const result = apiBaseUrlSchema.safeParse(url);
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([URL_MESSAGE]);
  });

  it('refuses a text that is no URL with the URL issue', () => {
    const result = apiBaseUrlSchema.safeParse('api.velmora.example');
    expect(result.error?.issues).toMatchObject([{ code: 'invalid_format', format: 'url' }]);
    expect(result.error?.issues[0]?.message).not.toBe(URL_MESSAGE);
  });
});
