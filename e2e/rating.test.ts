/*
 * Drives the feedback dialogs reached from the settings screen: a first question, whose two
 * answers lead to different second dialogs, and the ways to dismiss them. `startPrompt` brings a
 * test to the open first dialog, and the test goes on by pressing a button, tapping outside or
 * going back. After a dismissal the dialogs on the page are counted, whatever their title, so a
 * stray one would show. Dismissals in the first group also check the address, to prove that the
 * settings screen stayed.
 */
import { expect, test, type Page } from '@playwright/test';
import { browserBack, openApp } from './support/app';
import { dialog, openSettings, settingsRow, storeListingAddress } from './support/settings';

async function startPrompt(page: Page): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await settingsRow(page, 'Feedback and Review').click();
  await expect(dialog(page, 'Rate us')).toBeVisible();
  await expect(dialog(page, 'Rate us')).toContainText('How did you like the app?');
}

/**
 * By default a name matches as a case-insensitive substring; `exact` keeps a short one such as
 * "Nope" or "Close" from matching a longer label.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const allDialogs = (page: Page) => page.getByRole('dialog');

test.describe('the first dialog', () => {
  for (const [answer, next, message] of [
    ['Loved it!', 'Rate app', 'Mind giving us a 5 star rating on Google play?'],
    ['Meh!', 'Help us do better', 'Mind giving us a quick feedback?'],
  ] as const) {
    test(`"${answer}" closes it, then shows "${next}"; "Nope" closes that and shows nothing else`, async ({
      page,
    }) => {
      await startPrompt(page);
      await button(page, answer).click();
      await expect(dialog(page, next)).toBeVisible();
      await expect(dialog(page, next)).toContainText(message);
      // A count of one also proves that the first dialog has gone, since the two stacked would
      // count as two.
      await expect(allDialogs(page)).toHaveCount(1);

      await button(page, 'Nope').click();
      await expect(allDialogs(page)).toHaveCount(0);
      // No second dialog is to follow: give one the time it would take.
      await page.waitForTimeout(500);
      // `toHaveCount` succeeds at the first moment the count fits, which could be the gap between
      // two dialogs. Hence the second look after the wait.
      await expect(allDialogs(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/setting$/);
    });
  }

  test('the negative button is left of the positive one', async ({ page }) => {
    await startPrompt(page);
    const meh = await button(page, 'Meh!').boundingBox();
    const loved = await button(page, 'Loved it!').boundingBox();
    // `boundingBox()` gives null for a button that is not visible, which makes the whole
    // expression null and fails `toBe(true)`. Edges may touch: a button at 40 with width 100
    // passes if the other starts at 140.
    expect(meh && loved && meh.x + meh.width <= loved.x).toBe(true);
  });

  test('its close button closes it and no second dialog follows', async ({ page }) => {
    await startPrompt(page);
    await button(page, 'Close').click();
    await expect(allDialogs(page)).toHaveCount(0);
    // No second dialog is to follow: give one the time it would take.
    await page.waitForTimeout(500);
    await expect(allDialogs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/setting$/);
  });

  test('a tap outside closes it and no second dialog follows', async ({ page }) => {
    await startPrompt(page);
    // The tap lands 120 pixels below the dialog, on its centre line. The click position counts
    // from the backdrop's corner and the box from the viewport's, so this relies on the two
    // corners coinciding.
    const box = await page.getByRole('dialog', { name: 'Rate us' }).boundingBox();
    if (!box) throw new Error('the dialog is not laid out');
    // The backdrop takes taps once the dialog has come in; the click waits for that.
    await page
      .locator('ion-modal ion-backdrop')
      .click({ position: { x: box.x + box.width / 2, y: box.y + box.height + 120 } });
    await expect(allDialogs(page)).toHaveCount(0);
    // No second dialog is to follow: give one the time it would take.
    await page.waitForTimeout(500);
    await expect(allDialogs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/setting$/);
  });

  test('browser back closes only the dialog, the next one the screen', async ({ page }) => {
    await startPrompt(page);
    // Opening the dialog must have taken a step of its own in the history: the first back uses it
    // up and the address stays `/setting`; the second one leads to `/home`.
    await browserBack(page);
    await expect(allDialogs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/setting$/);
    await expect(settingsRow(page, 'Help')).toBeVisible();
    await browserBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the second dialogs', () => {
  for (const [answer, next] of [
    ['Loved it!', 'Rate app'],
    ['Meh!', 'Help us do better'],
  ] as const) {
    test(`"Yeah, Sure" in "${next}" opens the store listing and leaves the dialog shown`, async ({
      page,
      context,
    }) => {
      // The route is set on the context because the listing opens in a new page, which a route on
      // `page` would not cover. It answers locally, so the test does not depend on the real store.
      await context.route(`${storeListingAddress}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>store listing</p>' }),
      );
      await startPrompt(page);
      await button(page, answer).click();
      await expect(dialog(page, next)).toBeVisible();

      // The wait begins before the click and is awaited after it. Begun later it could miss the
      // new tab; awaited here it would block the click that opens it.
      const tab = context.waitForEvent('page');
      await button(page, 'Yeah, Sure').click();
      const store = await tab;
      await store.waitForURL(storeListingAddress);
      // The store page cannot reach back into the app.
      expect(await store.evaluate(() => window.opener)).toBeNull();
      await store.close();

      await expect(dialog(page, next)).toBeVisible();
      await button(page, 'Close').click();
      await expect(allDialogs(page)).toHaveCount(0);
    });
  }
});
