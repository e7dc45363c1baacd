import { expect, test, type Page } from '@playwright/test';
import {
  browserBack,
  checkbox,
  mainFile,
  openApp,
  readOpfsFile,
  shownPasswords,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openRecent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recent passwords' }).click();
  await expect(page).toHaveURL(/\/recent$/);
  await waitForScreenSettled(page);
  await expect(page.getByText('Kept only while Zintrel is open')).toBeVisible();
}

/** The listed passwords, newest first. */
function listed(page: Page) {
  return page.getByRole('list', { name: 'Recent passwords' }).getByRole('button');
}

async function listedPasswords(page: Page): Promise<string[]> {
  return Promise.all(
    (await listed(page).all()).map(async (entry) => (await entry.getAttribute('aria-label')) ?? ''),
  );
}

/** The phone sending the app to the background and back: the page's visibility as the browser reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('recent passwords', () => {
  test('list the batch an option change replaced, newest first, with rating, bits and time; a tap copies', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"noOfPassword":2,"minLength":16.0,"maxLength":16.0}' });
    const replaced = await shownPasswords(page);
    await checkbox(page, 'Symbols(!@#$)').click();
    await expect.poll(() => shownPasswords(page)).not.toEqual(replaced);
    const shown = await shownPasswords(page);

    await openRecent(page);
    expect(await listedPasswords(page)).toEqual([...shown, ...replaced]);
    const oldest = listed(page).last();
    await expect(oldest).toContainText('Strong Password');
    await expect(oldest).toContainText('103 bits');
    await expect(oldest.locator('time')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(oldest).toHaveAccessibleDescription('Tap to copy');
    await expect(listed(page).first()).toContainText('Fairly Strong Password');
    await expect(listed(page).first()).toContainText('95 bits');

    await oldest.click();
    await expect(page.locator('ion-toast', { hasText: 'Password copied!' })).toContainText(
      'Your new password is copied to clipboard',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(replaced.at(-1));

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(listed(page)).toHaveCount(0);
    await expect(page.getByText('No passwords yet')).toBeVisible();
    await browserBack(page);
    expect(await shownPasswords(page)).toEqual(shown);
  });

  test('are never written down: not in the file, storage, the address or history state', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":3}' });
    const passwords = await shownPasswords(page);
    await page.getByRole('button', { name: 'Generate Again' }).click();
    await expect.poll(() => shownPasswords(page)).not.toEqual(passwords);
    passwords.push(...(await shownPasswords(page)));
    await openRecent(page);
    await expect(listed(page)).toHaveCount(passwords.length);
    const written = await page.evaluate(async () => {
      const files: string[] = [];
      for await (const handle of (await navigator.storage.getDirectory()).values()) {
        if (handle.kind === 'file') files.push(await (await handle.getFile()).text());
      }
      return [
        ...files,
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        JSON.stringify(history.state),
        location.href,
        document.cookie,
        (await caches.keys()).join(),
      ].join('\n');
    });
    for (const password of passwords) expect(written).not.toContain(password);
    expect(await readOpfsFile(page, mainFile)).toBe('{"noOfPassword":3}');
  });

  test('are gone after a reload', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Generate Again' }).click();
    await page.reload();
    await waitForAppLoaded(page);
    await waitForScreenSettled(page);
    const shown = await shownPasswords(page);
    await openRecent(page);
    // Only the batch this run drew.
    expect(await listedPasswords(page)).toEqual(shown);
  });

  test('are emptied after five minutes in the background, not after less', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await openRecent(page);
    await expect(listed(page)).toHaveCount(1);

    await setHidden(page, true);
    await page.clock.fastForward('04:00');
    await setHidden(page, false);
    await expect(listed(page)).toHaveCount(1);

    await setHidden(page, true);
    await page.clock.fastForward('05:00');
    await setHidden(page, false);
    await expect(listed(page)).toHaveCount(0);
    await expect(page.getByText('No passwords yet')).toBeVisible();
  });
});
