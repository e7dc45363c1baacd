// Storage that is slow or held: another tab keeping the preference files' lock, or file
// operations that take their time, as while a new service worker activates.
import type { Page } from '@playwright/test';

/**
 * Takes the preference files' Web Lock in `page` (another tab of the app's origin) and keeps it
 * until the returned function is called.
 */
export async function holdPreferenceLock(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          'zintrel-Zintrel.gs',
          () =>
            new Promise<void>((release) => {
              (window as unknown as { releasePreferenceLock: () => void }).releasePreferenceLock = release;
              held();
            }),
        );
      }),
  );
  return () =>
    page.evaluate(() => (window as unknown as { releasePreferenceLock: () => void }).releasePreferenceLock());
}
