// A screen that is drawn takes taps while it fades: the entering one from halfway through the fade,
// the leaving one until then, so a tap always goes to the screen drawn more strongly at that point.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectMainFile,
  mainFile,
  openApp,
  readOpfsFile,
  shownPasswords,
  waitForScreenSettled,
} from './support/app';
import { drawnOpacity, holdNextFade, releaseFade, tapWhereDrawn, waitForHeldFade } from './support/fades';
import { appearanceChoice, openSettings, saveSwitch, settingsRow } from './support/settings';
import { webScreen } from './support/web';

const screenOf = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`);
const backArrow = (page: Page, route: string) =>
  screenOf(page, route).getByRole('button', { name: 'Back', exact: true });
const generateAgain = (page: Page) => page.getByRole('button', { name: 'Generate Again' });

/** Starts a transition, holds it at `progress`, taps `target` where it is drawn, lets the fade end. */
async function tapDuringFade(
  page: Page,
  progress: number,
  start: () => Promise<void>,
  target: Locator,
  drawnMore: Locator,
): Promise<void> {
  await holdNextFade(page, progress);
  await start();
  await waitForHeldFade(page);
  // The screen whose control is tapped is still fading, yet the stronger of the two at this point.
  const opacity = await drawnOpacity(drawnMore);
  expect(opacity).toBeGreaterThan(0.5);
  expect(opacity).toBeLessThan(1);
  await tapWhereDrawn(page, target);
  await releaseFade(page);
}

test.describe('a tap on a screen that is still fading in acts', () => {
  test('a settings row, just after the settings button', async ({ page }) => {
    await openApp(page);
    await tapDuringFade(
      page,
      0.75,
      () => page.getByRole('button', { name: 'Filter' }).click(),
      settingsRow(page, 'Appearance'),
      screenOf(page, '/setting'),
    );
    await expect(page).toHaveURL(/\/theme$/);
    await waitForScreenSettled(page);
    await expect(appearanceChoice(page, 'Use device setting')).toBeChecked();
  });

  test('an appearance choice, just after the Appearance row', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await tapDuringFade(
      page,
      0.75,
      () => settingsRow(page, 'Appearance').click(),
      appearanceChoice(page, 'Dark Mode'),
      screenOf(page, '/theme'),
    );
    await expect(appearanceChoice(page, 'Dark Mode')).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectMainFile(page, '{"theme":2}');
  });

  test('the web page screen’s menu, just after a page row', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await tapDuringFade(
      page,
      0.75,
      () => settingsRow(page, 'Help').click(),
      webScreen(page).menu,
      screenOf(page, '/web'),
    );
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(page.getByText('Copy Link', { exact: true })).toBeVisible();
  });

  test('the back arrow, just after the screen was opened', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await tapDuringFade(
      page,
      0.75,
      () => settingsRow(page, 'Appearance').click(),
      backArrow(page, '/theme'),
      screenOf(page, '/theme'),
    );
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);
    await expect(saveSwitch(page)).toBeVisible();
  });

  test('“Generate Again”, just after Back', async ({ page }) => {
    await openApp(page);
    const before = await shownPasswords(page);
    await openSettings(page);
    await tapDuringFade(
      page,
      0.75,
      () => backArrow(page, '/setting').click(),
      generateAgain(page),
      screenOf(page, '/home'),
    );
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
  });
});

test.describe('a tap on a screen that is fading out acts until the entering one is drawn more strongly', () => {
  test('the start screen under the opening settings screen: a new batch, and no settings row acts', async ({
    page,
  }) => {
    await openApp(page);
    const before = await shownPasswords(page);
    await tapDuringFade(
      page,
      0.25,
      () => page.getByRole('button', { name: 'Filter' }).click(),
      generateAgain(page),
      screenOf(page, '/home'),
    );
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    await waitForScreenSettled(page);
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.locator('ion-modal, ion-popover')).toHaveCount(0);
  });

  test('the settings screen as Back leaves it: its switch, not the start screen under it', async ({
    page,
  }) => {
    await openApp(page);
    const before = await shownPasswords(page);
    await openSettings(page);
    await tapDuringFade(
      page,
      0.25,
      () => backArrow(page, '/setting').click(),
      saveSwitch(page),
      screenOf(page, '/setting'),
    );
    await expectMainFile(page, '{"canSave":false}');
    await expect(page).toHaveURL(/\/home$/);
    await waitForScreenSettled(page);
    expect(await shownPasswords(page)).toEqual(before);
  });

  test('the opening settings screen, still faint, does not take a tap meant for the start screen', async ({
    page,
  }) => {
    await openApp(page);
    await tapDuringFade(
      page,
      0.25,
      () => page.getByRole('button', { name: 'Filter' }).click(),
      saveSwitch(page),
      screenOf(page, '/home'),
    );
    await waitForScreenSettled(page);
    await expect(saveSwitch(page)).toBeChecked();
    expect(await readOpfsFile(page, mainFile)).not.toContain('canSave');
  });
});
