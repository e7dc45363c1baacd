import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Waits until the page's origin has an activated service worker, its precache filled. */
export async function waitForActiveWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === 'activated') return;
    await new Promise<void>((resolve) =>
      active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
    );
  });
}

/** Whether a service worker answers the page's requests. */
export function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** The path of the entry script the page runs. */
export function runningEntry(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    return script ? new URL(script.src).pathname : undefined;
  });
}

/** The path of the entry script a build folder's app shell loads. */
export async function buildEntry(folder: string): Promise<string> {
  const shell = await readFile(join(folder, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(shell)?.[1];
  if (!entry) throw new Error(`no entry script in ${folder}/index.html`);
  return entry;
}

/**
 * Brings the app back to the foreground, as the user does from another app, until a new worker has
 * installed and waits for its turn. (The app starts watching only once its first screen is up, so
 * an early return may go unseen; the user would simply come back again later.)
 */
export async function returnToAppUntilUpdateWaits(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // What the system tells the app; headless pages stay visible, so only the event is sent.
          document.dispatchEvent(new Event('visibilitychange'));
          return (await navigator.serviceWorker.getRegistration())?.waiting != null;
        }),
      // Installing fetches every file of the new version, which takes a while on a busy machine.
      { intervals: [250, 500, 1000], timeout: 15_000 },
    )
    .toBe(true);
}
