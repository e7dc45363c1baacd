/*
 * Checks that the bundled pages in the viewer are drawn light or dark to match the app's stored
 * theme or, without a fixed choice, the device. The device's colour scheme is emulated, a
 * preference is stored when the app opens, and the computed background of the framed body is
 * compared with one of two colours. Further tests follow a link, change the device while a page is
 * open, and look for scripts in the pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundledAddress, openPageRow, pageRows, webScreen } from './support/web';
import { openApp } from './support/app';

/**
 * Written the way `getComputedStyle` reports colours, because they are compared as text.
 */
const white = 'rgb(255, 255, 255)';
const nearBlack = 'rgb(18, 18, 18)';

/** The background the framed page paints, once its document is shown. */
async function pageBackground(page: Page): Promise<string> {
  // The locator is resolved anew on each call, so polling this helper also works while the frame
  // changes its document.
  const body = webScreen(page).frame.locator('body');
  await expect(body).toBeVisible();
  return body.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test.describe('bundled pages in the app’s appearance', () => {
  // Themes 1 and 2 are fixed, light and dark, and are paired with the opposite device setting so
  // that following the device would fail. With theme 0 or nothing stored the device decides: dark
  // gives near black, light gives white.
  for (const [device, prefs, shown] of [
    ['light', '{"theme":2}', nearBlack],
    ['dark', '{"theme":1}', white],
    ['dark', '{"theme":0}', nearBlack],
    ['light', '{}', white],
  ] as const) {
    test(`device ${device}, stored ${prefs}: every page is drawn ${shown === white ? 'light' : 'dark'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: device });
      await openApp(page, { prefs });
      for (const { row, heading } of pageRows) {
        await openPageRow(page, row);
        await expect(webScreen(page).frame.getByRole('heading', { level: 1 })).toHaveText(heading);
        // Read once, without polling: as soon as the heading is there, the page must already have
        // the right colour.
        expect(await pageBackground(page)).toBe(shown);
      }
    });
  }

  test('a link followed inside a page keeps the appearance; the address stays the opening one', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { prefs: '{"theme":2}' });
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await screen.frame.getByRole('link', { name: 'Password tips' }).click();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');
    expect(await pageBackground(page)).toBe(nearBlack);

    // The frame now shows the tips page, but the address bar and the copied link both still name
    // help.html, the page the row opened.
    await expect(screen.address).toHaveText(bundledAddress(page, 'help.html'));
    await screen.menu.click();
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect(page.getByText('Link copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bundledAddress(page, 'help.html'));
  });

  test('following the device, an open page changes with it', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openPageRow(page, 'Privacy Policy');
    expect(await pageBackground(page)).toBe(white);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page stays open and is not opened again; the change may take a moment to arrive, hence
    // the polling.
    await expect.poll(() => pageBackground(page)).toBe(nearBlack);
  });

  test('the pages need no script to take the appearance', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { prefs: '{"theme":2}' });
    for (const { row } of pageRows) {
      await openPageRow(page, row);
      await expect(webScreen(page).frame.locator('body')).toBeVisible();
      // A count of zero would also hold for a document that has not loaded, so the body is awaited
      // first.
      await expect(webScreen(page).frame.locator('script')).toHaveCount(0);
    }
  });
});
