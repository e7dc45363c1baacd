import { expect, test } from '@playwright/test';
import { TELEMETRY_APP_PORT } from '../playwright.config';
import { openApp } from './support/app';
import { openSettings } from './support/settings';
import { isLocal, sentEvents, standInForFirebase } from './support/telemetry';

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
    expect(params.filter((key) => key !== 'send_to')).toEqual([]);
    expect(await firstCardPaintedBeforeSdk).toBeGreaterThan(0);
  });
});
