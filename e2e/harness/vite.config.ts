// Builds the pages the browser tests drive code on directly, apart from the app and never into its
// build: the native documents folder over @capacitor/filesystem's own web implementation.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { e2eServers } from '../../scripts/e2e_servers.mjs';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/harness/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: resolve(e2eServers.harness.outDir),
    emptyOutDir: true,
  },
});
