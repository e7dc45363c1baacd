// Builds the pages the browser tests drive code on directly, apart from the app and never into its
// build: the native documents folder over @capacitor/filesystem's own web implementation.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/harness/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: resolve(`${process.env.E2E_OUT_DIR ?? 'dist'}-harness`),
    emptyOutDir: true,
  },
});
