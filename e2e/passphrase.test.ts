import { expect, test, type Page } from '@playwright/test';
import {
  checkbox,
  expectMainFile,
  openApp,
  readOpfsFile,
  mainFile,
  shownPasswords,
  waitForAppLoaded,
} from './support/app';

// Passphrase mode: words from the bundled list instead of characters, with options of its own.

const modeRadio = (page: Page, name: 'Password' | 'Passphrase') =>
  page.getByRole('radiogroup', { name: 'Mode' }).getByRole('radio', { name, exact: true });
const separatorRadio = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'Separator' }).getByRole('radio', { name, exact: true });
const label = (page: Page) => page.locator('.length-label');
const wordChunk = /\/assets\/passphrase_drawing-[^/]*\.js$/;

/** Every card's text matches `shape`; waits for a batch that does. */
async function expectEveryCard(page: Page, shape: RegExp): Promise<string[]> {
  await expect
    .poll(async () => {
      const cards = await shownPasswords(page);
      return cards.length > 0 && cards.every((card) => shape.test(card));
    })
    .toBe(true);
  return shownPasswords(page);
}

async function switchToPassphrase(page: Page): Promise<void> {
  await modeRadio(page, 'Passphrase').click();
  await expect(modeRadio(page, 'Passphrase')).toBeChecked();
}

test('switching to Passphrase shows four to six words with hyphens, each card with its exact bits', async ({
  page,
}) => {
  await openApp(page, { prefs: '{"noOfPassword":3}' });
  await expect(modeRadio(page, 'Password')).toBeChecked();
  await switchToPassphrase(page);
  await expect(checkbox(page, 'Caps(A/a)')).toHaveCount(0);
  await expect(label(page)).toHaveText('Words: 4 and 6');
  await expect(separatorRadio(page, 'Hyphen')).toBeChecked();
  const phrases = await expectEveryCard(page, /^[a-z]+(?:-[a-z]+){3,5}$/);
  expect(phrases.length).toBeGreaterThanOrEqual(2);

  // 7,717 words: 4 words 51.66 bits, 5 words 64.57, 6 words 77.48; rounded down on the card.
  const expected: Record<number, string> = {
    4: 'Fairly Strong Password·51 bits',
    5: 'Fairly Strong Password·64 bits',
    6: 'Strong Password·77 bits',
  };
  const lines = page.locator('.rating-line');
  await expect(lines).toHaveText(
    phrases.map((phrase) => `${expected[phrase.split('-').length]}#${phrase.length}`),
  );
  // Each card is named by its phrase.
  for (const phrase of phrases)
    await expect(page.getByRole('button', { name: phrase, exact: true })).toBeVisible();
  await expectMainFile(page, '{"noOfPassword":3,"passphraseMode":true}');
});

test('every passphrase option redraws the batch at once and is stored', async ({ page }) => {
  await openApp(page, { prefs: '{"noOfPassword":3,"passphraseMode":true}' });
  await expectEveryCard(page, /^[a-z]+(?:-[a-z]+){3,5}$/);

  await checkbox(page, 'Capitalise').click();
  await expect(checkbox(page, 'Capitalise')).toBeChecked();
  await expectEveryCard(page, /^[A-Z][a-z]+(?:-[A-Z][a-z]+){3,5}$/);

  await checkbox(page, 'Add digit').click();
  await expect(checkbox(page, 'Add digit')).toBeChecked();
  // One digit, at the end of one word.
  await expectEveryCard(page, /^(?=[^0-9]*[0-9][^0-9]*$)[A-Z][a-z]+[0-9]?(?:-[A-Z][a-z]+[0-9]?){3,5}$/);
  await expect(page.locator('.rating-bits').first()).toHaveText(/^·(56|70|83) bits$/);

  for (const [name, separator] of [
    ['Space', ' '],
    ['Period', '.'],
    ['Underscore', '_'],
    ['Comma', ','],
    ['None', ''],
    ['Hyphen', '-'],
  ] as const) {
    const before = await shownPasswords(page);
    await separatorRadio(page, name).click();
    await expect(separatorRadio(page, name)).toBeChecked();
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    const between = separator === '' ? '' : `\\${separator}`;
    await expectEveryCard(page, new RegExp(`^[A-Z][a-z]+[0-9]?(?:${between}[A-Z][a-z]+[0-9]?){3,5}$`));
  }

  // The word-count slider: a key press is a drag's end; the batch follows half a second later.
  const before = await shownPasswords(page);
  const most = page.getByRole('slider', { name: 'Most words' });
  await most.focus();
  for (let i = 0; i < 4; i++) await most.press('ArrowRight');
  await expect(label(page)).toHaveText('Words: 4 and 10');
  const fewest = page.getByRole('slider', { name: 'Fewest words' });
  await fewest.focus();
  for (let i = 0; i < 5; i++) await fewest.press('ArrowRight');
  await expect(label(page)).toHaveText('Words: 9 and 10');
  await expect.poll(() => shownPasswords(page)).not.toEqual(before);
  await expectEveryCard(page, /^(?:[A-Z][a-z]+[0-9]?-){8,9}[A-Z][a-z]+[0-9]?$/);

  // Generate Again draws another batch of the same shape.
  const drawn = await shownPasswords(page);
  await page.getByRole('button', { name: 'Generate Again' }).click();
  await expect.poll(() => shownPasswords(page)).not.toEqual(drawn);

  await expectMainFile(
    page,
    '{"noOfPassword":3,"passphraseMode":true,"passphraseCaps":true,"passphraseDigit":true,' +
      '"passphraseSeparator":"-","minWords":9,"maxWords":10}',
  );
});

test('a reload lands in passphrase mode with its options from the first frame; switching back finds the password options untouched', async ({
  page,
}) => {
  await openApp(page, { prefs: '{"caps":false,"chars":false,"minLength":16.0,"maxLength":16.0}' });
  await switchToPassphrase(page);
  await separatorRadio(page, 'Period').click();
  await checkbox(page, 'Capitalise').click();
  await expectEveryCard(page, /^[A-Z][a-z]+(?:\.[A-Z][a-z]+){3,5}$/);
  await expect.poll(() => readOpfsFile(page, mainFile)).toContain('"passphraseCaps":true');

  // What the start screen shows the moment it first has content.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const screen = document.getElementById('start-screen');
      if (!screen?.childElementCount) return;
      const checked = screen.querySelector('[role="radiogroup"][aria-label="Mode"] [aria-checked="true"]');
      (window as unknown as { firstMode?: string }).firstMode = checked?.textContent?.trim();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await waitForAppLoaded(page);
  expect(await page.evaluate(() => (window as unknown as { firstMode?: string }).firstMode)).toBe(
    'Passphrase',
  );
  await expect(modeRadio(page, 'Passphrase')).toBeChecked();
  await expect(separatorRadio(page, 'Period')).toBeChecked();
  await expect(checkbox(page, 'Capitalise')).toBeChecked();
  await expect(checkbox(page, 'Add digit')).not.toBeChecked();
  await expectEveryCard(page, /^[A-Z][a-z]+(?:\.[A-Z][a-z]+){3,5}$/);

  await modeRadio(page, 'Password').click();
  await expect(modeRadio(page, 'Password')).toBeChecked();
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  await expect(checkbox(page, 'Digits(0-9)')).toBeChecked();
  await expect(checkbox(page, 'Symbols(!@#$)')).not.toBeChecked();
  await expect(label(page)).toHaveText('Length: 16');
  await expectEveryCard(page, /^[a-z0-9]{16}$/);
  await expect(page.locator('.rating-label')).toHaveText(['Fairly Strong Password']);
  await expectMainFile(
    page,
    '{"caps":false,"chars":false,"minLength":16.0,"maxLength":16.0,"passphraseMode":false,' +
      '"passphraseSeparator":".","passphraseCaps":true}',
  );
});

test('an old preference file opens in password mode, and password mode never fetches the word list', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (wordChunk.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await openApp(page, {
    prefs:
      '{"caps":true,"nums":false,"chars":true,"similarChars":true,"minLength":8.0,"maxLength":10.0,' +
      '"noOfPassword":2,"canSave":true,"theme":1}',
  });
  await expect(modeRadio(page, 'Password')).toBeChecked();
  await expect(modeRadio(page, 'Passphrase')).not.toBeChecked();
  await expect(checkbox(page, 'Digits(0-9)')).not.toBeChecked();
  await expect(checkbox(page, 'Similar Characters')).toBeChecked();
  await expect(label(page)).toHaveText('Length range: 8 and 10');
  await expectEveryCard(page, /^[A-Za-z!@#$%^&*()_\-+={}[\]|;:,.<>?/]{8,10}$/);
  await page.getByRole('button', { name: 'Generate Again' }).click();
  await page.reload();
  await waitForAppLoaded(page);
  expect(fetched).toEqual([]);

  // The first switch fetches it, once.
  await switchToPassphrase(page);
  await expectEveryCard(page, /^[a-z]+(?:-[a-z]+){3,5}$/);
  expect(fetched).toHaveLength(1);
});

test.describe('copying', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a card copies exactly its phrase, spaces and all; Copy Passwords the batch, one per line', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"noOfPassword":3,"passphraseMode":true,"passphraseSeparator":" "}' });
    const phrases = await expectEveryCard(page, /^[a-z]+(?: [a-z]+){3,5}$/);
    const last = phrases[phrases.length - 1]!;
    await page.getByRole('button', { name: last, exact: true }).click();
    await expect(page.getByText('Password copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(last);

    await page.getByRole('button', { name: 'Copy Passwords' }).click();
    await expect(page.getByText('Passwords copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phrases.join('\n'));
  });
});
