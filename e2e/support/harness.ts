import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { CapacitorStoreApi } from '../harness/capacitor_store_api';
import { e2eServers } from '../../scripts/e2e_servers.mjs';

// Built by scripts/e2e.mjs beside the app's build, never into it.
const harnessFolder = resolve(e2eServers.harness.outDir);

/**
 * Serves the harness pages under the app's origin, straight from the harness build: the app's
 * server never has them.
 */
export async function serveHarness(page: Page): Promise<void> {
  await page.route('**/harness/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/harness\//, '');
    return route.fulfill({ path: join(harnessFolder, path) });
  });
}

/** Opens the native documents folder page (after serveHarness). */
export async function openCapacitorStorePage(page: Page): Promise<void> {
  await page.goto('/harness/index.html');
  await page.waitForFunction(() => 'capacitorStore' in window);
}

type Api = CapacitorStoreApi;

/** Calls one operation of the page's `capacitorStore` and hands back its result. */
export function callStore<Name extends keyof Api>(
  page: Page,
  name: Name,
  ...args: Parameters<Api[Name]>
): Promise<Awaited<ReturnType<Api[Name]>>> {
  return page.evaluate(
    ({ name, args }) => {
      const api = (window as unknown as { capacitorStore: Record<string, (...values: unknown[]) => unknown> })
        .capacitorStore;
      return api[name]?.(...args);
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<Api[Name]>>>;
}
