/*
 * Checks the contracts for brand preview links: the request that creates one, the stored link, the
 * creation answer with its token, and the public page's view. The same snapshot serves the link
 * and the public answer. Several tests compare JSON text, because the order of the members is part
 * of what they check.
 */
import { describe, expect, it } from 'vitest';
import {
  BRAND_PREVIEW_LINK_TTL_DAYS,
  brandPreviewLinkSchema,
  createBrandPreviewLinkRequestSchema,
  createBrandPreviewLinkResponseSchema,
  publicBrandPreviewResponseSchema,
} from '@velmora/contracts/operators';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

const COLOUR = 'Use uma cor no formato #RRGGBB';
const request = { name: 'Entregas Sul', primaryColor: '#112233', primaryForegroundColor: '#ffffff' };
const snapshot = {
  name: 'Entregas Sul',
  primaryColor: '#112233',
  primaryForegroundColor: '#FFFFFF',
  accentColor: null,
  logoPath: '/files/branding/entregas-sul.png',
};
/**
 * The expiry lies seven days after the creation, in line with the lifetime constant checked below.
 */
const link = {
  id: 'lnk_1',
  operatorInstanceId: null,
  snapshot,
  expiresAt: '2026-01-08T12:00:00.000Z',
  revokedAt: null,
  createdAt: '2026-01-01T12:00:00.000Z',
};

describe('brand preview link request', () => {
  it('fills the instance, key, accent and logo with null, in the record order', () => {
    // toEqual ignores the order of members, so the texts are compared. The four absent fields must
    // come out as null, since undefined would vanish from the JSON.
    expect(
      JSON.stringify(createBrandPreviewLinkRequestSchema.parse({ ...request, name: '  Entregas Sul ' })),
    ).toBe(
      JSON.stringify({
        operatorInstanceId: null,
        operatorKey: null,
        name: 'Entregas Sul',
        primaryColor: '#112233',
        primaryForegroundColor: '#ffffff',
        accentColor: null,
        logoUrl: null,
      }),
    );
  });

  // The key is trimmed before it is measured: 31 letters between two blanks are 33 characters and
  // still pass, while a key of blanks ends up empty and is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key of 31 characters, of any form', { operatorKey: ` ${'K'.repeat(31)} ` }, []],
    ['a key of 32 characters', { operatorKey: 'k'.repeat(32) }, ['operatorKey']],
    ['a key of blanks', { operatorKey: '   ' }, ['operatorKey']],
    ['a colour without "#"', { primaryColor: '112233' }, [`primaryColor: ${COLOUR}`]],
    ['a three-digit colour', { primaryForegroundColor: '#fff' }, [`primaryForegroundColor: ${COLOUR}`]],
    ['an accent with a trailing break', { accentColor: '#112233\n' }, [`accentColor: ${COLOUR}`]],
    ['a relative logo', { logoUrl: '/logo.png' }, ['logoUrl']],
    ['a name of 101 characters', { name: 'n'.repeat(101) }, ['name']],
  ])('%s', (_name, change, issues) => {
    const found = issuesOf(createBrandPreviewLinkRequestSchema, { ...request, ...change });
    // The colour text belongs to the contract and is compared in full. Other issues are cut at the
    // first colon, which leaves the path.
    expect(found.map((issue) => (issue.endsWith(COLOUR) ? issue : issue.split(':')[0]))).toEqual(issues);
  });
});

describe('brand preview links', () => {
  it('expires a week after creation', () => {
    expect(BRAND_PREVIEW_LINK_TTL_DAYS).toBe(7);
  });

  it('reads a link in the record order, and returns the token only in the creation answer', () => {
    // The plain link schema drops the token without an issue, so parsing with it keeps the token
    // out of the result.
    expect(JSON.stringify(brandPreviewLinkSchema.parse(reversedMembers({ ...link, token: 'secret' })))).toBe(
      JSON.stringify(link),
    );
    expect(createBrandPreviewLinkResponseSchema.parse({ ...link, token: 'tok' }).token).toBe('tok');
    expect(issuePaths(createBrandPreviewLinkResponseSchema, link)).toEqual(['token']);
  });

  it('gives the public page the snapshot and its expiry', () => {
    const answer = { ...snapshot, expiresAt: link.expiresAt };
    // The link's id goes in and must not come out: the public page gets the snapshot and the
    // expiry.
    expect(publicBrandPreviewResponseSchema.parse({ ...answer, id: 'lnk_1' })).toEqual(answer);
  });
});
