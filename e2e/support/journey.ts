import { expect, type Page } from '@playwright/test';
import { checkbox, openApp, shownPasswords, waitForScreenSettled } from './app';
import {
  appearanceChoice,
  chooseClipboardClearing,
  choosePasswordCount,
  dialog,
  openSettings,
  saveSwitch,
  settingsRow,
} from './settings';
import { tapPageRow, webScreen } from './web';

/** The visible back arrow of the screen on top. */
function backArrow(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back', exact: true });
}

async function goBack(page: Page, to: RegExp): Promise<void> {
  await backArrow(page).click();
  await expect(page).toHaveURL(to);
  await waitForScreenSettled(page);
}

/**
 * A walk over every screen and what it offers: generate, toggle each option, drag the length
 * range, copy one password and all of them, change settings, answer the rating prompt, change the
 * appearance, open a page and copy its link, choose symbols and a clipboard clearing time, copy from
 * the recent passwords. Needs clipboard permissions. Returns every password the start screen showed.
 */
export async function walkEveryScreen(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  const note = async () => {
    for (const password of await shownPasswords(page)) seen.add(password);
  };
  const regenerated = async (action: () => Promise<void>) => {
    const before = await shownPasswords(page);
    await action();
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    await note();
  };

  await openApp(page);
  await note();
  for (const option of ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters']) {
    await regenerated(() => checkbox(page, option).click());
  }
  await regenerated(async () => {
    await page.getByRole('slider', { name: 'Maximum length' }).focus();
    await page.keyboard.press('ArrowRight');
  });
  await regenerated(() => page.getByRole('button', { name: 'Generate Again' }).click());

  const [first = ''] = await shownPasswords(page);
  await page.getByRole('button', { name: first, exact: true }).click();
  await expect(page.getByText('Password copied!')).toBeVisible();
  await page.getByRole('button', { name: 'Copy Passwords' }).click();
  await expect(page.getByText('Passwords copied!')).toBeVisible();

  await openSettings(page);
  await choosePasswordCount(page, '3');
  await saveSwitch(page).click();
  await expect(saveSwitch(page)).not.toBeChecked();
  await saveSwitch(page).click();
  await expect(saveSwitch(page)).toBeChecked();

  await settingsRow(page, 'Symbols').click();
  const symbols = dialog(page, 'Symbols');
  await symbols.getByRole('button', { name: 'slash', exact: true }).click();
  await expect(symbols.getByRole('button', { name: 'slash', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await symbols.getByRole('button', { name: 'Use all' }).click();
  await symbols.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await chooseClipboardClearing(page, '30 seconds');

  await settingsRow(page, 'Feedback and Review').click();
  await page.getByRole('button', { name: 'Meh!', exact: true }).click();
  await expect(dialog(page, 'Help us do better')).toBeVisible();
  await page.getByRole('button', { name: 'Nope', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await settingsRow(page, 'Appearance').click();
  await expect(page).toHaveURL(/\/theme$/);
  await waitForScreenSettled(page);
  await appearanceChoice(page, 'Dark Mode').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await goBack(page, /\/setting$/);

  await tapPageRow(page, 'Help');
  const viewer = webScreen(page);
  await expect(viewer.frame.getByRole('heading', { level: 1 })).toHaveText('Zintrel Help');
  await viewer.menu.click();
  await page.getByRole('button', { name: 'Copy Link' }).click();
  await expect(page.getByText('Link copied!')).toBeVisible();
  await goBack(page, /\/setting$/);
  await goBack(page, /\/home$/);

  await regenerated(() => page.getByRole('button', { name: 'Generate Again' }).click());
  expect((await shownPasswords(page)).length).toBe(3);

  await page.getByRole('button', { name: 'Recent passwords' }).click();
  await expect(page).toHaveURL(/\/recent$/);
  await waitForScreenSettled(page);
  const recent = page.getByRole('list', { name: 'Recent passwords' }).getByRole('button');
  await recent.first().click();
  await expect(page.locator('ion-toast', { hasText: 'Password copied!' })).toContainText('It clears in 30 s');
  await goBack(page, /\/home$/);
  return [...seen];
}
