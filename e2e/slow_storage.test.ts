// A file system that never answers, or a lock another tab keeps: the start screen still comes up,
// on the defaults, within about two seconds.
import { expect, test, type Page } from '@playwright/test';
import {
  checkbox,
  isOutsideNotice,
  mainFile,
  openApp,
  passwordCards,
  readOpfsFile,
  writeOpfsFile,
} from './support/app';

const stalledLine =
  'Preference file did not open in time; starting with defaults and saving nothing until restart';

function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && !isOutsideNotice(message.text())) lines.push(message.text());
  });
  return lines;
}

test('a private file system that never opens: the defaults, said once', async ({ page }) => {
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
  expect(lines).toEqual([stalledLine]);
});

test('a lock another tab holds: the defaults at once, the stored preferences once it is free, nothing written', async ({
  context,
}) => {
  const holder = await context.newPage();
  await holder.goto('/favicon.svg');
  await writeOpfsFile(holder, mainFile, '{"caps":false,"noOfPassword":2}');
  // Held until the test lets go, far longer than the start waits.
  await holder.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          'zintrel-Zintrel.gs',
          () =>
            new Promise<void>((release) => {
              (window as unknown as { release: () => void }).release = release;
              held();
            }),
        );
      }),
  );

  const tab = await context.newPage();
  const lines = warnings(tab);
  await openApp(tab);
  await expect(checkbox(tab, 'Caps(A/a)')).toBeChecked();
  await expect(passwordCards(tab)).toHaveCount(1);
  expect(lines).toEqual([stalledLine]);

  await holder.evaluate(() => (window as unknown as { release: () => void }).release());
  await expect(checkbox(tab, 'Caps(A/a)')).not.toBeChecked();
  await expect(passwordCards(tab)).toHaveCount(2);
  // This run started on the defaults; it writes nothing.
  await checkbox(tab, 'Digits(0-9)').click();
  await expect(checkbox(tab, 'Digits(0-9)')).not.toBeChecked();
  // Nothing is to be written: give a rewrite the time it would take.
  await tab.waitForTimeout(1000);
  expect(await readOpfsFile(tab, mainFile)).toBe('{"caps":false,"noOfPassword":2}');
  expect(lines).toEqual([stalledLine]);
});
