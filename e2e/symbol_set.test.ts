import { expect, test, type Page } from '@playwright/test';
import {
  browserBack,
  expectMainFile,
  mainFile,
  readOpfsFile,
  openApp,
  shownPasswords,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';
import { dialog, openSettings, rowOf, settingsRow } from './support/settings';

const allSymbols = '!@#$%^&*()_-+={}[]|;:,.<>?/';

function symbolToggle(page: Page, name: string) {
  return dialog(page, 'Symbols').getByRole('button', { name, exact: true });
}

async function openSymbolSheet(page: Page): Promise<void> {
  await openSettings(page);
  await settingsRow(page, 'Symbols').click();
  await expect(symbolToggle(page, 'exclamation mark')).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await dialog(page, 'Symbols').getByRole('button', { name: 'Done' }).click();
  await expect(dialog(page, 'Symbols')).toHaveCount(0);
}

/** The symbols in the next `batches` batches, each drawn with "Generate Again". */
async function symbolsDrawn(page: Page, batches: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let i = 0; i < batches; i++) {
    const before = await shownPasswords(page);
    await page.getByRole('button', { name: 'Generate Again' }).click();
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    for (const password of await shownPasswords(page))
      for (const c of password) if (allSymbols.includes(c)) seen.add(c);
  }
  return seen;
}

const longBatches = '{"minLength":40.0,"maxLength":40.0,"noOfPassword":3}';

test.describe('the symbol set', () => {
  test('a file without the key draws from all 27, and the row says so', async ({ page }) => {
    await openApp(page, { prefs: longBatches });
    expect([...(await symbolsDrawn(page, 12))].sort()).toEqual([...allSymbols].sort());
    await openSettings(page);
    await expect(rowOf(page, 'Symbols')).toContainText('All 27');
    await expectMainFile(page, longBatches);
  });

  test('a set chosen in Settings is stored, shapes the next batch and survives a reload', async ({
    page,
  }) => {
    await openApp(page, { prefs: longBatches });
    await openSymbolSheet(page);
    const toggles = dialog(page, 'Symbols').getByRole('button', { pressed: true });
    await expect(toggles).toHaveCount(27);
    // Everything but ! # $ % & *: from the end, so the last one standing is never the hyphen alone.
    for (const symbol of [...allSymbols].reverse()) {
      if ('!#$%&*'.includes(symbol)) continue;
      const toggle = dialog(page, 'Symbols').locator('button.symbol', { hasText: symbol }).first();
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    }
    await expect(toggles).toHaveCount(6);
    await closeSheet(page);
    await expect(rowOf(page, 'Symbols')).toContainText('!#$%&*');
    await expect
      .poll(async () => JSON.parse((await readOpfsFile(page, mainFile)) ?? '{}') as Record<string, unknown>)
      .toMatchObject({ symbolSet: '!#$%&*' });

    await browserBack(page);
    expect([...(await symbolsDrawn(page, 4))].sort()).toEqual([...'!#$%&*'].sort());

    await page.reload();
    await waitForAppLoaded(page);
    await waitForScreenSettled(page);
    for (const password of await shownPasswords(page)) expect(password).toMatch(/^[A-Za-z0-9!#$%&*]{40}$/);
    await openSymbolSheet(page);
    await expect(toggles).toHaveCount(6);
    await expect(symbolToggle(page, 'number sign')).toHaveAttribute('aria-pressed', 'true');
    await expect(symbolToggle(page, 'at sign')).toHaveAttribute('aria-pressed', 'false');
  });

  test('the last symbol other than the hyphen stays on, and says why; "Use all" brings all back', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"symbolSet":"-!"}' });
    await openSymbolSheet(page);
    await expect(dialog(page, 'Symbols').getByRole('button', { pressed: true })).toHaveCount(2);
    await symbolToggle(page, 'exclamation mark').click();
    await expect(dialog(page, 'Symbols').getByRole('status')).toHaveText(
      'At least one symbol other than the hyphen stays on: a password with symbols needs one.',
    );
    await expect(symbolToggle(page, 'exclamation mark')).toHaveAttribute('aria-pressed', 'true');
    // The hyphen itself may go.
    await symbolToggle(page, 'hyphen').click();
    await expect(symbolToggle(page, 'hyphen')).toHaveAttribute('aria-pressed', 'false');
    await expect(dialog(page, 'Symbols').getByRole('status')).toHaveText('');

    await dialog(page, 'Symbols').getByRole('button', { name: 'Use all' }).click();
    await expect(dialog(page, 'Symbols').getByRole('button', { pressed: true })).toHaveCount(27);
    await closeSheet(page);
    await expect(rowOf(page, 'Symbols')).toContainText('All 27');
  });
});
