import { expect, test, type Page } from '@playwright/test';
import { browserBack, openApp, shownPasswords } from './support/app';
import { chooseClipboardClearing, openSettings } from './support/settings';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const snackBar = (page: Page, title: string) => page.locator('ion-toast', { hasText: title });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function chooseClearing(page: Page, choice: string): Promise<void> {
  await openSettings(page);
  await chooseClipboardClearing(page, choice);
  await browserBack(page);
}

async function copyCard(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: password, exact: true }).click();
  await expect.poll(() => clipboardText(page)).toBe(password);
}

test.describe('a clipboard that forgets', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('by default a copy stays, with the usual snack bar', async ({ page }) => {
    await openApp(page);
    const [password] = await shownPasswords(page);
    await copyCard(page, password!);
    await expect(page.getByText('Your new password is copied to clipboard')).toBeVisible();
    await page.clock.fastForward('10:00');
    expect(await clipboardText(page)).toBe(password);
  });

  test('with a time chosen, the snack bar says when, and the clipboard empties then', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":2}' });
    await chooseClearing(page, '1 minute');
    const [password] = await shownPasswords(page);
    await copyCard(page, password!);
    await expect(snackBar(page, 'Password copied!')).toContainText('It clears in 1 min');
    await page.clock.fastForward(59_000);
    expect(await clipboardText(page)).toBe(password);
    await page.clock.fastForward(1_000);
    await expect.poll(() => clipboardText(page)).toBe('');

    await page.getByRole('button', { name: 'Copy Passwords' }).click();
    await expect(snackBar(page, 'Passwords copied!')).toContainText('It clears in 1 min');
  });

  test('a copy made in between keeps its text until its own time is up', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":2,"clearClipboardSeconds":30}' });
    const [first, second] = await shownPasswords(page);
    await copyCard(page, first!);
    await page.clock.fastForward(20_000);
    await copyCard(page, second!);
    // The first copy's time is up: the second one stays.
    await page.clock.fastForward(15_000);
    expect(await clipboardText(page)).toBe(second);
    await page.clock.fastForward(15_000);
    await expect.poll(() => clipboardText(page)).toBe('');
  });

  test('a time that passes while the page is not focused clears at its next focus', async ({
    page,
    context,
  }) => {
    await openApp(page, { prefs: '{"clearClipboardSeconds":30}' });
    const [password] = await shownPasswords(page);
    await copyCard(page, password!);
    // Another tab of the browser in front: the app's page really loses the focus.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    const other = await context.newPage();
    await other.goto('/favicon.svg');
    await other.bringToFront();
    await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);
    await page.clock.fastForward(60_000);
    expect(await clipboardText(other)).toBe(password);

    await page.bringToFront();
    await expect.poll(() => clipboardText(page)).toBe('');
  });

  test('the choice is kept for the next visit to Settings and after a reload', async ({ page }) => {
    await openApp(page);
    await chooseClearing(page, '2 minutes');
    await page.reload();
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Clear clipboard, 2 minutes' })).toBeVisible();
  });
});
