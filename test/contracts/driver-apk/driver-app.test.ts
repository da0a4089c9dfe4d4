/*
 * Pins the driver app contracts: catalogues, package names, store texts, configuration, iOS
 * settings, builds and panel state. Valid records such as `config` and `state` are spread and
 * changed in a member or two, then parsed, and the result or the issue list is compared. The build
 * from the fixture lacks newer members and shows which defaults the schemas fill in.
 * `issuesNaming` gives the text just for the messages passed to it and the bare path for other
 * issues, so library wording is not pinned.
 */
import { describe, expect, it } from 'vitest';
import {
  createDriverAppBuildRequestSchema,
  defaultDriverAppPackage,
  defaultStoreTexts,
  DRIVER_APP_BUILD_KINDS,
  DRIVER_APP_BUILD_STATUSES,
  DRIVER_APP_PACKAGE_REGEX,
  DRIVER_APP_PLATFORMS,
  driverAppBuildSchema,
  driverAppConfigSchema,
  driverAppIosConfigSchema,
  driverAppStateResponseSchema,
  driverAppStoreSchema,
  PLAY_TITLE_MAX,
  playPublishResponseSchema,
} from '@velmora/contracts/driver-apk';
import { issuePaths, issuesNaming, issuesOf, reversedMembers } from '../common/record-checks.js';
import { olderHubBuild } from './build-fixture.js';

const PACKAGE = 'Pacote inválido (ex.: com.cliente.entregas)';

describe('driver app catalogues', () => {
  it('keeps the statuses, kinds, platforms and the Play title limit', () => {
    expect(DRIVER_APP_BUILD_STATUSES).toEqual(['QUEUED', 'RUNNING', 'SUCCEEDED', 'FAILED']);
    expect(DRIVER_APP_BUILD_KINDS).toEqual(['APK', 'AAB', 'IPA', 'OTA']);
    expect(DRIVER_APP_PLATFORMS).toEqual(['android', 'ios']);
    // Consumers share this array, so a push or sort on it must not be able to change the
    // catalogue.
    expect(Object.isFrozen(DRIVER_APP_BUILD_KINDS)).toBe(true);
    expect(PLAY_TITLE_MAX).toBe(30);
  });
});

describe('package and default package', () => {
  // Hyphens are dropped from the key and the rest becomes the middle segment: "loja--sul-" gives
  // "com.lojasul.entregas". The function only proposes; it does not validate. "2loja" yields a
  // segment that starts with a digit, which the regex refuses, so a caller must still check the
  // proposal.
  it.each<[string, string, boolean]>([
    ['loja', 'com.loja.entregas', true],
    ['entregas-sul', 'com.entregassul.entregas', true],
    ['a-b-c', 'com.abc.entregas', true],
    ['loja2', 'com.loja2.entregas', true],
    ['2loja', 'com.2loja.entregas', false],
    ['loja--sul-', 'com.lojasul.entregas', true],
    ['', 'com..entregas', false],
  ])('operator key %j proposes %j', (key, proposal, accepted) => {
    expect(defaultDriverAppPackage(key)).toBe(proposal);
    expect(DRIVER_APP_PACKAGE_REGEX.test(proposal)).toBe(accepted);
  });

  // A valid name has at least three segments, each starting with a lowercase letter; digits and
  // underscores may follow, hyphens may not. The row ending in a newline guards the end anchor,
  // since such a name looks right when printed.
  it.each<[string, boolean]>([
    ['com.cliente.entregas', true],
    ['br.com.cliente_2.app', true],
    ['com.cliente', false],
    ['com.2cliente.entregas', false],
    ['com.Cliente.entregas', false],
    ['com.cliente-sul.entregas', false],
    ['com..entregas', false],
    ['com.cliente.entregas.', false],
    ['com.cliente._x', false],
    ['com.cliente.entregas\n', false],
  ])('package %j: %s', (name, accepted) => {
    expect(DRIVER_APP_PACKAGE_REGEX.test(name)).toBe(accepted);
  });
});

describe('default store texts', () => {
  // Rebuilds the expected long text from both names, so the cases vary just in the short
  // description.
  const full = (appName: string, company: string) =>
    `${appName} é o app do entregador da ${company}. Fique disponível, receba corridas direto no celular e aceite com um toque.\n\n` +
    'Veja o endereço de coleta e entrega, abra a rota no navegador e atualize o status do pedido em cada etapa, da coleta à entrega concluída.\n\n' +
    'Acompanhe seus ganhos e repasses por período, com o detalhe de cada corrida realizada. O acesso é liberado pela empresa: peça o convite à sua operação.';

  // The short description is the first candidate that fits in 80 characters. "App do entregador da
  // " takes 21 and the longest ending 51, which leaves 8 for the company. The second ending takes
  // 26, leaving 33, and a lone full stop leaves 58. At 59 the company name is dropped altogether.
  // The rows sit on both sides of each limit, so a change to any wording moves them.
  it.each<[string, string]>([
    ['Loja Sul', 'App do entregador da Loja Sul: receba corridas, navegue e acompanhe seus ganhos.'],
    // "Loja Sul" gives exactly 80 characters with the first candidate.
    ['L'.repeat(9), `App do entregador da ${'L'.repeat(9)}: corridas, rota e ganhos.`],
    ['L'.repeat(33), `App do entregador da ${'L'.repeat(33)}: corridas, rota e ganhos.`],
    ['L'.repeat(34), `App do entregador da ${'L'.repeat(34)}.`],
    ['L'.repeat(58), `App do entregador da ${'L'.repeat(58)}.`],
    ['L'.repeat(59), 'App do entregador: corridas, rota e ganhos.'],
  ])('company %j', (company, shortDescription) => {
    expect(defaultStoreTexts('Sul Entregas', company)).toEqual({
      shortDescription,
      fullDescription: full('Sul Entregas', company),
    });
  });

  it('counts an emoji as two units and never shortens the full description', () => {
    // 34 units but 33 code points: too long for the second candidate.
    const company = `${'L'.repeat(32)}🛵`;
    // The second candidate would measure 21 + 34 + 26 = 81 units, so the third is chosen. Counting
    // code points would give 80 and pick the wrong text.
    expect(defaultStoreTexts('App', company).shortDescription).toBe(`App do entregador da ${company}.`);
    const long = 'C'.repeat(5000);
    expect(defaultStoreTexts('App', long).fullDescription).toBe(full('App', long));
  });
});

/**
 * Members are written in the schema's own order, because one test compares the JSON text of this
 * object with the parsed result. Keep that order when adding a member.
 */
const config = {
  name: 'Sul Entregas',
  package: 'com.lojasul.entregas',
  color: '#0A7CFF',
  logoUrl: 'https://cdn.example/logo.png',
  notificationIconUrl: null,
  googleServicesUrl: 'https://hub.example/files/google-services.json',
  offerSound: 'voz',
  store: {
    shortDescription: 'App do entregador da Loja Sul.',
    fullDescription: 'Receba corridas.',
    contactEmail: 'contato@lojasul.example',
  },
  ios: { ascAppId: '1234567890', lastExternalBuild: 12 },
};

describe('driver app configuration', () => {
  it('reads a configuration in the record order, and one of only the required fields', () => {
    // Comparing JSON text makes member order count, which `toEqual` ignores. The input arrives
    // reversed, so the match shows that the schema sets the order of the output and not the
    // sender.
    expect(JSON.stringify(driverAppConfigSchema.parse(reversedMembers(config)))).toBe(JSON.stringify(config));
    const {
      notificationIconUrl: _a,
      googleServicesUrl: _b,
      offerSound: _c,
      store: _d,
      ios: _e,
      ...required
    } = config;
    // A default value added to one of the five removed members would fail here. A key holding
    // undefined would not, as `toEqual` treats it as absent.
    expect(driverAppConfigSchema.parse(required)).toEqual(required);
  });

  // The 101 characters are 4 + 88 + 9, and the name is otherwise well formed, so the length rule
  // alone reports it. Its expected entry is a bare path because that message is not among the
  // named ones.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a two-segment package', { package: 'com.cliente' }, [`package: ${PACKAGE}`]],
    ['a package in capitals', { package: 'com.Cliente.entregas' }, [`package: ${PACKAGE}`]],
    ['a package of 101 characters', { package: `com.${'a'.repeat(88)}.entregas` }, ['package']],
    ['a three-digit colour', { color: '#abc' }, ['color: Cor inválida']],
    ['a name of one character after trimming', { name: ' S ' }, ['name']],
    ['an unknown offer sound', { offerSound: 'sirene' }, ['offerSound']],
    ['an empty Firebase path', { googleServicesUrl: '' }, ['googleServicesUrl']],
    ['a relative logo', { logoUrl: 'logo.png' }, ['logoUrl']],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(driverAppConfigSchema, { ...config, ...change }, [PACKAGE, 'Cor inválida'])).toEqual(
      issues,
    );
  });

  it('trims the listing and checks its e-mail after trimming', () => {
    expect(
      driverAppStoreSchema.parse({
        shortDescription: ' a ',
        fullDescription: ' b ',
        contactEmail: ' c@d.example ',
      }),
    ).toEqual({ shortDescription: 'a', fullDescription: 'b', contactEmail: 'c@d.example' });
    // The blank description is trimmed to nothing before its minimum is checked. Three faults in
    // one input must give three issues, so a form can mark every bad field at once.
    expect(
      issuePaths(driverAppStoreSchema, {
        shortDescription: 's'.repeat(81),
        fullDescription: ' ',
        contactEmail: 'x',
      }),
    ).toEqual(['shortDescription', 'fullDescription', 'contactEmail']);
  });
});

describe('iOS settings', () => {
  const APPLE_ID = 'ascAppId: Apple ID inválido: só números, como aparece no App Store Connect';
  const BUILD = 'lastExternalBuild: Último build iOS inválido';
  const BUILD_NOT_POSITIVE = `${BUILD}: número maior que zero`;
  const BUILD_TOO_BIG = `${BUILD}: número grande demais`;
  // The Apple ID takes 8 to 12 digits and is text, so a dash counts as a fault. The build number
  // runs from 1 to 2147483647, which is 2^31 - 1. The two 1e20 rows lie outside JavaScript's safe
  // integers, yet each must give a single message, about size or about sign, with no extra
  // complaint about whole numbers.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['8 digits and no outside build', { ascAppId: '12345678' }, []],
    ['12 digits', { ascAppId: '123456789012' }, []],
    ['7 digits', { ascAppId: '1234567' }, [APPLE_ID]],
    ['13 digits', { ascAppId: '1234567890123' }, [APPLE_ID]],
    ['a formatted id', { ascAppId: '1234-5678' }, [APPLE_ID]],
    ['build 1', { ascAppId: '12345678', lastExternalBuild: 1 }, []],
    ['build 2147483647', { ascAppId: '12345678', lastExternalBuild: 2147483647 }, []],
    ['build 0', { ascAppId: '12345678', lastExternalBuild: 0 }, [BUILD_NOT_POSITIVE]],
    ['build 2.5', { ascAppId: '12345678', lastExternalBuild: 2.5 }, [`${BUILD}: número inteiro`]],
    ['build 2147483648', { ascAppId: '12345678', lastExternalBuild: 2147483648 }, [BUILD_TOO_BIG]],
    ['build 1e20', { ascAppId: '12345678', lastExternalBuild: 1e20 }, [BUILD_TOO_BIG]],
    ['build -1e20', { ascAppId: '12345678', lastExternalBuild: -1e20 }, [BUILD_NOT_POSITIVE]],
  ])('%s', (_name, ios, issues) => {
    expect(issuesOf(driverAppIosConfigSchema, ios)).toEqual(issues);
  });

  it('keeps "absent" and null apart in the configuration', () => {
    // A key passed as undefined survives parsing as a key, and null stays null. Code that tests
    // with `in` therefore sees a member here even though it has no value.
    expect('ios' in driverAppConfigSchema.parse({ ...config, ios: undefined })).toBe(true);
    expect(driverAppConfigSchema.parse({ ...config, ios: null }).ios).toBeNull();
  });
});

const build = olderHubBuild;

describe('builds and the panel state', () => {
  it('asks for an Android APK when the body or its fields are absent', () => {
    // Two levels of default are at work: one for a missing body and one for each missing field.
    // Without the first, a request sent with no body would be refused.
    expect(createDriverAppBuildRequestSchema.parse(undefined)).toEqual({ kind: 'APK', platform: 'android' });
    expect(createDriverAppBuildRequestSchema.parse({ kind: 'IPA', platform: 'ios' })).toEqual({
      kind: 'IPA',
      platform: 'ios',
    });
    // Defaults cover absence only; an unknown kind is refused, not turned into an APK.
    expect(issuePaths(createDriverAppBuildRequestSchema, { kind: 'EXE' })).toEqual(['kind']);
  });

  it('reads a build of an older hub as an Android APK', () => {
    const read = driverAppBuildSchema.parse(build);
    expect(read).toEqual({ ...build, kind: 'APK', platform: 'android' });
    // `toEqual` says nothing about order, so this checks that the filled-in members land in their
    // schema position, third and fourth, rather than at the end.
    expect(Object.keys(read).slice(0, 4)).toEqual(['id', 'status', 'kind', 'platform']);
  });

  // Leaves out `source`, `versionedClient` and `play`. The first two are filled in by parsing,
  // while `play` may stay away.
  const state = {
    config: null,
    defaultPackage: 'com.lojasul.entregas',
    packageLocked: false,
    builds: [build],
  };

  it('reads the state of an older hub with the panel source and no versioned client', () => {
    // The build inside the list gains its defaults too, so the panel can read `kind` and
    // `platform` without checking the hub's age.
    expect(driverAppStateResponseSchema.parse(state)).toEqual({
      ...state,
      builds: [{ ...build, kind: 'APK', platform: 'android' }],
      source: 'panel',
      versionedClient: null,
    });
  });

  it('reads a Play publication, which is a draft on the internal track', () => {
    // The nested state names its source and client and has no builds, so no default applies and
    // the output can be compared with the input itself.
    const published = {
      versionCode: 41,
      track: 'internal',
      status: 'draft',
      consoleUrl: 'https://play.example/console/app/1',
      state: {
        ...state,
        builds: [],
        source: 'versioned',
        versionedClient: 'lojasul',
        play: { publishedAt: null, versionCode: 41, error: null },
      },
    };
    expect(playPublishResponseSchema.parse(published)).toEqual(published);
    // The track is fixed to its one value here, so a reply claiming the production track is
    // refused.
    expect(issuePaths(playPublishResponseSchema, { ...published, track: 'production' })).toEqual(['track']);
  });
});
