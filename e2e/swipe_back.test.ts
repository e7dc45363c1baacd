import { expect, test } from '@playwright/test';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { openApp, shownPasswords, waitForScreenSettled } from './support/app';
import { runInAndroidShell, runInIosShell } from './support/native_shell';
import { swipeFromLeftEdge } from './support/phone';
import { openSettings, settingsRow } from './support/settings';

// A touch screen. Phones' web views have no swipe of their own; desktop Chromium's (its overscroll
// history navigation) would go back by itself on any edge swipe, so it is switched off.
test.use({
  hasTouch: true,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...chromiumFlags,
      '--overscroll-history-navigation=0',
      '--disable-features=OverscrollHistoryNavigation,TouchpadOverscrollHistoryNavigation',
    ],
  },
});

test('in the iOS shell, a swipe from the left edge goes back one screen', async ({ page }) => {
  await runInIosShell(page);
  await openApp(page);
  const passwords = await shownPasswords(page);
  await openSettings(page);
  await swipeFromLeftEdge(page);
  await expect(page).toHaveURL(/\/home$/);
  await waitForScreenSettled(page);
  expect(await shownPasswords(page)).toEqual(passwords);
  // The screen it left is gone: opening it again gives a working one.
  await openSettings(page);
  await expect(settingsRow(page, 'Appearance')).toBeVisible();
});

test('in the Android shell, a swipe from the left edge does nothing: its back button goes back', async ({
  page,
}) => {
  await runInAndroidShell(page);
  await openApp(page);
  await openSettings(page);
  await swipeFromLeftEdge(page);
  // Nothing is to follow the swipe: give a back navigation the time it would take.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/setting$/);
  await waitForScreenSettled(page);
});
