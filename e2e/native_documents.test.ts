import { expect, test, type Page } from '@playwright/test';
import { backupFile, mainFile } from './support/app';
import { callStore, openCapacitorStorePage, serveHarness } from './support/harness';

// The native apps keep their preferences through @capacitor/filesystem. Its web implementation
// (IndexedDB) stands in for the phone's file system here; the store and the adapter are the real ones.
const temporaryFile = `${mainFile}.tmp`;
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

test.beforeEach(async ({ page }) => {
  await serveHarness(page);
});

function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

// A fresh page over an empty data folder.
async function startEmpty(page: Page): Promise<void> {
  await openCapacitorStorePage(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('Disc');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

// The next run of the app: a new page over the same data folder, opening the store.
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'capacitorStore' in window);
  await callStore(page, 'open');
}

test('the files hold the UTF-8 bytes of the map, and a restart reads them back', async ({ page }) => {
  const errors = errorLines(page);
  await startEmpty(page);
  await callStore(page, 'open');
  await callStore(page, 'settled');
  expect(await callStore(page, 'fileBytes', mainFile)).toEqual(utf8('{}'));
  expect(await callStore(page, 'fileBytes', backupFile)).toEqual(utf8('{}'));

  await callStore(page, 'write', { name: 'é € 😀', minLength: { real: 12 }, theme: 2 });
  await callStore(page, 'settled');
  const expected = '{"name":"é € 😀","minLength":12.0,"theme":2}';
  // Bytes, not UTF-16 units: the plugin would store a text as given and measure it in those.
  expect(await callStore(page, 'fileBytes', mainFile)).toEqual(utf8(expected));
  expect(await callStore(page, 'fileBytes', backupFile)).toEqual(utf8(expected));
  expect(await callStore(page, 'fileNames')).toEqual([backupFile, mainFile]);

  await restart(page);
  expect(await callStore(page, 'content')).toBe(expected);
  expect(errors).toEqual([]);
});

test('a main file that is not UTF-8 is replaced from the backup', async ({ page }) => {
  const errors = errorLines(page);
  await startEmpty(page);
  await callStore(page, 'putFile', mainFile, [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]);
  await callStore(page, 'putFile', backupFile, utf8('{"theme":2}'));
  await callStore(page, 'open');
  expect(await callStore(page, 'content')).toBe('{"theme":2}');
  await callStore(page, 'settled');
  expect(await callStore(page, 'fileBytes', mainFile)).toEqual(utf8('{"theme":2}'));
  expect(errors).toEqual(['Corrupted box, recovering backup file']);
});

test('a rewrite cut short at any point leaves the last complete map', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = errorLines(page);
  const before = '{"caps":false,"theme":2}';
  const after = '{"caps":true,"theme":2,"nums":false}';
  const found = new Set<string>();
  for (let writes = 0; ; writes++) {
    await startEmpty(page);
    await callStore(page, 'open');
    await callStore(page, 'write', { caps: false, theme: 2 });
    await callStore(page, 'settled');

    // The process ends after this many more writes reach the disk.
    await callStore(page, 'haltAfterWrites', writes);
    await callStore(page, 'write', { caps: true, nums: false });
    const outcome = await callStore(page, 'settledOrHalted');

    await restart(page);
    const map = await callStore(page, 'content');
    expect([before, after], `halted after ${writes} writes`).toContain(map);
    found.add(map);
    await callStore(page, 'settled');
    expect(await callStore(page, 'fileNames')).toEqual([backupFile, mainFile]);
    if (outcome === 'settled') break;
  }
  // Both sides of the rename were reached.
  expect([...found].sort()).toEqual([after, before].sort());
  expect(errors).toEqual([]);
});

test.describe('what a rename cut short on the phone leaves', () => {
  // Android and iOS remove the old file before they move the new one in.
  test('the old file gone and the complete copy beside it: the copy takes its place', async ({ page }) => {
    const errors = errorLines(page);
    await startEmpty(page);
    await callStore(page, 'putFile', temporaryFile, utf8('{"caps":true,"nums":false}'));
    await callStore(page, 'putFile', backupFile, utf8('{"caps":false}'));
    await callStore(page, 'open');
    expect(await callStore(page, 'content')).toBe('{"caps":true,"nums":false}');
    expect(await callStore(page, 'fileNames')).toEqual([backupFile, mainFile]);
    expect(errors).toEqual([]);
  });

  test('a copy cut short beside the old file: the old file stays and the copy goes', async ({ page }) => {
    const errors = errorLines(page);
    await startEmpty(page);
    await callStore(page, 'putFile', mainFile, utf8('{"caps":false}'));
    await callStore(page, 'putFile', temporaryFile, utf8('{"caps":tr'));
    await callStore(page, 'open');
    expect(await callStore(page, 'content')).toBe('{"caps":false}');
    // The missing backup is written from the old file, which is all that is left.
    await callStore(page, 'settled');
    expect(await callStore(page, 'fileNames')).toEqual([backupFile, mainFile]);
    expect(await callStore(page, 'fileBytes', mainFile)).toEqual(utf8('{"caps":false}'));
    expect(await callStore(page, 'fileBytes', backupFile)).toEqual(utf8('{"caps":false}'));
    expect(errors).toEqual([]);
  });
});
