import { expect, type Locator, type Page } from '@playwright/test';

export const mainFile = 'Zintrel.gs';
export const backupFile = 'Zintrel.bak';

/** The check box of that accessible name (the start screen's options). */
export function checkbox(page: Page, name: string): Locator {
  return page.getByRole('checkbox', { name });
}

/** Opens the app; with `prefs`, the preference file holds exactly that text before the app starts. */
export async function openApp(page: Page, options: { prefs?: string } = {}): Promise<void> {
  if (options.prefs !== undefined) {
    // Any page of the app's origin shares its private file system; the icon is the lightest one.
    await page.goto('/favicon.svg');
    await writeOpfsFile(page, mainFile, options.prefs);
  }
  await page.goto('/');
  await waitForAppLoaded(page);
  await waitForScreenSettled(page);
}

/**
 * Waits until the start screen shows a batch and the rest of the app (the toolkit and its router,
 * which load after the start screen's first paint) is up around it. The benchmarks wait with it
 * too, so it waits through locators alone, outside a test's expectations.
 */
export async function waitForAppLoaded(page: Page): Promise<void> {
  await page.locator('#start-screen .password-card').first().waitFor();
  await page.locator('ion-router-outlet > .start-screen-slot').waitFor({ state: 'attached' });
}

/** The password cards of the start screen, in order. */
export function passwordCards(page: Page) {
  return page.locator('.password-card');
}

/** The texts of the shown password cards. */
export async function shownPasswords(page: Page): Promise<string[]> {
  return (await passwordCards(page).allTextContents()).map((text) => text.trim());
}

/** The text of a file in the origin's private file system, or null when it does not exist. */
export async function readOpfsFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** The names of the files in the origin's private file system, sorted. */
export async function opfsFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  });
}

export async function writeOpfsFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName, { create: true });
      const writable = await handle.createWritable();
      await writable.write(content);
      await writable.close();
    },
    [name, text] as const,
  );
}

/** Waits until the main preference file holds the expected JSON text. */
export async function expectMainFile(page: Page, text: string): Promise<void> {
  await expect.poll(() => readOpfsFile(page, mainFile)).toBe(text);
}

/** Records, from the next page load on, whether the start screen's first paint is dark. */
export async function recordFirstPaintTheme(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The first thing the page paints is the start screen.
    const record = () => {
      if (!document.getElementById('start-screen')?.childElementCount) return false;
      (window as unknown as { firstPaintDark: boolean }).firstPaintDark =
        document.documentElement.classList.contains('ion-palette-dark');
      return true;
    };
    const observer = new MutationObserver(() => record() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  });
}

export function firstPaintDark(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (window as unknown as { firstPaintDark?: boolean }).firstPaintDark);
}

/**
 * Waits until the screen of the current address is shown and has settled: the only screen not
 * hidden, done fading in (so its pixels are final); the start screen, beneath the outlet, takes
 * touches exactly when it is the screen shown.
 * Every test calls this (directly or through the helpers here) when a screen appears, before
 * touching it. After a tap that navigates, wait for the new address first: until the navigation
 * has begun, the screen being left is the settled one, and this returns at once.
 */
export async function waitForScreenSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const shown = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
            (screen) => !screen.classList.contains('ion-page-hidden'),
          );
          const route = location.pathname;
          const start = document.querySelector<HTMLElement>('.start-screen-layer');
          if (!start) return 'no start screen';
          if (start.inert !== (route !== start.dataset.startRoute))
            return `start screen inert: ${start.inert}`;
          const [screen] = shown;
          if (!screen || shown.length !== 1) return `${shown.length} screens shown at ${route}`;
          if (screen.dataset.route !== route) return `${screen.dataset.route} shown at ${route}`;
          if (screen.classList.contains('ion-page-invisible') || screen.style.pointerEvents === 'none') {
            return `${route} still fading in`;
          }
          return 'settled';
        }),
      { message: 'the screen settles' },
    )
    .toBe('settled');
}

/** The browser's Back, then the screen it leads to settles. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  await waitForScreenSettled(page);
}

/** The browser's Forward, then the screen it leads to settles. */
export async function browserForward(page: Page): Promise<void> {
  await page.goForward();
  await waitForScreenSettled(page);
}

/**
 * A console notice that is not the app's to write: Chromium's about the web view's frame, or the
 * test harness's about the service worker it blocks.
 */
export function isOutsideNotice(text: string): boolean {
  return (
    text.startsWith('An iframe which has both allow-scripts and allow-same-origin') ||
    text === 'Service Worker registration blocked by Playwright'
  );
}

/** Waits until nothing on the page moves: no animation runs in the document or any shadow root. */
export async function waitForAnimations(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++)
          for (const element of roots[i]!.querySelectorAll('*'))
            if (element.shadowRoot) roots.push(element.shadowRoot);
        return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
}
