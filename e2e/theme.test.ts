import { expect, test } from '@playwright/test';
import { firstFrameDark, openApp, recordFirstFrameTheme } from './support/app';

test.describe('initial theme mode from the stored code', () => {
  for (const [prefs, scheme, dark] of [
    ['{"theme":2}', 'light', true],
    ['{"theme":1}', 'dark', false],
    ['{"theme":0}', 'dark', true],
    ['{}', 'light', false],
    ['{"theme":7}', 'dark', true],
  ] as const) {
    test(`${prefs} with the device ${scheme} draws the first frame ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await recordFirstFrameTheme(page);
      await openApp(page, { prefs });
      expect(await firstFrameDark(page)).toBe(dark);
      const barColour = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-bar-background').trim(),
      );
      expect(barColour).toBe(dark ? 'rgb(0 0 0 / 1)' : 'rgb(63 81 181 / 1)');
    });
  }

  test('following the device tracks a change of its setting while running', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    const html = page.locator('html');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(html).toHaveClass(/ion-palette-dark/);
  });
});

test('the app bar is drawn from the theme: raised by its elevation, title centred', async ({ page }) => {
  await openApp(page);
  const bar = page.locator('ion-toolbar.app-bar').first();
  const title = bar.locator('ion-title');
  expect(await bar.evaluate((element) => getComputedStyle(element).boxShadow)).toBe(
    'rgba(0, 0, 0, 0.3) 0px 4px 8px 0px',
  );
  expect(await title.evaluate((element) => getComputedStyle(element).textAlign)).toBe('center');
});
