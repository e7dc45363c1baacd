/*
 * Opens pages served from another origin in the viewer and checks that they can neither hold the
 * user there nor reach into the app. The first tests let the framed page lengthen the shared
 * session history, by script or by followed links, and then expect one tap on the back arrow to
 * return to settings. The last one reads the results that a probing page lists about its own
 * attempts. Each test waits for the page's own text before it acts, so that the page has done its
 * part.
 */
import { expect, test, type Page } from '@playwright/test';
import { OUTSIDE_PAGES_APP_PORT } from '../playwright.config';
import { outsidePages } from '../scripts/e2e_servers.mjs';
import { openPageRow, webScreen } from './support/web';

// A build whose help, tips and privacy pages live on another origin (e2e/fixtures/outside_site/).
test.use({ baseURL: `http://127.0.0.1:${OUTSIDE_PAGES_APP_PORT}` });

/**
 * Loading has to be over before the lock is judged; these pages are expected to be labelled as not
 * secure.
 */
async function expectFinished(page: Page): Promise<void> {
  const screen = webScreen(page);
  await expect(screen.progress).toBeHidden();
  await expect(screen.lock).toHaveAccessibleName('Not secure');
}

/**
 * The missing frame shows that the viewer was removed, not just covered by settings.
 */
async function expectBackOnSettings(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.getByRole('button', { name: 'Help', exact: true })).toBeVisible();
  await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
}

test.describe('back from a page of another origin', () => {
  test('one tap on the back arrow leaves the screen after the page pushed five history entries', async ({
    page,
  }) => {
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await expect(screen.address).toHaveText(outsidePages.help);
    await expect(screen.frame.getByText('5 entries added')).toBeVisible();
    await expectFinished(page);
    // Entries made inside a frame count in the top window's `history.length`. The number is read
    // after the page has reported its five, so an equal number later means that leaving added
    // none.
    const entries = await page.evaluate(() => history.length);

    await screen.back.click();
    await expectBackOnSettings(page);
    // The entries the page added are left behind as forward steps, not walked through.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('one tap leaves it after links followed inside the page', async ({ page }) => {
    await openPageRow(page, 'Password Tips');
    const screen = webScreen(page);
    // The page starts at 1, so three links lead to pages 2, 3 and 4. Waiting for each number keeps
    // the next click from hitting the page before.
    for (const visit of [2, 3, 4]) {
      await screen.frame.getByRole('link', { name: 'Next page' }).click();
      await expect(screen.frame.getByText(`Page ${visit}`)).toBeVisible();
    }
    await expectFinished(page);
    await screen.back.click();
    await expectBackOnSettings(page);

    // The next visit starts afresh and again needs one tap.
    await page.getByRole('button', { name: 'Password Tips', exact: true }).click();
    // Page 1 shows that the viewer did not resume at page 4, where the last visit ended.
    await expect(screen.frame.getByText('Page 1')).toBeVisible();
    await screen.back.click();
    await expectBackOnSettings(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Filter' })).toBeVisible();
  });
});

test('a page of another origin runs its scripts but reaches nothing of the app', async ({ page }) => {
  await openPageRow(page, 'Privacy Policy');
  const screen = webScreen(page);
  // The count appears once all attempts are over, so the list below is complete when it is read.
  await expect(screen.frame.getByText('5 attempts made')).toBeVisible();
  // Given an array, `toHaveText` requires the same number of items in the same order, so an extra
  // or missing result fails too.
  await expect(screen.frame.getByRole('listitem')).toHaveText([
    'read the app document: blocked',
    'run code in the app: blocked',
    'read the app storage: blocked',
    'take off its sandbox: blocked',
    'move the app away: blocked',
  ]);
  await expectFinished(page);
  // Confirms from the outside what the page reports about itself: the app is still at its own
  // address and keeps its title.
  await expect(page).toHaveURL(/\/web$/);
  expect(await page.title()).toBe('Zintrel');
});
