import { expect, test } from '@playwright/test';
import { TELEMETRY_APP_PORT } from '../playwright.config';
import { openApp } from './support/app';

const isLocal = (url: string) => /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:)/.test(url);

test('with no Firebase project configured, no request leaves the machine', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!isLocal(request.url())) outside.push(request.url());
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await page.waitForTimeout(1000);
  expect(outside).toEqual([]);
});

test.describe('with a Firebase project configured', () => {
  test.use({ baseURL: `http://127.0.0.1:${TELEMETRY_APP_PORT}` });

  test('usage events reach the analytics client without parameters of ours', async ({ page, context }) => {
    await context.route(
      (url) => !isLocal(url.href),
      async (route) => {
        const url = route.request().url();
        if (url.includes('googletagmanager.com/gtag/js')) return route.fulfill({ contentType: 'text/javascript', body: '' });
        if (url.includes('/webConfig')) {
          return route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ measurementId: 'G-TEST000000', appId: '1:123456789012:web:0000000000000000000000' }),
          });
        }
        return route.abort();
      },
    );
    const firstCardPaintedBeforeSdk = page.waitForEvent('request', (r) => r.url().includes('firebase')).then(
      async () => page.locator('.password-card').count(),
    );
    await openApp(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page).toHaveURL(/\/setting$/);

    const events = async () =>
      page.evaluate(() => {
        const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
        return Array.from(layer, (entry) => JSON.parse(JSON.stringify(Array.from(entry))) as unknown[]);
      });
    await expect.poll(async () => (await events()).some((e) => e[0] === 'event' && e[1] === 'open_settings'), {
      timeout: 15_000,
    }).toBe(true);
    const openSettings = (await events()).find((e) => e[0] === 'event' && e[1] === 'open_settings');
    const params = Object.keys((openSettings?.[2] as Record<string, unknown> | undefined) ?? {});
    expect(params.filter((key) => key !== 'send_to')).toEqual([]);
    expect(await firstCardPaintedBeforeSdk).toBeGreaterThan(0);
  });
});
