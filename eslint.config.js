import tseslint from 'typescript-eslint';

// The contract library's domains from the most basic up. A domain imports only from its own layer and the layers
// below it, never from one above. Every domain folder of the library is listed, built or not; a new folder goes
// into its layer here (one not listed may import only the common records).
const CONTRACT_LAYERS = [
  ['common', 'credits', 'finance'],
  [
    'access-profiles',
    'customers',
    'dispatch-rules',
    'extra-fees',
    'health',
    'invoices',
    'payments',
    'pricing',
  ],
  ['auth', 'settings', 'operators', 'alerts', 'support-tickets'],
  ['shifts', 'whatsapp'],
  ['payouts'],
  ['chat'],
  // The order domain holds both the order model and the driver's side of dispatch, so orders, partner
  // integrations, drivers and the realtime events share their records both ways: one layer.
  ['orders', 'integrations', 'drivers', 'realtime'],
  ['bases', 'campaigns', 'driver-apk', 'reports'],
  ['operator-instances'],
];
const CONTRACT_DOMAINS = CONTRACT_LAYERS.flat();

/** The import patterns that reach a contract domain from inside another one or from outside the library. */
const domainPatterns = (domain) => [
  `../${domain}`,
  `../${domain}/**`,
  `../../${domain}/**`,
  `@velmora/contracts/${domain}`,
  `@velmora/contracts/${domain}/**`,
];

const NO_SRC = {
  group: ['**/src/**', '**/renderer/**'],
  message: 'A biblioteca de contratos não importa nada do integrador.',
};

const contractLayerRules = CONTRACT_LAYERS.flatMap((layer, index) => {
  const above = CONTRACT_LAYERS.slice(index + 1).flat();
  return layer.map((domain) => ({
    files: [`packages/contracts/${domain}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_SRC,
            ...(above.length === 0
              ? []
              : [
                  {
                    group: above.flatMap(domainPatterns),
                    message: `O domínio "${domain}" importa apenas domínios da sua camada ou de camadas abaixo (eslint.config.js).`,
                  },
                ]),
          ],
        },
      ],
    },
  }));
});

// The program's folders from the bottom up, each with the folders it may import besides its own (`uses`), those it
// may take types from only (`typesFrom`), and where code that it wants from a folder above should go instead.
// Every other folder of the table is refused, in static and dynamic imports alike.
const SOURCE_LAYERS = [
  {
    folder: 'src/shared',
    uses: [],
    typesFrom: ['src/core'],
    instead: 'desça a peça para src/shared (de src/core, só tipos)',
  },
  {
    folder: 'src/core',
    uses: ['src/shared'],
    typesFrom: [],
    instead: 'receba a peça por uma interface de src/core, ou desça a parte comum para src/shared',
  },
  {
    folder: 'src/adapters',
    uses: ['src/core', 'src/shared'],
    typesFrom: [],
    instead: 'desça a parte comum para src/core ou src/shared',
  },
  {
    folder: 'src/preload',
    uses: ['src/shared'],
    typesFrom: [],
    instead:
      'o lado da página da ponte recebe seus dados do processo principal; desça o que for comum para src/shared',
  },
  {
    folder: 'src/main',
    uses: ['src/core', 'src/adapters', 'src/preload', 'src/shared'],
    typesFrom: [],
    instead: 'a página chega só pela ponte; ponha o que for comum em src/shared',
  },
  {
    folder: 'renderer',
    uses: ['src/shared'],
    typesFrom: [],
    instead: 'a página chega ao programa só pela ponte; ponha o que for comum em src/shared',
  },
];

/**
 * The pattern of a relative import that reaches `folder`: `src/x` is reached as `../x` from inside src and as
 * `../../src/x` from the page. A package whose path holds the same name is no such import.
 */
const reachOf = (folder) => {
  const name = folder.replace(/^src\//, '');
  const prefix = folder.startsWith('src/') ? '(?:src/)?' : '';
  return `^(?:\\./)?(?:\\.\\./)+${prefix}${name}(?:/|$)`;
};

const CONTRACTS_BY_PATH = {
  regex: '(?:^|/)packages/contracts(?:/|$)',
  message:
    'Importe a biblioteca de contratos pelo nome do pacote (@velmora/contracts/<domínio>), nunca por caminho relativo.',
};

const layerMessage = (layer, target) =>
  `${layer.folder} não importa ${target}: ${layer.instead} (SOURCE_LAYERS em eslint.config.js).`;

const sourceLayerRules = SOURCE_LAYERS.map((layer) => {
  const refused = SOURCE_LAYERS.map((other) => other.folder).filter(
    (folder) => folder !== layer.folder && !layer.uses.includes(folder),
  );
  const patterns = refused.map((folder) => ({
    regex: reachOf(folder),
    message: layerMessage(layer, folder),
    ...(layer.typesFrom.includes(folder) ? { allowTypeImports: true } : {}),
  }));
  const dynamic = refused.map((folder) => ({
    selector: `ImportExpression[source.value=/${reachOf(folder).replaceAll('/', '\\/')}/]`,
    message: layerMessage(layer, folder),
  }));
  const extensions = layer.folder === 'renderer' ? ['ts', 'tsx'] : ['ts'];
  return {
    files: extensions.map((extension) => `${layer.folder}/**/*.${extension}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACTS_BY_PATH, ...patterns] }],
      'no-restricted-syntax': [
        'error',
        ...dynamic,
        {
          selector: `ImportExpression[source.value=/${CONTRACTS_BY_PATH.regex.replaceAll('/', '\\/')}/]`,
          message: CONTRACTS_BY_PATH.message,
        },
      ],
    },
  };
});

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'dist/**', 'renderer/dist/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...sourceLayerRules,
  // Outside the library and the program's folders (tests, benches, scripts): the library by its package name only.
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs', '**/*.js'],
    ignores: ['packages/contracts/**', ...SOURCE_LAYERS.map((layer) => `${layer.folder}/**`)],
    rules: { 'no-restricted-imports': ['error', { patterns: [CONTRACTS_BY_PATH] }] },
  },
  // A domain folder not listed in CONTRACT_LAYERS: nothing of src, and nothing of a listed domain but the common one.
  {
    files: ['packages/contracts/**/*.ts'],
    ignores: CONTRACT_DOMAINS.map((domain) => `packages/contracts/${domain}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_SRC,
            {
              group: CONTRACT_DOMAINS.filter((domain) => domain !== 'common').flatMap(domainPatterns),
              message:
                'Um domínio novo entra numa camada de CONTRACT_LAYERS (eslint.config.js) antes de importar outros.',
            },
          ],
        },
      ],
    },
  },
  ...contractLayerRules,
);
