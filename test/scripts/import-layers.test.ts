// The lint's layer table holds: a small import of each forbidden kind, linted as if it stood in the named file,
// fails with the message that says where the code should go; its allowed neighbours pass.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The resolved URL keeps its trailing slash, so a relative file name can be appended to this
 * without a separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One linter serves the whole table; it is made before the first case and keeps no state that a
 * case relies on.
 */
let eslint: ESLint;

beforeAll(() => {
  // The project root as working directory makes the lint configuration found there apply, wherever
  // the test run was started.
  eslint = new ESLint({ cwd: ROOT });
});

/** The messages of the import rules for `code` linted as `file`. */
async function importFailures(file: string, code: string): Promise<string[]> {
  // The file name selects the rules, while the linted text comes from `code`. One text gives one
  // result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${file}` });
  // A syntax error has a null rule id, which becomes '' and is filtered out like an unrelated
  // rule. A sample that does not parse would therefore look like one that passes.
  return result!.messages
    .filter((message) =>
      ['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'].includes(
        message.ruleId ?? '',
      ),
    )
    .map((message) => message.message);
}

/**
 * Uses the imported name. The leading newline keeps it a statement of its own after whichever form
 * comes first.
 */
const USE = '\nexport const used = [x];\n';
const plain = (path: string): string => `import { x } from '${path}';`;
/**
 * An import expression is not an import declaration, so the rule on syntax is in the filter beside
 * the two on imports.
 */
const dynamic = (path: string): string => `const { x } = await import('${path}');`;
/**
 * A re-export depends on the other module without an import statement, so it needs its own sample.
 */
const reExport = (path: string): string => `export { x } from '${path}';`;
/**
 * The same folder pair can differ by form: src/shared may take types from src/core, but a plain
 * import from there fails.
 */
const typeOnly = (path: string): string => `import type { x } from '${path}';`;

type Form = (path: string) => string;

describe('the layer table in the lint', () => {
  // File where the import stands, what it imports, how, and the message; null for an import that passes.
  it.each<[string, string, Form, RegExp | null]>([
    [
      'src/shared/p.ts',
      '../main/ipc.js',
      plain,
      /src\/shared não importa src\/main: desça a peça para src\/shared/,
    ],
    ['src/shared/p.ts', '../core/custom-query.js', plain, /src\/shared não importa src\/core: .*só tipos/],
    ['src/shared/p.ts', '../core/source.js', typeOnly, null],
    [
      'src/preload/p.ts',
      '../core/queue/index.js',
      plain,
      /src\/preload não importa src\/core: .*src\/shared/,
    ],
    ['src/preload/p.ts', '../main/ipc.js', plain, /src\/preload não importa src\/main/],
    ['src/preload/p.ts', '../shared/page-bridge.js', plain, null],
    ['src/adapters/alpha7/p.ts', '../../main/store-checks.js', plain, /src\/core ou src\/shared/],
    ['src/adapters/p.ts', '../preload/index.js', dynamic, /src\/adapters não importa src\/preload/],
    ['src/adapters/p.ts', '../core/source.js', plain, null],
    ['src/core/queue/p.ts', '../../adapters/source.js', plain, /interface de src\/core/],
    ['src/core/p.ts', '../main/ipc.js', dynamic, /src\/core não importa src\/main: receba a peça/],
    ['src/core/p.ts', '../main/ipc.js', reExport, /src\/core não importa src\/main/],
    ['src/core/queue/p.ts', '../../shared/constants.js', plain, null],
    // A package whose path holds a folder's name is no import of that folder.
    ['src/core/p.ts', 'some-package/main/core.js', plain, null],
    ['src/main/shell/p.ts', '../../../renderer/src/bridge.js', plain, /src\/main não importa renderer/],
    ['src/main/p.ts', '../preload/script.js', plain, null],
    ['src/main/p.ts', '../adapters/source.js', dynamic, null],
    ['renderer/src/ui/p.tsx', '../../../src/core/store-config.js', plain, /renderer não importa src\/core/],
    ['renderer/src/p.ts', '../../src/main/ipc.js', dynamic, /renderer não importa src\/main: a página/],
    ['renderer/src/p.tsx', '../../src/shared/constants.js', plain, null],
    ['src/main/p.ts', '../../packages/contracts/integrations/index.js', plain, /pelo nome do pacote/],
    ['renderer/src/p.ts', '../../packages/contracts/orders/schemas.js', plain, /pelo nome do pacote/],
    ['test/core/p.test.ts', '../../packages/contracts/common/index.js', plain, /pelo nome do pacote/],
    ['src/core/p.ts', '../../packages/contracts/common/index.js', dynamic, /pelo nome do pacote/],
    ['src/core/p.ts', '@velmora/contracts/integrations', plain, null],
    ['packages/contracts/orders/p.ts', '../../../src/shared/constants.js', plain, /nada do integrador/],
    ['packages/contracts/common/p.ts', '../orders/index.js', plain, /O domínio "common" importa apenas/],
  ])('in %s: %s', async (file, path, form, message) => {
    // For a dynamic '../main/ipc.js' the linted text is `const { x } = await
    // import('../main/ipc.js');` followed by the line that uses x.
    const failures = await importFailures(file, form(path) + USE);
    if (message === null) expect(failures).toEqual([]);
    else {
      // Exactly one message: an import caught by two overlapping rules fails here, even if its
      // first message is the right one.
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(message);
    }
  });
});
