import { expect, test, type Page } from '@playwright/test';
import { APP_PORT, TELEMETRY_APP_PORT } from '../playwright.config';
import { browserBack, isOutsideNotice, waitForScreenSettled } from './support/app';
import { sentEvents, standInForFirebase } from './support/telemetry';
import {
  bundledAddress,
  consoleLines,
  holdRequests,
  openPageRow,
  pageRows,
  tapPageRow,
  webScreen,
} from './support/web';

/** Waits until the shown page has finished: bar gone, open lock (the preview server speaks http). */
async function expectFinished(page: Page): Promise<void> {
  const screen = webScreen(page);
  await expect(screen.progress).toBeHidden();
  await expect(screen.lock).toHaveAccessibleName('Not secure');
}

test.describe('opening a page from settings', () => {
  for (const { row, title, file, heading } of pageRows) {
    test(`"${row}" shows ${file} under its title and address`, async ({ page }) => {
      await openPageRow(page, row);
      const screen = webScreen(page);
      await expect(screen.title).toHaveText(title);
      await expect(screen.address).toHaveText(bundledAddress(page, file));
      await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expectFinished(page);
    });
  }

  test('an address too long for the bar fades out instead of being cut off', async ({ page }) => {
    await page.setViewportSize({ width: 330, height: 640 });
    await openPageRow(page, 'Privacy Policy');
    const screen = webScreen(page);
    await expect(screen.address).toHaveClass(/fade-overflow--overflowing/);
    await expect(screen.title).not.toHaveClass(/fade-overflow--overflowing/);
    const style = await screen.address.evaluate((element) => {
      const css = getComputedStyle(element);
      return { mask: css.maskImage || css.webkitMaskImage, overflow: css.textOverflow, size: css.fontSize };
    });
    expect(style.mask).toContain('linear-gradient');
    expect(style.overflow).toBe('clip');
    expect(style.size).toBe('12px');
  });
});

test.describe('loading', () => {
  test('an empty bar and no lock until the page has loaded; then the open lock and no bar', async ({
    page,
  }) => {
    const progress = consoleLines(page, 'progress: ');
    const help = await holdRequests(page, '/pages/help.html');
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await expect(screen.progress).toBeVisible();
    await expect(screen.progress).toHaveAttribute('aria-valuenow', '0');
    await expect(screen.lock).toHaveCount(0);

    help.release();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Zintrel Help');
    await expectFinished(page);
    const values = progress.map((line) => Number(line.slice('progress: '.length)));
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(100);
    expect(values).toEqual([...new Set(values)].sort((a, b) => a - b));
  });

  test('a link followed inside the page reloads bar and lock but keeps title and address', async ({
    page,
  }) => {
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    const helpAddress = bundledAddress(page, 'help.html');
    await expectFinished(page);

    const tips = await holdRequests(page, '/pages/tips.html');
    await screen.frame.getByRole('link', { name: 'Password tips' }).click();
    await expect(screen.lock).toHaveCount(0);
    await expect(screen.progress).toBeVisible();
    tips.release();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');
    await expectFinished(page);
    await expect(screen.title).toHaveText('Zintrel Help');
    await expect(screen.address).toHaveText(helpAddress);
  });

  test('back, then another row: the new title and address, an empty bar and no lock', async ({ page }) => {
    await openPageRow(page, 'Help');
    await expectFinished(page);
    await webScreen(page).back.click();
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);

    const privacy = await holdRequests(page, '/pages/privacy.html');
    await tapPageRow(page, 'Privacy Policy');
    const screen = webScreen(page);
    await expect(screen.title).toHaveText('Privacy Policy');
    await expect(screen.address).toHaveText(bundledAddress(page, 'privacy.html'));
    await expect(screen.progress).toHaveAttribute('aria-valuenow', '0');
    await expect(screen.lock).toHaveCount(0);
    privacy.release();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    await expectFinished(page);
  });
});

test.describe('leaving', () => {
  for (const [name, leave] of [
    ['the back control', (page: Page) => webScreen(page).back.click()],
    ['the system back action', browserBack],
  ] as const) {
    test(`${name} closes the screen at once, even after links inside the page`, async ({ page }) => {
      await openPageRow(page, 'Help');
      const screen = webScreen(page);
      await screen.frame.getByRole('link', { name: 'Password tips' }).click();
      await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');
      await screen.frame.getByRole('link', { name: 'Privacy policy' }).click();
      await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
      await leave(page);
      await expect(page).toHaveURL(/\/setting$/);
      await waitForScreenSettled(page);
      await expect(page.getByRole('button', { name: 'Help', exact: true })).toBeVisible();
      await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
    });
  }
});

test.describe('failed loads', () => {
  for (const { name, fail, description } of [
    {
      name: 'an unreachable address',
      fail: { abort: true } as const,
      description: 'The web page could not be reached',
    },
    {
      name: 'an error status',
      fail: { status: 404 } as const,
      description: 'The web page answered with the error status 404',
    },
  ]) {
    test(`${name} writes one crash-log line holding only the description`, async ({ page }) => {
      const crashLog = consoleLines(page, 'crash log: ');
      await page.route('**/pages/tips.html', (route) =>
        'abort' in fail
          ? route.abort('connectionrefused')
          : route.fulfill({ status: fail.status, contentType: 'text/html', body: '<h1>Not here</h1>' }),
      );
      await openPageRow(page, 'Password Tips');
      await expectFinished(page);
      await expect.poll(() => crashLog).toEqual([`crash log: ${description}`]);
      // Nothing more arrives once the page has settled.
      await page.waitForTimeout(500);
      expect(crashLog).toEqual([`crash log: ${description}`]);
      await expect(page.getByText(description)).toHaveCount(0);
    });
  }
});

test('a page that refuses to be framed shows what the browser shows and logs nothing', async ({ page }) => {
  const crashLog = consoleLines(page, 'crash log: ');
  await page.route('**/pages/help.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
      body: '<h1>Not in a frame</h1>',
    }),
  );
  await openPageRow(page, 'Help');
  await expectFinished(page);
  await expect(webScreen(page).frame.getByRole('heading', { name: 'Not in a frame' })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(crashLog).toEqual([]);
});

test.describe('menu', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('after a link inside the page, "Copy Link" still copies the opening address', async ({ page }) => {
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await screen.frame.getByRole('link', { name: 'Privacy policy' }).click();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    await expectFinished(page);

    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await screen.menu.click();
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect(page.getByText('Link copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bundledAddress(page, 'help.html'));
  });

  test('"Copy Link" with a refused clipboard shows no snack bar and nothing else happens', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const state = window as unknown as { refusedWrites: number };
      state.refusedWrites = 0;
      const refuse = () => {
        state.refusedWrites++;
        return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      };
      Clipboard.prototype.writeText = refuse;
      Clipboard.prototype.write = refuse;
    });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        if (!isOutsideNotice(message.text())) problems.push(message.text());
      }
    });
    const tabs: unknown[] = [];
    context.on('page', (tab) => tabs.push(tab));
    await openPageRow(page, 'Help');
    await expectFinished(page);

    await webScreen(page).menu.click();
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect(page.getByRole('button', { name: 'Copy Link' })).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites))
      .toBe(1);
    // Nothing follows the refusal.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByText('Link copied!')).toHaveCount(0);
    expect(problems).toEqual([]);
    expect(tabs).toEqual([]);
    await expect(page).toHaveURL(/\/web$/);
    await expect(webScreen(page).title).toHaveText('Zintrel Help');
  });

  test('"Open in browser" opens the opening address outside the app', async ({ page, context }) => {
    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await screen.frame.getByRole('link', { name: 'Password tips' }).click();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');

    const tab = context.waitForEvent('page');
    await screen.menu.click();
    await page.getByRole('button', { name: 'Open in browser' }).click();
    const opened = await tab;
    await expect(opened).toHaveURL(bundledAddress(page, 'help.html'));
    await expect(page).toHaveURL(/\/web$/);
  });

  test('closing the menu without a choice copies and opens nothing', async ({ page, context }) => {
    await openPageRow(page, 'Help');
    await expectFinished(page);
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    const tabs: unknown[] = [];
    context.on('page', (tab) => tabs.push(tab));
    await webScreen(page).menu.click();
    await expect(page.getByRole('button', { name: 'Copy Link' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Copy Link' })).toBeHidden();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
    expect(tabs).toEqual([]);
    await expect(page.getByText('Link copied!')).toHaveCount(0);
  });
});

test("a page of the app's own origin is framed without scripts: a script in it does not run", async ({
  page,
}) => {
  const warnings = consoleLines(page, 'An iframe which has both');
  await page.route('**/pages/help.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Untouched</h1><script>
        document.querySelector('h1').textContent = 'Script ran';
        parent.document.title = 'taken';
      </script>`,
    }),
  );
  await openPageRow(page, 'Help');
  const screen = webScreen(page);
  await expectFinished(page);
  await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Untouched');
  expect(await page.title()).toBe('Zintrel');
  expect(warnings).toEqual([]);
});

test('a framed page cannot navigate the app away', async ({ page }) => {
  const elsewhere = `http://127.0.0.1:${APP_PORT}/elsewhere`;
  await page.route('**/pages/help.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Trap</h1><a href="${elsewhere}" target="_top">Leave</a>
        <script>
          try { top.location = ${JSON.stringify(elsewhere)}; } catch {}
          try { top.location.href = ${JSON.stringify(elsewhere)}; } catch {}
          try { window.open(${JSON.stringify(elsewhere)}, '_top'); } catch {}
        </script>`,
    }),
  );
  await openPageRow(page, 'Help');
  const appNavigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      appNavigations.push(request.url());
  });
  const screen = webScreen(page);
  await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Trap');
  await screen.frame.getByRole('link', { name: 'Leave' }).click();
  await page.waitForTimeout(500);
  expect(appNavigations).toEqual([]);
  await expect(page).toHaveURL(/\/web$/);
  await expect(screen.title).toHaveText('Zintrel Help');
});

test.describe('usage events', () => {
  test.use({ baseURL: `http://127.0.0.1:${TELEMETRY_APP_PORT}` });

  test('one "flutter_web" per visit; page progress and lock updates send no "web_view_open"', async ({
    page,
    context,
  }) => {
    await standInForFirebase(context);
    const sent = async () =>
      (await sentEvents(page))
        .map(([name, params]) =>
          name === 'screen_view' ? `screen_view:${String(params.firebase_screen)}` : name,
        )
        .filter((name) => name === 'web_view_open' || name === 'screen_view:flutter_web');

    const count = async (name: string) => (await sent()).filter((sentName) => sentName === name).length;

    await openPageRow(page, 'Help');
    const screen = webScreen(page);
    await expectFinished(page);
    await expect.poll(() => count('screen_view:flutter_web'), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => count('web_view_open')).toBe(1);
    // The screen has settled (opening it waits for that); nothing more is sent afterwards.
    await page.waitForTimeout(500);
    const builds = await count('web_view_open');
    expect(builds).toBe(1);

    // A link inside the page runs the bar and the lock through a whole load again: no event.
    await screen.frame.getByRole('link', { name: 'Password tips' }).click();
    await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');
    await expectFinished(page);
    await page.waitForTimeout(300);
    expect(await count('web_view_open')).toBe(builds);
    expect(await count('screen_view:flutter_web')).toBe(1);

    // A new visit is a new build and a new screen view.
    await screen.back.click();
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);
    await tapPageRow(page, 'Privacy Policy');
    await expectFinished(page);
    await expect.poll(() => count('screen_view:flutter_web')).toBe(2);
    await expect.poll(() => count('web_view_open')).toBe(builds + 1);
  });
});
