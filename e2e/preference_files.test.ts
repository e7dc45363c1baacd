// What the app starts with when the preference files are not as it left them: an interrupted
// rewrite, or a person's editor.
import { expect, test, type Page } from '@playwright/test';
import {
  backupFile,
  checkbox,
  expectMainFile,
  mainFile,
  openApp,
  passwordCards,
  readOpfsFile,
  writeOpfsFile,
} from './support/app';

const saved = '{"caps":false,"minLength":16.0,"maxLength":24.0,"noOfPassword":2,"theme":2}';

/** Puts the given files (undefined: none) in place before the app starts. */
async function seed(page: Page, files: { main?: string; backup?: string }): Promise<void> {
  await page.goto('/favicon.svg');
  if (files.main !== undefined) await writeOpfsFile(page, mainFile, files.main);
  if (files.backup !== undefined) await writeOpfsFile(page, backupFile, files.backup);
}

async function expectSavedShown(page: Page): Promise<void> {
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  await expect(checkbox(page, 'Digits(0-9)')).toBeChecked();
  await expect(page.locator('.length-label')).toHaveText('Length range: 16 and 24');
  await expect(passwordCards(page)).toHaveCount(2);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

async function expectDefaultsShown(page: Page): Promise<void> {
  await expect(checkbox(page, 'Caps(A/a)')).toBeChecked();
  await expect(page.locator('.length-label')).toHaveText('Length range: 12 and 20');
  await expect(passwordCards(page)).toHaveCount(1);
}

test.describe('an interrupted rewrite beside a good backup', () => {
  const cases: [string, { main?: string; backup?: string }][] = [
    ['an empty main file', { main: '', backup: saved }],
    ['a missing main file', { backup: saved }],
  ];
  for (const [name, files] of cases)
    test(`${name}: the preferences come back from the backup, into both files`, async ({ page }) => {
      await seed(page, files);
      await openApp(page);
      await expectSavedShown(page);
      await expectMainFile(page, saved);
      await expect.poll(() => readOpfsFile(page, backupFile)).toBe(saved);
    });
});

test.describe('a new installation stays one', () => {
  const cases: [string, { main?: string; backup?: string }][] = [
    ['no files', {}],
    ['an empty main file and no backup', { main: '' }],
    ['an empty main file and an empty backup', { main: '', backup: '' }],
    ['an empty main file and "{}" as backup', { main: '', backup: '{}' }],
  ];
  for (const [name, files] of cases)
    test(`${name}: the defaults, and "{}" in both files`, async ({ page }) => {
      await seed(page, files);
      await openApp(page);
      await expectDefaultsShown(page);
      await expectMainFile(page, '{}');
      await expect.poll(() => readOpfsFile(page, backupFile)).toBe('{}');
    });
});

/** Puts an empty folder where the named file belongs. */
async function putFolder(page: Page, name: string): Promise<void> {
  await page.evaluate(async (folder) => {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  }, name);
}

test.describe('files that would never be put right by themselves', () => {
  const cases: [string, { main?: string; backup?: string; folder: string }, 'saved' | 'defaults', string][] =
    [
      ['a folder as main file beside a good backup', { backup: saved, folder: mainFile }, 'saved', saved],
      ['a folder as backup beside a good main file', { main: saved, folder: backupFile }, 'saved', saved],
      [
        'a main file cut short beside a folder as backup',
        { main: '{"caps":fal', folder: backupFile },
        'defaults',
        '{}',
      ],
    ];
  for (const [name, files, shown, both] of cases)
    test(`${name}: the folder gives way to a file, and changes are saved again`, async ({ page }) => {
      await seed(page, files);
      await putFolder(page, files.folder);
      await openApp(page);
      await (shown === 'saved' ? expectSavedShown(page) : expectDefaultsShown(page));
      await expectMainFile(page, both);
      await expect.poll(() => readOpfsFile(page, backupFile)).toBe(both);
      await checkbox(page, 'Symbols(!@#$)').click();
      const changed = both.replace(/}$/, both === '{}' ? '"chars":false}' : ',"chars":false}');
      await expectMainFile(page, changed);
      await expect.poll(() => readOpfsFile(page, backupFile)).toBe(changed);
    });

  test('a damaged backup beside a good main file is rewritten at start, before any change', async ({
    page,
  }) => {
    await seed(page, { main: saved, backup: '{"caps":fa' });
    await openApp(page);
    await expectSavedShown(page);
    await expect.poll(() => readOpfsFile(page, backupFile)).toBe(saved);
    expect(await readOpfsFile(page, mainFile)).toBe(saved);
  });
});

test('a main file padded with megabytes the app does not use loses them at start, and keeps the rest', async ({
  page,
}) => {
  await seed(page, { main: saved.replace(/}$/, `,"padding":"${'x'.repeat(5_000_000)}"}`) });
  await openApp(page);
  await expectSavedShown(page);
  await expectMainFile(page, saved);
  await expect.poll(() => readOpfsFile(page, backupFile)).toBe(saved);
});

test.describe('files a person edited', () => {
  test('a byte-order mark before both files costs nothing, and is not written back', async ({ page }) => {
    await seed(page, { main: `\ufeff${saved}`, backup: `\ufeff${saved}` });
    await openApp(page);
    await expectSavedShown(page);
    await checkbox(page, 'Digits(0-9)').click();
    const changed = saved.replace(/}$/, ',"nums":false}');
    await expectMainFile(page, changed);
    await expect.poll(() => readOpfsFile(page, backupFile)).toBe(changed);
  });

  test('a number beyond the double range in both files costs only that value', async ({ page }) => {
    const edited = saved.replace('16.0', '1e400');
    await seed(page, { main: edited, backup: edited });
    await openApp(page);
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    await expect(page.locator('.length-label')).toHaveText('Length range: 12 and 24');
    await expect(passwordCards(page)).toHaveCount(2);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await checkbox(page, 'Digits(0-9)').click();
    await expectMainFile(page, '{"caps":false,"maxLength":24.0,"noOfPassword":2,"theme":2,"nums":false}');
  });
});
