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

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'dist/**', 'renderer/dist/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // The engine knows neither the desktop shell nor the database adapters: they come to it as interfaces.
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/main/**', '**/adapters/**', '**/preload/**', '**/renderer/**'],
              message:
                'src/core não importa src/main nem src/adapters: receba a peça por uma interface de src/core.',
            },
          ],
        },
      ],
    },
  },
  // The page reaches the program only through the bridge: shared constants and contracts, nothing else of src.
  {
    files: ['renderer/**/*.ts', 'renderer/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/core/**', '**/src/main/**', '**/src/adapters/**', '**/src/preload/**'],
              message: 'A página importa apenas src/shared e a biblioteca de contratos.',
            },
          ],
        },
      ],
    },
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
