import { expect, test } from '@playwright/test';
import {
  browserBack,
  checkbox,
  expectMainFile,
  openApp,
  passwordCards,
  readOpfsFile,
  waitForScreenSettled,
} from './support/app';
import {
  choosePasswordCount,
  donationAddress,
  mainFileRewrites,
  openSettings,
  passwordsDropdown,
  recordMainFileRewrites,
  rowOf,
  rowTapTarget,
  saveSwitch,
  settingsRow,
  shownPasswordCount,
} from './support/settings';

const allNine =
  '{"caps":true,"nums":false,"chars":true,"similarChars":false,"minLength":8.0,"maxLength":20.0,' +
  '"noOfPassword":3,"canSave":true,"theme":1}';
const titles = [
  'Appearance',
  'Preserve Preferences',
  'Passwords to generate',
  'Symbols',
  'Clear clipboard',
  'Buy me a cup of coffee',
  'Feedback and Review',
  'Privacy Policy',
  'Password Tips',
  'Help',
];

test.describe('the screen', () => {
  test('a first run shows the ten rows enabled, the switch on, "1", all symbols and no clearing chosen', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const rows = page.locator('.card-settings-item > button');
    await expect(rows).toHaveCount(titles.length);
    for (const [position, title] of titles.entries()) {
      await expect(rows.nth(position)).toBeEnabled();
      await expect(rowOf(page, title)).toHaveCSS('opacity', '1');
    }
    await expect(rowOf(page, 'Appearance')).toContainText('Change Appearance');
    await expect(saveSwitch(page)).toBeChecked();
    expect(await shownPasswordCount(page)).toBe('1');
    await expect(rowOf(page, 'Symbols')).toContainText('All 27');
    await expect(page.getByRole('button', { name: 'Clear clipboard, Never' })).toBeVisible();
  });

  test('each row is announced once: by its tap target, or by the switch or drop-down it holds', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const screen = page.locator('.ion-page', { has: page.locator('.settings-body') });
    // What a screen reader finds, in order: the two rows with a control of their own are read as
    // their subtitle and then that control, which alone carries the row's title.
    expect(await screen.locator('.settings-body').ariaSnapshot()).toBe(
      [
        '- button "Appearance"',
        '- text: Saves your generator preferences so next time you can continue where you left off',
        '- switch "Preserve Preferences" [checked]',
        '- text: Number of passwords to be generated',
        '- button "Passwords to generate, 1"',
        '- button "Symbols"',
        '- text: Empties the clipboard after a copy, unless you copied again. If Zintrel is not in front then, it clears when you return',
        '- button "Clear clipboard, Never"',
        ...titles.slice(5).map((title) => `- button "${title}"`),
      ].join('\n'),
    );
    await expect(settingsRow(page, 'Appearance')).toHaveAccessibleDescription('Change Appearance');
    const dropdown = screen.getByRole('button', { name: 'Passwords to generate, 1' });

    // From the Appearance row, Tab goes to the switch, the drop-down and the next rows: one stop each.
    await settingsRow(page, 'Appearance').focus();
    await page.keyboard.press('Tab');
    await expect(screen.getByRole('switch')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dropdown).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settingsRow(page, 'Symbols')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(screen.getByRole('button', { name: 'Clear clipboard, Never' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settingsRow(page, 'Buy me a cup of coffee')).toBeFocused();
  });

  test('the subtitle is the primary colour at 60 %, light and dark', async ({ page }) => {
    const subtitle = () => rowOf(page, 'Help').getByText('Find out what symbols do');
    await openApp(page, { prefs: '{"theme":1}' });
    await openSettings(page);
    await expect(subtitle()).toHaveCSS('color', 'color(srgb 0 0 0 / 0.6)');
    await expect(subtitle()).toHaveCSS('font-size', '13px');
    await expect(rowOf(page, 'Help').getByText('Help', { exact: true })).toHaveCSS('font-weight', '600');

    await openApp(page, { prefs: '{"theme":2}' });
    await openSettings(page);
    await expect(subtitle()).toHaveCSS('color', 'color(srgb 1 1 1 / 0.6)');
  });
});

test.describe('Preserve Preferences', () => {
  test('off removes exactly the six generator options in one rewrite; on again restores nothing', async ({
    page,
  }) => {
    await recordMainFileRewrites(page);
    await openApp(page, { prefs: allNine });
    await openSettings(page);
    const before = (await mainFileRewrites(page)).length;

    await saveSwitch(page).click();
    await expect(saveSwitch(page)).not.toBeChecked();
    await expectMainFile(page, '{"noOfPassword":3,"canSave":false,"theme":1}');
    expect((await mainFileRewrites(page)).slice(before)).toEqual([
      '{"noOfPassword":3,"canSave":false,"theme":1}',
    ]);

    await saveSwitch(page).click();
    await expect(saveSwitch(page)).toBeChecked();
    await expectMainFile(page, '{"noOfPassword":3,"canSave":true,"theme":1}');
  });

  test('a tap on the switch flips it once, and a tap elsewhere on the row flips it too', async ({ page }) => {
    await openApp(page, { prefs: '{"caps":false}' });
    await openSettings(page);
    await saveSwitch(page).click();
    await expectMainFile(page, '{"canSave":false}');
    // A second flip from the same tap would have turned it back on by now.
    await page.waitForTimeout(300);
    await expect(saveSwitch(page)).not.toBeChecked();
    expect(await readOpfsFile(page, 'Zintrel.gs')).toBe('{"canSave":false}');

    // Near the row's icon, in its margin: still the row.
    await rowTapTarget(page, 'Preserve Preferences').click({ position: { x: 12, y: 8 } });
    await expect(saveSwitch(page)).toBeChecked();
    await expectMainFile(page, '{"canSave":true}');
  });

  test('the choice holds on the next visit, and the generator stops storing its options', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await rowTapTarget(page, 'Preserve Preferences').click();
    await expectMainFile(page, '{"canSave":false}');
    await browserBack(page);
    await checkbox(page, 'Caps(A/a)').click();
    await openSettings(page);
    await expect(saveSwitch(page)).not.toBeChecked();
    expect(await readOpfsFile(page, 'Zintrel.gs')).toBe('{"canSave":false}');
  });
});

test.describe('Passwords to generate', () => {
  test('choosing "3" is stored and the next batch has three passwords', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await choosePasswordCount(page, '3');
    expect(await shownPasswordCount(page)).toBe('3');
    await expectMainFile(page, '{"noOfPassword":3}');

    await browserBack(page);
    await expect(passwordCards(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Generate Again' }).click();
    // Three draws; two only if a draw happened to repeat an earlier one.
    await expect.poll(() => passwordCards(page).count()).toBeGreaterThanOrEqual(2);

    await openSettings(page);
    expect(await shownPasswordCount(page)).toBe('3');
  });

  test('a stored 5 shows "1" and stays stored; a tap beside the drop-down changes nothing', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"noOfPassword":5}' });
    await openSettings(page);
    expect(await shownPasswordCount(page)).toBe('1');

    const ripple = rowOf(page, 'Passwords to generate').locator('ion-ripple-effect');
    const box = await rowTapTarget(page, 'Passwords to generate').boundingBox();
    if (!box) throw new Error('the row is not laid out');
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // The row answers the touch with its ripple although its action does nothing.
    await expect(ripple.locator('.ripple-effect')).toHaveCount(1);
    await page.mouse.up();

    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Nothing is to be written: give a rewrite the time it would take.
    await page.waitForTimeout(300);
    expect(await readOpfsFile(page, 'Zintrel.gs')).toBe('{"noOfPassword":5}');
    await expect(passwordsDropdown(page)).toBeVisible();
  });
});

test.describe('links', () => {
  test('"Buy me a cup of coffee" opens the donation page in a new tab', async ({ page, context }) => {
    await context.route(`${donationAddress}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>thanks</p>' }),
    );
    await openApp(page);
    await openSettings(page);
    const tab = context.waitForEvent('page');
    await settingsRow(page, 'Buy me a cup of coffee').click();
    const opened = await tab;
    await opened.waitForURL(donationAddress);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/setting$/);
  });

  test('a refused pop-up writes the two log lines and shows nothing', async ({ page }) => {
    // The browser's pop-up blocker is outside the app: it answers window.open with null.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()} ${message.text()}`));
    await openApp(page);
    await openSettings(page);
    await settingsRow(page, 'Buy me a cup of coffee').click();
    const failure = 'Error: the browser refused to open a new tab';
    await expect
      .poll(() => lines.filter((line) => line.includes('unable to launch')))
      .toEqual([`debug unable to launch: ${failure}`, `info crash log: unable to launch ${failure}`]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const title of ['Privacy Policy', 'Password Tips', 'Help']) {
    test(`"${title}" opens the page viewer above settings`, async ({ page }) => {
      await openApp(page);
      await openSettings(page);
      await settingsRow(page, title).click();
      await expect(page).toHaveURL(/\/web$/);
      await waitForScreenSettled(page);
      await browserBack(page);
      await expect(page).toHaveURL(/\/setting$/);
    });
  }
});
