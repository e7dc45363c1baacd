import { expect, test } from '@playwright/test';
import {
  browserBack,
  expectMainFile,
  firstPaintDark,
  openApp,
  recordFirstPaintTheme,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';
import {
  appearanceChoice,
  checkedRows,
  generatorBarColour,
  openAppearance,
  rowOf,
  settingsRow,
} from './support/settings';

const indigo = 'rgb(63, 81, 181)';
const black = 'rgb(0, 0, 0)';

test.describe('the check mark', () => {
  for (const [prefs, marked] of [
    ['{}', 'Use device setting'],
    ['{"theme":1}', 'Light Mode'],
    ['{"theme":2}', 'Dark Mode'],
  ] as const) {
    test(`with ${prefs} it is on "${marked}" alone`, async ({ page }) => {
      await openApp(page, { prefs });
      await openAppearance(page);
      await expect(checkedRows(page)).toHaveCount(1);
      await expect(checkedRows(page)).toContainText(marked);
    });
  }

  test('a stored code 7 marks no row', async ({ page }) => {
    await openApp(page, { prefs: '{"theme":7}' });
    await openAppearance(page);
    await expect(appearanceChoice(page, 'Use device setting')).toBeVisible();
    await expect(checkedRows(page)).toHaveCount(0);
  });

  test('the rows in order, all enabled, with the subtitle on the first alone', async ({ page }) => {
    await openApp(page);
    await openAppearance(page);
    // Only this screen's rows: the settings screen stays mounted underneath.
    const rows = page.locator('.theme-body .card-settings-item > button');
    await expect(rows).toHaveCount(3);
    for (const [position, title] of ['Use device setting', 'Light Mode', 'Dark Mode'].entries()) {
      await expect(rows.nth(position)).toHaveAccessibleName(title);
      await expect(rows.nth(position)).toBeEnabled();
    }
    await expect(appearanceChoice(page, 'Use device setting')).toHaveAccessibleDescription(
      'Automatically switch between Light and Dark themes when your system does',
    );
    await expect(rowOf(page, 'Light Mode')).toHaveText('Light Mode');
  });

  test('the rows are one radio group: the chosen row is checked, the arrow keys choose', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { prefs: '{"theme":1}' });
    await openAppearance(page);
    const group = page.getByRole('radiogroup', { name: 'Appearance' });
    await expect(group.getByRole('radio')).toHaveCount(3);
    await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName('Light Mode');
    await expect(group.getByRole('img')).toHaveCount(0);

    // One Tab stop, on the chosen row.
    await page.getByRole('button', { name: 'Back', exact: true }).last().focus();
    await page.keyboard.press('Tab');
    await expect(appearanceChoice(page, 'Light Mode')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(appearanceChoice(page, 'Dark Mode')).toBeFocused();
    await expect(appearanceChoice(page, 'Dark Mode')).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectMainFile(page, '{"theme":2}');
    await page.keyboard.press('ArrowDown');
    await expect(appearanceChoice(page, 'Use device setting')).toBeChecked();
    await expect(appearanceChoice(page, 'Light Mode')).not.toBeChecked();
    await page.keyboard.press('ArrowUp');
    await expect(appearanceChoice(page, 'Dark Mode')).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(group.getByRole('radio').filter({ has: page.locator(':focus') })).toHaveCount(0);
  });
});

test.describe('choosing', () => {
  test('"Dark Mode" restyles the screens below at once, is stored, and the next start is dark', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await openAppearance(page);
    expect(await generatorBarColour(page)).toBe(indigo);

    await appearanceChoice(page, 'Dark Mode').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The start screen, still mounted under settings, has already changed.
    expect(await generatorBarColour(page)).toBe(black);
    await expect(checkedRows(page)).toContainText('Dark Mode');
    await expectMainFile(page, '{"theme":2}');

    await browserBack(page);
    await browserBack(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await generatorBarColour(page)).toBe(black);
    await expect(page.locator('.option-label').first()).toHaveCSS('color', 'rgb(255, 255, 255)');

    await recordFirstPaintTheme(page);
    await page.reload();
    await waitForAppLoaded(page);
    await waitForScreenSettled(page);
    expect(await firstPaintDark(page)).toBe(true);

    await openAppearance(page);
    await expect(checkedRows(page)).toContainText('Dark Mode');
  });

  test('"Light Mode" holds while the device is dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await openAppearance(page);
    await appearanceChoice(page, 'Light Mode').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    expect(await generatorBarColour(page)).toBe(indigo);
    await expectMainFile(page, '{"theme":1}');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Nothing is to happen: give a live device change the time it would take to show.
    await page.waitForTimeout(200);
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });

  test('"Use device setting" after "Dark Mode" follows the device live', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { prefs: '{"theme":2}' });
    await openAppearance(page);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

    await appearanceChoice(page, 'Use device setting').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(checkedRows(page)).toContainText('Use device setting');
    await expectMainFile(page, '{"theme":0}');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    expect(await generatorBarColour(page)).toBe(black);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });

  test('the choice shows again on the next visit', async ({ page }) => {
    await openApp(page);
    await openAppearance(page);
    await appearanceChoice(page, 'Light Mode').click();
    await expect(checkedRows(page)).toContainText('Light Mode');
    await browserBack(page);
    await settingsRow(page, 'Appearance').click();
    await expect(page).toHaveURL(/\/theme$/);
    await waitForScreenSettled(page);
    await expect(checkedRows(page)).toHaveCount(1);
    await expect(checkedRows(page)).toContainText('Light Mode');
  });
});
