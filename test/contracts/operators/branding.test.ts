/*
 * Checks the branding contracts from single fields up to whole records: tax id, asset URL, colour
 * and legal name first, then the public reply, the admin reply and the update request. The field
 * tests fix the exact message of each rule, and the record tests repeat a few of them to show that
 * the rule is applied to the right member. The public fixtures serve as the base of the refusal
 * cases and of the admin reply. Replies are also compared as JSON text, which fixes the order of
 * their members.
 */
import { describe, expect, it } from 'vitest';
import {
  adminOperatorBrandingResponseSchema,
  operatorAssetUrlSchema,
  operatorHexColorSchema,
  operatorLegalNameSchema,
  operatorTaxIdSchema,
  publicOperatorBrandingQuerySchema,
  publicOperatorBrandingResponseSchema,
  updateOperatorBrandingRequestSchema,
} from '@velmora/contracts/operators';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * A bare value has an empty path, so its issue begins with the colon. The record tests put the
 * field name in front, as in "logoUrl: URL de asset...".
 */
const ASSET = ': URL de asset deve usar http ou https';

describe('branding field rules', () => {
  // The last two digits of a CNPJ are computed from the others. For 112223330001 the weighted sum
  // is 102, the remainder by 11 is 3, and 11 - 3 gives 8. With that 8 added the sum is 120, the
  // remainder 10, and 11 - 10 gives 1. So 81 is right and 82 is not. A value of the wrong form
  // gets the length message alone, and blanks and punctuation are not stripped first.
  it.each<[string, string, string[]]>([
    ['a valid CNPJ', '11222333000181', []],
    ['14 equal digits', '11111111111111', [': CNPJ inválido']],
    ['a wrong check digit', '11222333000182', [': CNPJ inválido']],
    ['13 digits', '1122233300018', [': CNPJ deve ter 14 dígitos']],
    ['a formatted CNPJ', '11.222.333/0001-81', [': CNPJ deve ter 14 dígitos']],
    ['14 digits with a blank', ' 11222333000181', [': CNPJ deve ter 14 dígitos']],
  ])('tax id: %s', (_name, taxId, issues) => {
    expect(issuesOf(operatorTaxIdSchema, taxId)).toEqual(issues);
  });

  // The scheme may be in either case, but both slashes are required. A URL parser accepts
  // "http:/cdn.example" and repairs it, so parsing alone would let the last case through.
  it.each<[string, string, string[]]>([
    ['https', 'https://cdn.example/logo.png', []],
    ['the scheme in capitals', 'HTTPS://cdn.example/logo.png', []],
    ['http', 'http://cdn.example/logo.png', []],
    ['FTP', 'ftp://cdn.example/logo.png', [ASSET]],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo=', [ASSET]],
    ['an http URL with one slash', 'http:/cdn.example/logo.png', [ASSET]],
  ])('asset URL: %s', (_name, url, issues) => {
    expect(issuesOf(operatorAssetUrlSchema, url)).toEqual(issues);
  });

  it('refuses a relative asset path', () => {
    // The exact issues are left open here; the test asks for one or more of them.
    expect(issuePaths(operatorAssetUrlSchema, '/logo.png')).not.toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['six digits in either case', '#aBc123', []],
    ['three digits', '#abc', [': Cor deve ser hex de 6 digitos (#rrggbb)']],
    ['no "#"', 'abc123', [': Cor deve ser hex de 6 digitos (#rrggbb)']],
    ['a letter that is no hex digit', '#abcdeg', [': Cor deve ser hex de 6 digitos (#rrggbb)']],
  ])('hex colour: %s', (_name, colour, issues) => {
    expect(issuesOf(operatorHexColorSchema, colour)).toEqual(issues);
  });

  it('trims a legal name first, then refuses a break or a tab inside', () => {
    // The outer tab and line break are trimmed away before the rule on breaks runs, otherwise this
    // name would be refused. Inside the name, a tab gets the same message as a line break.
    expect(operatorLegalNameSchema.parse(' \tEntregas Sul Ltda\n ')).toBe('Entregas Sul Ltda');
    for (const inside of ['Entregas\tSul', 'Entregas\nSul', 'Entregas\rSul']) {
      expect(issuesOf(operatorLegalNameSchema, inside)).toEqual([
        ': Razão social não pode ter quebra de linha',
      ]);
    }
    // The text of the length issue is not compared, just its place: the value itself, hence the
    // empty path.
    expect(issuePaths(operatorLegalNameSchema, 'x'.repeat(121))).toEqual(['']);
  });
});

/**
 * The order of these members is the order expected of the parsed reply, so a new field has to be
 * placed here where the schema has it.
 */
const publicBranding = {
  operatorSlug: 'loja',
  name: 'Loja Sul Entregas',
  shortName: 'Loja Sul',
  logoUrl: 'https://cdn.example/logo.png',
  logoDarkUrl: null,
  glyphUrl: null,
  faviconUrl: 'https://cdn.example/favicon.ico',
  primaryColor: '#112233',
  primaryForegroundColor: '#FFFFFF',
  accentColor: null,
  isGatewayHub: false,
  supportAiEnabled: true,
  fontRegularUrl: 'https://cdn.example/r.ttf',
  fontMediumUrl: 'https://cdn.example/m.ttf',
  fontSemiBoldUrl: 'https://cdn.example/s.ttf',
  fontBoldUrl: 'https://cdn.example/b.ttf',
  loginTagline: 'Entregas rápidas no Sul',
  loginImageUrl: null,
  loginBackgroundColor: '#F0F0F0',
  legalName: 'Loja Sul Entregas Ltda',
  taxId: '11222333000181',
  privacyContactEmail: 'privacidade@lojasul.example',
  privacyPolicyUrl: 'https://loja.velmora.app/privacidade',
  platformOperatorLegalName: 'Velmora Tecnologia Ltda',
  platformOperatorTaxId: '11222333000181',
};

/**
 * The members that follow isGatewayHub in the full reply are absent here, not null: the schema
 * must read a reply that has never heard of them.
 */
const minimalPublic = {
  operatorSlug: 'loja',
  name: 'Loja Sul Entregas',
  shortName: 'Loja Sul',
  logoUrl: null,
  logoDarkUrl: null,
  glyphUrl: null,
  faviconUrl: null,
  primaryColor: '#112233',
  primaryForegroundColor: '#FFFFFF',
  accentColor: null,
  isGatewayHub: true,
};

describe('public branding', () => {
  it('reads a full reply in the record order, and one of an older server', () => {
    expect(JSON.stringify(publicOperatorBrandingResponseSchema.parse(reversedMembers(publicBranding)))).toBe(
      JSON.stringify(publicBranding),
    );
    expect(publicOperatorBrandingResponseSchema.parse(minimalPublic)).toEqual(minimalPublic);
  });

  // These rules have texts of their own, so path and message are compared. The login colour and
  // the platform tax id follow the same rules as the colour and tax id tested above.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a logo over FTP', { logoUrl: 'ftp://cdn.example/logo.png' }, [`logoUrl${ASSET}`]],
    ['a font as a data URL', { fontBoldUrl: 'data:font/ttf;base64,AA' }, [`fontBoldUrl${ASSET}`]],
    ['a tax id of 13 digits', { taxId: '1122233300018' }, ['taxId: CNPJ deve ter 14 dígitos']],
    [
      'a platform tax id that fails its check',
      { platformOperatorTaxId: '00000000000000' },
      ['platformOperatorTaxId: CNPJ inválido'],
    ],
    [
      'a login colour without "#"',
      { loginBackgroundColor: 'F0F0F0' },
      ['loginBackgroundColor: Cor deve ser hex de 6 digitos (#rrggbb)'],
    ],
  ])('refuses %s', (_name, change, issues) => {
    expect(issuesOf(publicOperatorBrandingResponseSchema, { ...publicBranding, ...change })).toEqual(issues);
  });

  // For these fields the path alone is compared, so the wording of the message may change. The hub
  // flag is required even though the members after it may be absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a tagline of 61 characters', { loginTagline: 't'.repeat(61) }, ['loginTagline']],
    ['no hub flag', { isGatewayHub: undefined }, ['isGatewayHub']],
    ['a privacy e-mail that is none', { privacyContactEmail: 'privacidade' }, ['privacyContactEmail']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(publicOperatorBrandingResponseSchema, { ...publicBranding, ...change })).toEqual(paths);
  });

  it('takes the host of the query trimmed, or none', () => {
    // The host is trimmed before its length is checked, so a host of blanks is empty and refused.
    // Leaving the host out is allowed and gives an empty query.
    expect(publicOperatorBrandingQuerySchema.parse({ host: ' loja.velmora.app ' })).toEqual({
      host: 'loja.velmora.app',
    });
    expect(publicOperatorBrandingQuerySchema.parse({})).toEqual({});
    expect(issuePaths(publicOperatorBrandingQuerySchema, { host: '  ' })).toEqual(['host']);
    expect(issuePaths(publicOperatorBrandingQuerySchema, { host: 'a'.repeat(254) })).toEqual(['host']);
  });
});

describe('admin branding', () => {
  it('adds the support contacts after the public fields', () => {
    // The support contacts come last in the expected text, and the public fields before them keep
    // their order.
    const admin = {
      ...minimalPublic,
      supportWhatsapp: '5511999990000',
      supportEmail: 'suporte@lojasul.example',
    };
    expect(JSON.stringify(adminOperatorBrandingResponseSchema.parse(reversedMembers(admin)))).toBe(
      JSON.stringify(admin),
    );
    expect(issuesOf(adminOperatorBrandingResponseSchema, { ...admin, supportEmail: 'suporte' })).toEqual([
      'supportEmail: E-mail invalido',
    ]);
  });
});

describe('branding update', () => {
  it('takes an empty change, trims names and e-mail, and clears with null', () => {
    // An absent field stays absent in the result and is not filled with null. The difference
    // matters, since null is a value of its own that clears the field.
    expect(updateOperatorBrandingRequestSchema.parse({})).toEqual({});
    expect(
      updateOperatorBrandingRequestSchema.parse({
        name: ' Loja Sul ',
        supportEmail: ' suporte@lojasul.example ',
        legalName: null,
        logoUrl: null,
      }),
    ).toEqual({ name: 'Loja Sul', supportEmail: 'suporte@lojasul.example', legalName: null, logoUrl: null });
  });

  it('leaves out what only the server sets', () => {
    // Undeclared members are dropped without an issue, so a caller who sends them gets no error
    // and an empty change.
    expect(
      updateOperatorBrandingRequestSchema.parse({
        privacyContactEmail: 'p@lojasul.example',
        privacyPolicyUrl: 'https://x.example',
        platformOperatorTaxId: '11222333000181',
        operatorSlug: 'outra',
      }),
    ).toEqual({});
  });

  // Null clears optional fields such as the logo, but the primary colour cannot be cleared. Blank
  // text is no way to clear a field either: it is trimmed to nothing and refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a blank name', { name: '   ' }, ['name']],
    ['a null primary colour', { primaryColor: null }, ['primaryColor']],
    ['a blank support WhatsApp', { supportWhatsapp: ' ' }, ['supportWhatsapp']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(updateOperatorBrandingRequestSchema, change)).toEqual(paths);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an e-mail that is none', { supportEmail: ' suporte ' }, ['supportEmail: E-mail invalido']],
    [
      'a colour of three digits',
      { accentColor: '#abc' },
      ['accentColor: Cor deve ser hex de 6 digitos (#rrggbb)'],
    ],
    ['a font over FTP', { fontRegularUrl: 'ftp://cdn.example/r.ttf' }, [`fontRegularUrl${ASSET}`]],
    ['a tax id of equal digits', { taxId: '22222222222222' }, ['taxId: CNPJ inválido']],
  ])('refuses %s', (_name, change, issues) => {
    // The change is parsed by itself, without a full record around it, since each field of an
    // update is optional.
    expect(issuesOf(updateOperatorBrandingRequestSchema, change)).toEqual(issues);
  });
});
