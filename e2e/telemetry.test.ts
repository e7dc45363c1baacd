/*
 * Checks which usage reports leave the app when no Firebase project is configured, when one is,
 * and when one is but the browser's IndexedDB does not work. The first test watches for outside
 * requests; the others use the app on `TELEMETRY_APP_PORT`, answer Firebase locally and read the
 * SDK's calls back from `dataLayer`. Listeners, routes and init scripts go in before the app
 * opens, because they do not see what happened earlier.
 */
import { expect, test } from '@playwright/test';
import { TELEMETRY_APP_PORT } from '../playwright.config';
import { browserBack, isOutsideNotice, openApp, waitForScreenSettled } from './support/app';
import { appearanceChoice, openSettings, settingsRow } from './support/settings';
import { isLocal, sentEvents, standInForFirebase } from './support/telemetry';
import { tapPageRow, webScreen } from './support/web';

test('with no Firebase project configured, no request leaves the machine', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!isLocal(request.url())) outside.push(request.url());
  });
  await openApp(page);
  await openSettings(page);
  // Nothing goes out in the second after the screens have settled either.
  await page.waitForTimeout(1000);
  expect(outside).toEqual([]);
});

test.describe('with a Firebase project configured', () => {
  test.use({ baseURL: `http://127.0.0.1:${TELEMETRY_APP_PORT}` });

  test('usage events reach the analytics client without parameters of ours', async ({ page, context }) => {
    await standInForFirebase(context);
    // Starts waiting before the app opens and is awaited at the end. The cards are counted when
    // the first request with "firebase" in its address goes out, so a count above 0 means the
    // first batch was already on the page.
    const firstCardPaintedBeforeSdk = page
      .waitForEvent('request', (r) => r.url().includes('firebase'))
      .then(async () => page.locator('.password-card').count());
    await openApp(page);
    await openSettings(page);

    await expect
      .poll(async () => (await sentEvents(page)).some(([name]) => name === 'open_settings'), {
        timeout: 15_000,
      })
      .toBe(true);
    const event = (await sentEvents(page)).find(([name]) => name === 'open_settings');
    const params = Object.keys(event?.[1] ?? {});
    // The Firebase SDK itself adds `send_to`, naming the measurement id; any other key would be a
    // parameter passed by the app.
    expect(params.filter((key) => key !== 'send_to')).toEqual([]);
    expect(await firstCardPaintedBeforeSdk).toBeGreaterThan(0);
  });

  // Each function is sent to the page as source text by `addInitScript`, so it can not use
  // variables of this test file.
  for (const [name, breakIndexedDb] of [
    ['missing', () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true })],
    [
      'refusing to open',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    ],
  ] as const) {
    test(`with IndexedDB ${name}, reports are dropped with at most one warning and no error`, async ({
      page,
      context,
    }) => {
      await standInForFirebase(context);
      await page.addInitScript(breakIndexedDb);
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' && !isOutsideNotice(message.text())) warnings.push(message.text());
      });
      const sdkLoaded = page.waitForRequest((request) => request.url().includes('firebase'));

      await openApp(page);
      // Makes sure the SDK really was requested; otherwise an empty event list at the end would
      // prove nothing.
      await sdkLoaded;
      await expect
        .poll(() => warnings.some((line) => line.startsWith('Usage events are not sent')))
        .toBe(true);
      // Every kind of report: an event, a theme event and a screen view, and the web page screen.
      await openSettings(page);
      await settingsRow(page, 'Appearance').click();
      await expect(page).toHaveURL(/\/theme$/);
      await waitForScreenSettled(page);
      await appearanceChoice(page, 'Dark Mode').click();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await browserBack(page);
      await expect(page).toHaveURL(/\/setting$/);
      await tapPageRow(page, 'Help');
      await expect(webScreen(page).frame.getByRole('heading', { level: 1 })).toHaveText('Zintrel Help');
      // Reports settle on their own time; give the dropped ones a moment to fail, if they would.
      await page.waitForTimeout(500);

      expect(problems).toEqual([]);
      // The poll above already saw one warning, so this fails on a second one, such as one warning
      // per dropped report.
      expect(warnings).toHaveLength(1);
      expect(await sentEvents(page)).toEqual([]);
    });
  }
});
