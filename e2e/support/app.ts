import { expect, type Page } from '@playwright/test';

export const mainFile = 'Zintrel.gs';
export const backupFile = 'Zintrel.bak';

/** Opens the app; with `prefs`, the preference file holds exactly that text before the app starts. */
export async function openApp(page: Page, options: { prefs?: string } = {}): Promise<void> {
  if (options.prefs !== undefined) {
    // Any page of the app's origin shares its private file system; the icon is the lightest one.
    await page.goto('/favicon.svg');
    await writeOpfsFile(page, mainFile, options.prefs);
  }
  await page.goto('/');
  await waitForAppTakeover(page);
}

/** Waits until the app's own start screen has replaced the picture painted before it loaded. */
export async function waitForAppTakeover(page: Page): Promise<void> {
  await expect(page.locator('#app .password-card').first()).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
}

/** The password cards of the generator screen, in order. */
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

/** Records, from the next page load on, whether the app's first frame is drawn dark. */
export async function recordFirstFrameTheme(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The first thing drawn is the picture painted before the app loads, or else the app itself.
    const record = () => {
      const app = document.getElementById('app');
      const painted = document.getElementById('first-frame') ?? (app?.childElementCount ? app : null);
      if (!painted) return false;
      (window as unknown as { firstFrameDark: boolean }).firstFrameDark =
        document.documentElement.classList.contains('ion-palette-dark');
      return true;
    };
    const observer = new MutationObserver(() => record() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  });
}

export function firstFrameDark(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (window as unknown as { firstFrameDark?: boolean }).firstFrameDark);
}

/** Waits until the screen transition has ended: one screen shown, the others hidden under it. */
export async function waitForScreenSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
