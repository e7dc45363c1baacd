import type { BrowserContext, Page } from '@playwright/test';
import { standInFirebaseEnv } from '../../scripts/stand_in_firebase.mjs';

/** Whether an address stays on this machine. */
export const isLocal = (url: string) =>
  /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:)/.test(url);

/**
 * Stands in for Firebase's servers: the analytics script loads empty (so `dataLayer` keeps every
 * call the SDK makes), its configuration answers with the build's stand-in ids, and every other
 * outside request fails.
 */
export async function standInForFirebase(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLocal(url.href),
    async (route) => {
      const url = route.request().url();
      if (url.includes('googletagmanager.com/gtag/js'))
        return route.fulfill({ contentType: 'text/javascript', body: '' });
      if (url.includes('/webConfig')) {
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            measurementId: standInFirebaseEnv.VITE_FIREBASE_MEASUREMENT_ID,
            appId: standInFirebaseEnv.VITE_FIREBASE_APP_ID,
          }),
        });
      }
      return route.abort();
    },
  );
}

/** The analytics events handed to the SDK so far, as [name, parameters]. */
export function sentEvents(page: Page): Promise<[string, Record<string, unknown>][]> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return Array.from(layer, (entry) => Array.from(entry))
      .filter((entry) => entry[0] === 'event')
      .map((entry) => [
        String(entry[1]),
        JSON.parse(JSON.stringify(entry[2] ?? {})) as Record<string, unknown>,
      ]);
  });
}
