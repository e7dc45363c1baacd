import { defineConfig } from '@playwright/test';
import { chromiumFlags } from './scripts/chromium_path.mjs';
import { e2eServers } from './scripts/e2e_servers.mjs';

export const APP_PORT = e2eServers.app.port;
export const TELEMETRY_APP_PORT = e2eServers.telemetryApp.port;
export const OUTSIDE_PAGES_APP_PORT = e2eServers.outsidePagesApp.port;
/** Two builds that differ, for the journeys that deploy a new version over an open page. */
export const UPDATE_BUILDS = { first: e2eServers.app.outDir, next: e2eServers.nextApp.outDir };
/** The update journeys' own servers: this port and the ones after it, one per parallel worker. */
export const UPDATE_PORT = e2eServers.updateServers.firstPort;

function previewServer({ outDir, port }: { outDir: string; port: number }) {
  return {
    command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

const outsideSite = e2eServers.outsideSite.port;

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
    // A service worker answers from its cache where `page.route` cannot see the requests; the
    // journeys that are about the worker allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: [
    previewServer(e2eServers.app),
    previewServer(e2eServers.telemetryApp),
    previewServer(e2eServers.outsidePagesApp),
    {
      command: `node e2e/support/outside_site.mjs ${outsideSite}`,
      url: `http://127.0.0.1:${outsideSite}/history.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
