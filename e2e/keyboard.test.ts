import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  checkbox,
  expectMainFile,
  openApp,
  readOpfsFile,
  shownPasswords,
  waitForScreenSettled,
} from './support/app';
import { dialog, settingsRow } from './support/settings';
import { lengthKnob } from './support/slider';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const lengthLabel = (page: Page) => page.locator('.length-label');

async function pressTo(page: Page, key: string, target: Locator): Promise<void> {
  await page.keyboard.press(key);
  await expect(target).toBeFocused();
}

/** Presses `key` until `target` has the focus; the focus has to get there within `limit` presses. */
async function pressUntilFocused(page: Page, key: string, target: Locator, limit = 12): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element.matches(':focus'))) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

test('the start screen and settings work by keyboard alone', async ({ page }) => {
  await openApp(page);
  const [firstPassword = ''] = await shownPasswords(page);
  const filter = page.getByRole('button', { name: 'Filter' });

  await test.step('Tab follows the screen from top to bottom; Space and Enter toggle', async () => {
    await pressTo(page, 'Tab', page.getByRole('button', { name: 'Recent passwords' }));
    await pressTo(page, 'Tab', filter);
    // The mode switch is one Tab stop, on the chosen mode.
    await pressTo(page, 'Tab', page.getByRole('radio', { name: 'Password', exact: true }));
    await pressTo(page, 'Tab', checkbox(page, 'Caps(A/a)'));
    await page.keyboard.press('Space');
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    await pressTo(page, 'Tab', checkbox(page, 'Digits(0-9)'));
    await page.keyboard.press('Enter');
    await expect(checkbox(page, 'Digits(0-9)')).not.toBeChecked();
    await expectMainFile(page, '{"caps":false,"nums":false}');
    await pressTo(page, 'Tab', checkbox(page, 'Symbols(!@#$)'));
    await pressTo(page, 'Tab', checkbox(page, 'Similar Characters'));
  });

  await test.step('the knobs move by arrows, pages and ends; each key press ends a drag', async () => {
    const lower = lengthKnob(page, 'lower');
    const upper = lengthKnob(page, 'upper');
    await pressTo(page, 'Tab', lower);
    const before = await shownPasswords(page);
    await page.keyboard.press('End');
    // The label follows at once, the passwords half a second later, as after a drag.
    await expect(lengthLabel(page)).toHaveText('Length: 20');
    expect(await shownPasswords(page)).toEqual(before);
    await expect.poll(async () => (await shownPasswords(page))[0]?.length).toBe(20);
    await expectMainFile(page, '{"caps":false,"nums":false,"minLength":20.0,"maxLength":20.0}');

    await page.keyboard.press('Home');
    await expect(lower).toHaveAttribute('aria-valuenow', '4');
    await page.keyboard.press('PageUp');
    await expect(lower).toHaveAttribute('aria-valuenow', '8');
    await page.keyboard.press('ArrowRight');
    await expect(lengthLabel(page)).toHaveText('Length range: 9 and 20');

    await pressTo(page, 'Tab', upper);
    await page.keyboard.press('PageDown');
    await expect(upper).toHaveAttribute('aria-valuenow', '16');
    await page.keyboard.press('ArrowLeft');
    await expect(upper).toHaveAttribute('aria-valuenow', '15');
    // The upper knob stops on the lower one.
    await page.keyboard.press('Home');
    await expect(lengthLabel(page)).toHaveText('Length: 9');
    await page.keyboard.press('ArrowUp');
    await expect(lengthLabel(page)).toHaveText('Length range: 9 and 10');
    await expectMainFile(page, '{"caps":false,"nums":false,"minLength":9.0,"maxLength":10.0}');
    await expect
      .poll(async () => (await shownPasswords(page)).every((p) => p.length >= 9 && p.length <= 10))
      .toBe(true);
  });

  await test.step('Enter copies a card; Space and Enter press the buttons', async () => {
    const [password = ''] = await shownPasswords(page);
    expect(password).not.toBe(firstPassword);
    await pressTo(page, 'Tab', page.getByRole('button', { name: password, exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Password copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);

    await pressTo(page, 'Tab', page.getByRole('button', { name: 'Generate Again' }));
    await page.keyboard.press('Space');
    await expect.poll(() => shownPasswords(page)).not.toEqual([password]);
    const regenerated = await shownPasswords(page);
    await pressTo(page, 'Tab', page.getByRole('button', { name: 'Copy Passwords' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Passwords copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(regenerated.join('\n'));
  });

  await test.step('settings open from the keyboard', async () => {
    await pressUntilFocused(page, 'Shift+Tab', filter);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);
    // The focus is on the screen's heading, with its back arrow just before it.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
    await pressTo(page, 'Shift+Tab', page.getByRole('button', { name: 'Back', exact: true }));
  });

  await test.step('the batch-size list opens on the chosen entry; Escape closes it', async () => {
    const dropdown = page.locator('ion-select.count-dropdown button');
    await pressUntilFocused(page, 'Tab', dropdown);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: '1', exact: true })).toBeFocused();
    await pressTo(page, 'ArrowDown', page.getByRole('radio', { name: '2', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(dropdown).toBeFocused();
    await expect
      .poll(() => readOpfsFile(page, 'Zintrel.gs'))
      .toBe('{"caps":false,"nums":false,"minLength":9.0,"maxLength":10.0,"noOfPassword":2}');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: '2', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(dropdown).toBeFocused();
    await expect(dropdown).toHaveAccessibleName(/, 2$/);
  });

  await test.step('Space flips the saving switch', async () => {
    const toggle = page.getByRole('switch');
    await pressUntilFocused(page, 'Shift+Tab', toggle);
    await page.keyboard.press('Space');
    await expect(toggle).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    await expectMainFile(page, '{"noOfPassword":2,"canSave":true}');
  });

  await test.step('Enter opens a dialog and Escape closes it', async () => {
    const feedback = settingsRow(page, 'Feedback and Review');
    await pressUntilFocused(page, 'Tab', feedback);
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Rate us')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(feedback).toBeFocused();
  });

  await test.step('back at the generator, the focus is where it was left', async () => {
    await pressUntilFocused(page, 'Shift+Tab', page.getByRole('button', { name: 'Back', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(filter).toBeFocused();
    await pressTo(page, 'Tab', page.getByRole('radio', { name: 'Password', exact: true }));
    await pressTo(page, 'Tab', checkbox(page, 'Caps(A/a)'));
    await pressUntilFocused(page, 'Tab', page.getByRole('button', { name: 'Generate Again' }));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await shownPasswords(page)).length).toBe(2);
  });
});

test('the mode switch and the separator row take the arrow keys, one Tab stop each', async ({ page }) => {
  await openApp(page);
  const password = page.getByRole('radio', { name: 'Password', exact: true });
  const passphrase = page.getByRole('radio', { name: 'Passphrase', exact: true });
  await pressUntilFocused(page, 'Tab', password);
  await page.keyboard.press('ArrowRight');
  await expect(passphrase).toBeFocused();
  await expect(passphrase).toBeChecked();
  await expect(checkbox(page, 'Capitalise')).toBeVisible();

  await pressTo(page, 'Tab', checkbox(page, 'Capitalise'));
  await page.keyboard.press('Space');
  await expect(checkbox(page, 'Capitalise')).toBeChecked();
  await pressTo(page, 'Tab', checkbox(page, 'Add digit'));
  await pressTo(page, 'Tab', page.getByRole('radio', { name: 'Hyphen', exact: true }));
  await page.keyboard.press('ArrowLeft');
  const none = page.getByRole('radio', { name: 'None', exact: true });
  await expect(none).toBeFocused();
  await expect(none).toBeChecked();
  await expect
    .poll(async () => (await shownPasswords(page)).every((p) => /^(?:[A-Z][a-z]+){4,6}$/.test(p)))
    .toBe(true);
  await pressTo(page, 'Tab', page.getByRole('slider', { name: 'Fewest words' }));
  await expectMainFile(page, '{"passphraseMode":true,"passphraseCaps":true,"passphraseSeparator":""}');
});
