import { defineConfig } from '@playwright/test';
import { chromiumFlags } from './scripts/chromium_path.mjs';

// Several checkouts may run the browser tests at once: each can pick its own ports and build folder.
export const APP_PORT = Number(process.env.E2E_PORT ?? 4873);
export const TELEMETRY_APP_PORT = APP_PORT + 1;
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

function previewServer(outDir: string, port: number) {
  return {
    command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the parallel browsers on a shared machine.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: [...chromiumFlags] },
  },
  webServer: [previewServer(outDir, APP_PORT), previewServer(`${outDir}-telemetry`, TELEMETRY_APP_PORT)],
});
