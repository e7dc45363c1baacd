// A file system that never answers, or a lock another tab keeps: the start screen still comes up,
// on the defaults, within about two seconds; what the user changes meanwhile is kept, and written
// once the files open.
import { expect, test, type Page } from '@playwright/test';
import {
  checkbox,
  expectMainFile,
  isOutsideNotice,
  mainFile,
  openApp,
  passwordCards,
  waitForAppLoaded,
  writeOpfsFile,
} from './support/app';
import { holdPreferenceLock } from './support/slow_storage';

const stalledLine =
  'Preference file did not open in time; starting with defaults, changes are saved once it opens';

function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && !isOutsideNotice(message.text())) lines.push(message.text());
  });
  return lines;
}

function unsavedSnackbar(page: Page) {
  return page.locator('ion-toast', { hasText: 'Preferences cannot be saved right now' });
}

test('a private file system that never opens: the defaults, and the user is told that changes are not saved', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    StorageManager.prototype.getDirectory = () => new Promise<FileSystemDirectoryHandle>(() => {});
  });
  const lines = warnings(page);
  await openApp(page);
  await expect(checkbox(page, 'Caps(A/a)')).toBeChecked();
  await expect(page.locator('.length-label')).toHaveText('Length range: 12 and 20');
  await expect(passwordCards(page)).toHaveCount(1);
  // The app works on: a tap draws a new batch.
  const before = await passwordCards(page).allTextContents();
  await checkbox(page, 'Digits(0-9)').click();
  await expect.poll(() => passwordCards(page).allTextContents()).not.toEqual(before);
  // Once the change has waited a while for files that never come.
  await expect(unsavedSnackbar(page)).toBeVisible({ timeout: 20_000 });
  await expect(unsavedSnackbar(page)).toHaveCount(0);
  // The change stays on screen all the same.
  await expect(checkbox(page, 'Digits(0-9)')).not.toBeChecked();
  expect(lines).toEqual([stalledLine]);
});

test('a lock another tab holds: the defaults at once, then the stored preferences under what the user chose, all of it written', async ({
  context,
}) => {
  const holder = await context.newPage();
  await holder.goto('/favicon.svg');
  await writeOpfsFile(holder, mainFile, '{"caps":false,"noOfPassword":2}');
  const release = await holdPreferenceLock(holder);

  const tab = await context.newPage();
  const lines = warnings(tab);
  await openApp(tab);
  await expect(checkbox(tab, 'Caps(A/a)')).toBeChecked();
  await expect(passwordCards(tab)).toHaveCount(1);
  expect(lines).toEqual([stalledLine]);
  // Chosen while the files are held.
  await checkbox(tab, 'Digits(0-9)').click();
  await expect(checkbox(tab, 'Digits(0-9)')).not.toBeChecked();

  await release();
  // What the user had not chosen comes from the files; the choice stays.
  await expect(checkbox(tab, 'Caps(A/a)')).not.toBeChecked();
  await expect(passwordCards(tab)).toHaveCount(2);
  await expect(checkbox(tab, 'Digits(0-9)')).not.toBeChecked();
  await expectMainFile(tab, '{"caps":false,"noOfPassword":2,"nums":false}');
  // And every later change is written too, and there on the next start.
  await checkbox(tab, 'Symbols(!@#$)').click();
  await expectMainFile(tab, '{"caps":false,"noOfPassword":2,"nums":false,"chars":false}');
  await tab.reload();
  await waitForAppLoaded(tab);
  await expect(checkbox(tab, 'Symbols(!@#$)')).not.toBeChecked();
  await expect(checkbox(tab, 'Digits(0-9)')).not.toBeChecked();
  await expect(checkbox(tab, 'Caps(A/a)')).not.toBeChecked();
  await expect(unsavedSnackbar(tab)).toHaveCount(0);
  expect(lines).toEqual([stalledLine]);
});

test('a private file system that opens after the start gave up waiting: the choices made meanwhile are written over the stored ones', async ({
  page,
}) => {
  await page.goto('/favicon.svg');
  await writeOpfsFile(page, mainFile, '{"caps":false,"theme":2}');
  let openFolder = () => {};
  const folderOpened = new Promise<void>((resolve) => (openFolder = resolve));
  await page.exposeFunction('folderMayOpen', () => folderOpened);
  await page.addInitScript(() => {
    const getDirectory = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = async function (this: StorageManager) {
      await (window as unknown as { folderMayOpen: () => Promise<void> }).folderMayOpen();
      return getDirectory.call(this);
    };
  });
  const lines = warnings(page);
  await page.goto('/');
  await waitForAppLoaded(page);
  await expect.poll(() => lines).toEqual([stalledLine]);
  await checkbox(page, 'Similar Characters').click();
  await expect(checkbox(page, 'Similar Characters')).toBeChecked();

  openFolder();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  await expect(checkbox(page, 'Similar Characters')).toBeChecked();
  await expectMainFile(page, '{"caps":false,"theme":2,"similarChars":true}');
});
