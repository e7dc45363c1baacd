import { expect, type Page } from '@playwright/test';
import { mainFile, waitForScreenSettled } from './app';

// The build's default store listing and donation addresses (no VITE_ override in the test builds).
export const storeListingAddress = 'https://play.google.com/store/apps/details?id=app.zintrel';
export const donationAddress = 'https://www.buymeacoffee.com/zintrel';

/** Opens the settings screen from the start screen. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await waitForScreenSettled(page);
}

/** Opens the appearance screen through the settings screen. */
export async function openAppearance(page: Page): Promise<void> {
  await openSettings(page);
  await settingsRow(page, 'Appearance').click();
  await expect(page).toHaveURL(/\/theme$/);
  await expect(appearanceChoice(page, 'Dark Mode')).toBeVisible();
  await waitForScreenSettled(page);
}

/** A settings row's tap target, named by the row's title. */
export function settingsRow(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/** One of the appearance screen's rows, a radio button named by the row's title. */
export function appearanceChoice(page: Page, title: string) {
  return page.getByRole('radio', { name: title, exact: true });
}

/** The whole row around a title: icon, texts and trailing control. */
export function rowOf(page: Page, title: string) {
  return page.locator('.card-settings-item', {
    has: page.locator('.title').getByText(title, { exact: true }),
  });
}

/**
 * The tap target over a whole row, also where assistive technology is pointed at the row's
 * trailing control instead (the switch and drop-down rows).
 */
export function rowTapTarget(page: Page, title: string) {
  return rowOf(page, title).locator('.tap-target');
}

/** The appearance rows that are checked. */
export function checkedRows(page: Page) {
  return page.locator('.card-settings-item', { has: page.getByRole('radio', { checked: true }) });
}

export function saveSwitch(page: Page) {
  return page.getByRole('switch', { name: 'Preserve Preferences' });
}

/** The number-of-passwords drop-down; its own button is named with the shown value appended. */
export function passwordsDropdown(page: Page) {
  return page.locator('ion-select', { has: page.getByRole('button', { name: /^Passwords to generate, / }) });
}

/** The value the number-of-passwords drop-down shows. */
export async function shownPasswordCount(page: Page): Promise<string | undefined> {
  const label = await page
    .getByRole('button', { name: /^Passwords to generate, / })
    .getAttribute('aria-label');
  return label?.replace(/^Passwords to generate, /, '');
}

/** Picks an entry of the number-of-passwords drop-down. */
export async function choosePasswordCount(page: Page, count: '1' | '2' | '3'): Promise<void> {
  await passwordsDropdown(page).click();
  await page.getByRole('radio', { name: count, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The clipboard-clearing drop-down. */
export function clearingDropdown(page: Page) {
  return page.locator('ion-select', { has: page.getByRole('button', { name: /^Clear clipboard, / }) });
}

/** Picks an entry of the clipboard-clearing drop-down. */
export async function chooseClipboardClearing(page: Page, choice: string): Promise<void> {
  await clearingDropdown(page).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Clear clipboard, ${choice}` })).toBeVisible();
}

/**
 * A shown dialog, found by its accessible name (its title). The modal's host element is returned:
 * the element with the dialog role lives in its shadow root and holds the content only through a
 * slot, so its own text is empty.
 */
export function dialog(page: Page, title: string) {
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name: title }) });
}

/**
 * Records every rewrite of the main preference file from now on, as the text written: the store
 * rewrites it in place through a writable stream, so each write() to that file's streams is one.
 */
export async function recordMainFileRewrites(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const log: string[] = [];
    (window as unknown as { mainFileRewrites: string[] }).mainFileRewrites = log;
    const streams = new WeakSet<FileSystemWritableFileStream>();
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
      const stream = await createWritable.call(this, options);
      if (this.name === name) streams.add(stream);
      return stream;
    };
    const write = FileSystemWritableFileStream.prototype.write;
    FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data) {
      if (streams.has(this)) {
        const bytes = typeof data === 'object' && data !== null && 'data' in data ? data.data : data;
        if (bytes instanceof Uint8Array) log.push(new TextDecoder().decode(bytes));
      }
      return write.call(this, data);
    };
  }, mainFile);
}

/** The main-file rewrites recorded so far. */
export function mainFileRewrites(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { mainFileRewrites: string[] }).mainFileRewrites]);
}

/** The painted background of the start screen's app bar, whether or not it is on top. */
export function generatorBarColour(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const background = document.querySelector('.start-screen-layer .zt-toolbar-background');
    return background ? getComputedStyle(background).backgroundColor : undefined;
  });
}
