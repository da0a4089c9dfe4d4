// The lint's layer table holds: a small import of each forbidden kind, linted as if it stood in the named file,
// fails with the message that says where the code should go; its allowed neighbour passes.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The messages of the import rules for `code` linted as `file`. */
async function importFailures(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${file}` });
  return result!.messages
    .filter((message) =>
      ['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'].includes(
        message.ruleId ?? '',
      ),
    )
    .map((message) => message.message);
}

const USE = '\nexport const used = [x];\n';

describe('forbidden imports fail the lint with where the code should go', () => {
  it.each<[string, string, string, RegExp]>([
    [
      'src/shared importing src/main',
      'src/shared/probe.ts',
      `import { x } from '../main/ipc.js';`,
      /src\/shared não importa src\/main: desça a peça para src\/shared/,
    ],
    [
      'src/shared importing a value of src/core',
      'src/shared/probe.ts',
      `import { x } from '../core/custom-query.js';`,
      /src\/shared não importa src\/core: desça a peça para src\/shared \(de src\/core, só tipos\)/,
    ],
    [
      'src/preload importing the queue',
      'src/preload/probe.ts',
      `import { x } from '../core/queue/index.js';`,
      /src\/preload não importa src\/core: .*desça o que for comum para src\/shared/,
    ],
    [
      'src/preload importing src/main',
      'src/preload/probe.ts',
      `import { x } from '../main/ipc.js';`,
      /src\/preload não importa src\/main/,
    ],
    [
      'src/adapters importing src/main',
      'src/adapters/alpha7/probe.ts',
      `import { x } from '../../main/store-checks.js';`,
      /src\/adapters não importa src\/main: desça a parte comum para src\/core ou src\/shared/,
    ],
    [
      'src/core importing src/adapters',
      'src/core/queue/probe.ts',
      `import { x } from '../../adapters/source.js';`,
      /src\/core não importa src\/adapters: receba a peça por uma interface de src\/core/,
    ],
    [
      'src/core importing src/main dynamically',
      'src/core/probe.ts',
      `const { x } = await import('../main/ipc.js');`,
      /src\/core não importa src\/main: receba a peça por uma interface de src\/core/,
    ],
    [
      'src/adapters importing src/preload dynamically',
      'src/adapters/probe.ts',
      `const { x } = await import('../preload/index.js');`,
      /src\/adapters não importa src\/preload/,
    ],
    [
      'src/core re-exporting src/main',
      'src/core/probe.ts',
      `export { x } from '../main/ipc.js';`,
      /src\/core não importa src\/main/,
    ],
    [
      'src/main importing the page',
      'src/main/shell/probe.ts',
      `import { x } from '../../../renderer/src/bridge.js';`,
      /src\/main não importa renderer: .*ponha o que for comum em src\/shared/,
    ],
    [
      'the page importing src/core',
      'renderer/src/components/probe.tsx',
      `import { x } from '../../../src/core/store-config.js';`,
      /renderer não importa src\/core: a página chega ao programa só pela ponte/,
    ],
    [
      'the page importing src/main dynamically',
      'renderer/src/probe.ts',
      `const { x } = await import('../../src/main/ipc.js');`,
      /renderer não importa src\/main/,
    ],
    [
      'src/main reaching into the contracts by a path',
      'src/main/probe.ts',
      `import { x } from '../../packages/contracts/integrations/index.js';`,
      /pelo nome do pacote \(@velmora\/contracts\/<domínio>\)/,
    ],
    [
      'the page reaching into the contracts by a path',
      'renderer/src/probe.ts',
      `import { x } from '../../packages/contracts/orders/schemas.js';`,
      /pelo nome do pacote/,
    ],
    [
      'a test reaching into the contracts by a path',
      'test/core/probe.test.ts',
      `import { x } from '../../packages/contracts/integrations/index.js';`,
      /pelo nome do pacote/,
    ],
    [
      'src/core reaching into the contracts by a dynamic path',
      'src/core/probe.ts',
      `const { x } = await import('../../packages/contracts/common/index.js');`,
      /pelo nome do pacote/,
    ],
    [
      'a contract domain importing the program',
      'packages/contracts/orders/probe.ts',
      `import { x } from '../../../src/shared/constants.js';`,
      /A biblioteca de contratos não importa nada do integrador/,
    ],
    [
      'a contract domain importing a layer above it',
      'packages/contracts/common/probe.ts',
      `import { x } from '../orders/index.js';`,
      /O domínio "common" importa apenas domínios da sua camada ou de camadas abaixo/,
    ],
  ])('%s', async (_case, file, code, message) => {
    const failures = await importFailures(file, code + USE);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });
});

describe('allowed imports pass', () => {
  it.each<[string, string, string]>([
    [
      'src/shared taking types of src/core',
      'src/shared/probe.ts',
      `import type { x } from '../core/source.js';`,
    ],
    [
      'src/core importing src/shared',
      'src/core/queue/probe.ts',
      `import { x } from '../../shared/constants.js';`,
    ],
    ['src/adapters importing src/core', 'src/adapters/probe.ts', `import { x } from '../core/source.js';`],
    [
      'src/preload importing src/shared',
      'src/preload/probe.ts',
      `import { x } from '../shared/page-bridge.js';`,
    ],
    ['src/main importing src/preload', 'src/main/probe.ts', `import { x } from '../preload/script.js';`],
    [
      'src/main importing src/adapters dynamically',
      'src/main/probe.ts',
      `const { x } = await import('../adapters/source.js');`,
    ],
    [
      'the page importing src/shared',
      'renderer/src/probe.tsx',
      `import { x } from '../../src/shared/constants.js';`,
    ],
    [
      'the contracts by their package name',
      'src/core/probe.ts',
      `import { x } from '@velmora/contracts/integrations';`,
    ],
    [
      'a package whose path has a layer name',
      'src/core/probe.ts',
      `import { x } from 'some-package/main/core.js';`,
    ],
  ])('%s', async (_case, file, code) => {
    await expect(importFailures(file, code + USE)).resolves.toEqual([]);
  });
});
