// The installed web app: after one visit it works with no network, and the browser can install it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { APP_PORT } from '../playwright.config';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import {
  browserBack,
  checkbox,
  mainFile,
  openApp,
  passwordCards,
  readOpfsFile,
  shownPasswords,
  waitForAppLoaded,
} from './support/app';
import { isControlled, waitForActiveWorker } from './support/service_worker';
import { openSettings, saveSwitch } from './support/settings';
import { pageRows, tapPageRow, webScreen } from './support/web';

test.use({ serviceWorkers: 'allow' });

/** One visit that leaves the worker active, then the network gone. */
async function visitOnceThenGoOffline(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page);
  await waitForActiveWorker(page);
  await context.setOffline(true);
}

test('after one visit the app works offline: generator, stored options, bundled pages, deep links', async ({
  page,
  context,
}) => {
  await visitOnceThenGoOffline(page, context);

  await page.reload();
  await waitForAppLoaded(page);
  expect(await isControlled(page)).toBe(true);
  const before = await shownPasswords(page);
  await page.getByRole('button', { name: 'Generate Again' }).click();
  await expect.poll(() => shownPasswords(page)).not.toEqual(before);

  const digits = checkbox(page, 'Digits(0-9)');
  await digits.click();
  await expect(digits).not.toBeChecked();
  await expect.poll(() => readOpfsFile(page, mainFile)).toBe('{"nums":false}');
  await page.reload();
  await waitForAppLoaded(page);
  await expect(digits).not.toBeChecked();
  for (const password of await shownPasswords(page)) expect(password).not.toMatch(/[0-9]/);

  await openSettings(page);
  for (const { row, heading } of pageRows) {
    await tapPageRow(page, row);
    await expect(webScreen(page).frame.getByRole('heading', { level: 1 })).toHaveText(heading);
    await webScreen(page).back.click();
    await expect(page).toHaveURL(/\/setting$/);
  }

  for (const deepLink of ['/setting', '/web', '/no-such-screen']) {
    await page.goto(deepLink);
    await expect(page).toHaveURL(/\/home$/);
    await waitForAppLoaded(page);
  }
});

test('after one visit in password mode, passphrases work offline, on that page and after a reload', async ({
  page,
  context,
}) => {
  // The visit never fetches the word list: the worker's precache has it all the same.
  await visitOnceThenGoOffline(page, context);
  await expect.poll(() => isControlled(page)).toBe(true);
  const passphrase = page.getByRole('radio', { name: 'Passphrase', exact: true });
  await passphrase.click();
  const phrase = /^[a-z]+(?:-[a-z]+){3,5}$/;
  await expect.poll(async () => (await shownPasswords(page)).every((text) => phrase.test(text))).toBe(true);

  await page.reload();
  await waitForAppLoaded(page);
  await expect(passphrase).toBeChecked();
  for (const text of await shownPasswords(page)) expect(text).toMatch(phrase);
});

test.describe('offline right after the first visit, with no reload in between', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a copy and the settings screen work, on the same page, with its batch and options', async ({
    page,
    context,
  }) => {
    await openApp(page, { prefs: '{"canSave":false}' });
    // An option that lives on this page alone, as saving is off: a reload would lose it.
    const caps = checkbox(page, 'Caps(A/a)');
    await caps.click();
    await expect(caps).not.toBeChecked();
    const batch = await shownPasswords(page);
    await waitForActiveWorker(page);
    // The first worker takes charge of the page that installed it.
    await expect.poll(() => isControlled(page)).toBe(true);
    await page.evaluate(() => ((window as unknown as { firstVisit: boolean }).firstVisit = true));
    await context.setOffline(true);

    await passwordCards(page).first().click();
    await expect(page.getByText('Your new password is copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(batch[0]);
    await openSettings(page);
    await expect(saveSwitch(page)).not.toBeChecked();
    await browserBack(page);

    await expect(caps).not.toBeChecked();
    expect(await shownPasswords(page)).toEqual(batch);
    expect(await page.evaluate(() => (window as unknown as { firstVisit?: boolean }).firstVisit)).toBe(true);
  });
});

test('offline, with Dark Mode chosen, the viewer shows the dark copies of the bundled pages', async ({
  page,
  context,
}) => {
  await openApp(page, { prefs: '{"theme":2}' });
  await waitForActiveWorker(page);
  await context.setOffline(true);
  await page.reload();
  await waitForAppLoaded(page);
  await openSettings(page);
  for (const { row, file, heading } of pageRows) {
    await tapPageRow(page, row);
    await expect(webScreen(page).frame.getByRole('heading', { level: 1 })).toHaveText(heading);
    expect(page.frames().map((frame) => new URL(frame.url()).pathname)).toContain(`/pages/dark/${file}`);
    await webScreen(page).back.click();
    await expect(page).toHaveURL(/\/setting$/);
  }
});

test('offline, a page under /pages/ that is not bundled fails to load instead of opening the app', async ({
  page,
  context,
}) => {
  await visitOnceThenGoOffline(page, context);
  await page.reload();
  expect(await isControlled(page)).toBe(true);
  // The worker leaves it to the network, which is gone; given the app shell, it would start the app.
  await expect(page.goto('/pages/missing.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await expect(page.locator('#app')).toHaveCount(0);
});

test('the browser finds nothing that stops it installing the app', async () => {
  // Installability is not checked in a browser's throw-away (incognito-like) contexts.
  const profile = await mkdtemp(join(tmpdir(), 'zintrel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumFlags],
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await waitForAppLoaded(page);
    await waitForActiveWorker(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await session.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
