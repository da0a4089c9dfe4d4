// The Windows side of the program run for real under Wine (test/wine/*.wine.ts), apart from the unit run: they
// need Debian's wine64 and the registry's Windows build of Node.js, which scripts/wine-tests.sh prepares.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/wine/**/*.wine.ts'],
    // One Wine at a time: the tests share its prefix, its registry and its server.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    reporters: ['verbose'],
  },
});
