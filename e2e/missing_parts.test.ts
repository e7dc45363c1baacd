// A part of the app that cannot be loaded (the network gone before a service worker serves the
// page, or the files of its build removed by a deploy) leaves the page as it is and offers a reload.
import { expect, test, type Page } from '@playwright/test';
import { checkbox, openApp, shownPasswords, waitForAppLoaded, waitForScreenSettled } from './support/app';

type MarkedWindow = Window & { samePage?: boolean };

/** Opens the app with an option changed that is not saved, then lets no file of the build load. */
async function openThenLoseTheBuild(page: Page): Promise<{ batch: string[] }> {
  await openApp(page, { prefs: '{"canSave":false}' });
  const caps = checkbox(page, 'Caps(A/a)');
  await caps.click();
  await expect(caps).not.toBeChecked();
  // The snack bar's own code is fetched once the page has loaded.
  await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
  await page.evaluate(() => ((window as MarkedWindow).samePage = true));
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
  return { batch: await shownPasswords(page) };
}

const missingPartBar = (page: Page) =>
  page.locator('ion-toast', { hasText: 'Zintrel could not load this part' });

/** The page is the one opened, with its batch and its unsaved option. */
async function expectSamePage(page: Page, batch: string[]): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  expect(await shownPasswords(page)).toEqual(batch);
  expect(await page.evaluate(() => (window as MarkedWindow).samePage)).toBe(true);
}

test('a screen that cannot load: a snack bar says so, and the page stays as it was', async ({ page }) => {
  const { batch } = await openThenLoseTheBuild(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(missingPartBar(page)).toBeVisible();
  await expectSamePage(page, batch);

  // Once the part can be had again, the same tap opens the screen on this very page.
  await page.unroute('**/assets/**');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await waitForScreenSettled(page);
  expect(await page.evaluate(() => (window as MarkedWindow).samePage)).toBe(true);
});

test('“Reload” on the bar starts the app again, on the files to be had now', async ({ page }) => {
  await openThenLoseTheBuild(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(missingPartBar(page)).toBeVisible();

  await page.unroute('**/assets/**');
  await missingPartBar(page).getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => page.evaluate(() => (window as MarkedWindow).samePage ?? false)).toBe(false);
  await expect(page).toHaveURL(/\/home$/);
  await waitForAppLoaded(page);
  await expect(missingPartBar(page)).toHaveCount(0);
});
