import { expect, test } from '@playwright/test';
import { openApp, passwordCards } from './support/app';
import { openSettings, shownPasswordCount } from './support/settings';
import { consoleLines } from './support/web';

test.describe('a start-up that fails', () => {
  test('shows "Zintrel could not start" with a reload button, records a non-fatal error, and reload starts again', async ({
    page,
  }) => {
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const recorded = consoleLines(page, 'non-fatal error recorded: ');
    // A browser may refuse to change the history (Safari does after a burst of changes; sandboxed
    // documents always do): then the router can not be set up. Only the first load meets it.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('history refused')) return;
      sessionStorage.setItem('history refused', 'once');
      History.prototype.replaceState = () => {
        throw new DOMException('The history can not be changed now', 'SecurityError');
      };
    });
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Zintrel could not start' })).toBeVisible();
    await expect
      .poll(() => recorded)
      .toEqual(['non-fatal error recorded: SecurityError: The history can not be changed now (start-up)']);
    expect(pageErrors).toEqual([]);
    await expect(passwordCards(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(passwordCards(page).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Zintrel could not start' })).toHaveCount(0);
  });
});

test.describe('a hand-edited number of passwords', () => {
  for (const stored of ['0', '-5', '4', '50000', '2.0']) {
    test(`"noOfPassword":${stored} gives batches of one and Settings shows 1`, async ({ page }) => {
      await openApp(page, { prefs: `{"noOfPassword":${stored}}` });
      await expect(passwordCards(page)).toHaveCount(1);
      await page.getByRole('button', { name: 'Generate Again' }).click();
      await expect(passwordCards(page)).toHaveCount(1);
      await openSettings(page);
      expect(await shownPasswordCount(page)).toBe('1');
    });
  }
});

test('the page has its icon once the start screen is up, and asks for no other', async ({ page }) => {
  const failedLoads: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Failed to load resource')) failedLoads.push(message.location().url);
  });
  await openApp(page);
  expect(failedLoads).toEqual([]);
  const icon = page.locator('head link[rel="icon"]');
  await expect(icon).toHaveCount(1);
  const href = await icon.evaluate((link: HTMLLinkElement) => link.href);
  expect(new URL(href).pathname).toBe('/favicon.svg');
  await expect(icon).toHaveAttribute('type', 'image/svg+xml');
  const served = await page.request.get(href);
  expect(served.ok()).toBe(true);
  expect(await served.text()).toContain('<svg');
});
