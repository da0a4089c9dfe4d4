// The end-to-end flows of the whole program (test/e2e/*.e2e.ts), apart from the unit run: they need a desktop
// session as an unprivileged user, the database servers and a built page, which scripts/e2e.sh provides.
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The session's user may not write into the work tree.
  cacheDir: path.join(process.env.VELMORA_SESSION_DIR ?? os.tmpdir(), 'velmora-e2e-vite-cache'),
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    // One program at a time: each flow owns the screen, the keyring's master key and its fixtures.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: ['verbose'],
  },
});
