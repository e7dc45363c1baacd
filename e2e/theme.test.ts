import { expect, test, type Page } from '@playwright/test';
import { firstPaintDark, openApp, recordFirstPaintTheme } from './support/app';
import { appearanceChoice, generatorBarColour, openAppearance, openSettings } from './support/settings';

const indigo = 'rgb(63, 81, 181)';
const black = 'rgb(0, 0, 0)';

test.describe('initial theme mode from the stored code', () => {
  for (const [prefs, scheme, dark] of [
    ['{"theme":2}', 'light', true],
    ['{"theme":1}', 'dark', false],
    ['{"theme":0}', 'dark', true],
    ['{}', 'light', false],
    ['{"theme":7}', 'dark', true],
  ] as const) {
    test(`${prefs} with the device ${scheme} paints the start screen ${dark ? 'dark' : 'light'} from the first paint`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await recordFirstPaintTheme(page);
      await openApp(page, { prefs });
      expect(await firstPaintDark(page)).toBe(dark);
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

test.describe("the browser's theme colour", () => {
  /** The page's `theme-color`, as the colour the browser computes from it. */
  const themeColor = (page: Page) =>
    page.evaluate(() => {
      const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
      const probe = document.createElement('i');
      probe.style.color = metas[0]?.content ?? '';
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return { count: metas.length, color };
    });

  test('follows the app bar: indigo while light, black while dark, and every switch between', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    expect(await themeColor(page)).toEqual({ count: 1, color: indigo });
    expect(await generatorBarColour(page)).toBe(indigo);

    // Following the device, live.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => themeColor(page)).toEqual({ count: 1, color: black });

    // A chosen appearance, against the device.
    await openAppearance(page);
    await appearanceChoice(page, 'Light Mode').click();
    await expect.poll(() => themeColor(page)).toEqual({ count: 1, color: indigo });
    await appearanceChoice(page, 'Dark Mode').click();
    await expect.poll(() => themeColor(page)).toEqual({ count: 1, color: black });
    expect(await generatorBarColour(page)).toBe(black);
  });

  test('a stored dark appearance starts black on a light device', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { prefs: '{"theme":2}' });
    expect(await themeColor(page)).toEqual({ count: 1, color: black });
  });
});

test('the app bars are drawn from the theme: raised by its elevation, title centred', async ({ page }) => {
  await openApp(page);
  // The start screen draws its own bar; the other screens have the toolkit's.
  const bars = [
    { bar: page.locator('.start-screen-layer .zt-toolbar'), title: '.zt-title' },
    { bar: page.locator('ion-toolbar.app-bar').first(), title: 'ion-title' },
  ];
  for (const [index, { bar, title }] of bars.entries()) {
    if (index === 1) await openSettings(page);
    expect(await bar.evaluate((element) => getComputedStyle(element).boxShadow)).toBe(
      'rgba(0, 0, 0, 0.3) 0px 4px 8px 0px',
    );
    expect(await bar.locator(title).evaluate((element) => getComputedStyle(element).textAlign)).toBe(
      'center',
    );
  }
});
