// The page reads the preference files while the app's code downloads; the store must take that read
// over rather than read the files again. A read it turns down (say, one made under another lock's
// name) costs every start its head start and shows nowhere else, so this test counts the reads.
import { expect, test, type Page } from '@playwright/test';
import { backupFile, checkbox, mainFile, openApp, passwordCards, writeOpfsFile } from './support/app';

interface FileRead {
  name: string;
  /** Whether the page's inline script asked, or the app's code. */
  by: 'page' | 'app';
}

/** Records, from the next page load on, every read of a file of the private file system. */
async function recordFileReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: FileRead[] = [];
    (window as unknown as { fileReads: FileRead[] }).fileReads = reads;
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      // The app's code comes from the build's assets; the inline script from the page itself.
      reads.push({ name: this.name, by: new Error().stack?.includes('/assets/') ? 'app' : 'page' });
      return getFile.call(this);
    };
  });
}

function fileReads(page: Page): Promise<FileRead[]> {
  return page.evaluate(() => (window as unknown as { fileReads: FileRead[] }).fileReads);
}

test('with stored preferences, the store shows what the page read and reads neither file itself', async ({
  page,
}) => {
  const stored = '{"caps":false,"minLength":16.0,"maxLength":24.0,"noOfPassword":2}';
  await page.goto('/favicon.svg');
  await writeOpfsFile(page, mainFile, stored);
  await writeOpfsFile(page, backupFile, stored);
  await recordFileReads(page);
  await openApp(page);
  // Shown from the store's map: the store has loaded, with every read it makes at start-up. With
  // nothing changed, it writes nothing, and so reads nothing more.
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  await expect(page.locator('.length-label')).toHaveText('Length range: 16 and 24');
  await expect(passwordCards(page)).toHaveCount(2);
  expect(await fileReads(page)).toEqual([
    { name: mainFile, by: 'page' },
    { name: backupFile, by: 'page' },
  ]);
});
