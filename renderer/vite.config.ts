// Builds the operator's page into renderer/dist. The document carries a strict content-security policy (no inline
// script or style), so the build must never put code or styles inline, and the dev server runs without fast
// refresh, whose preamble is an inline script.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  // Relative addresses: the shell serves the folder at its own fixed origin.
  base: './',
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Assets stay files of the page's own origin rather than data addresses.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  server: { hmr: false },
});
