import { expect, test, type Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { openApp, passwordCards, waitForAnimations, waitForScreenSettled } from './support/app';
import {
  clearingDropdown,
  dialog,
  openAppearance,
  openSettings,
  passwordsDropdown,
  settingsRow,
} from './support/settings';
import { openPageRow, pageRows, webScreen } from './support/web';

/**
 * Stored options that steer the rating of the generated passwords. An empty object stores none, so
 * the defaults apply.
 */
const strongBatch = '{}';
/**
 * Leaves symbols out of the passwords.
 */
const fairBatch = '{"chars":false}';
/**
 * Keeps the passwords to between 4 and 7 characters.
 */
const weakBatch = '{"minLength":4.0,"maxLength":7.0}';

/**
 * Shared by three scenes: the dialog itself and the two that its buttons lead to, so it returns
 * only once the dialog can be clicked.
 */
async function openRatingPrompt(page: Page): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await settingsRow(page, 'Feedback and Review').click();
  await expect(dialog(page, 'Rate us')).toBeVisible();
}

/** Every screen, dialog and pop-up list of the app, each opened as a user would. */
const scenes: [string, (page: Page) => Promise<void>][] = [
  ['the start screen with a strong batch', (page) => openApp(page, { prefs: strongBatch })],
  [
    'the start screen with a fair batch',
    async (page) => {
      await openApp(page, { prefs: fairBatch });
      await expect(page.getByText('Fairly Strong Password')).toBeVisible();
    },
  ],
  [
    'the start screen with a weak batch',
    async (page) => {
      await openApp(page, { prefs: weakBatch });
      await expect(page.getByText('Weak Password')).toBeVisible();
    },
  ],
  [
    'the start screen in passphrase mode',
    async (page) => {
      await openApp(page, { prefs: '{"passphraseMode":true,"passphraseCaps":true,"noOfPassword":3}' });
      await expect(page.getByRole('radio', { name: 'Passphrase', exact: true })).toBeChecked();
    },
  ],
  [
    'a snack bar',
    async (page) => {
      await openApp(page);
      await passwordCards(page).first().click();
      await expect(page.locator('ion-toast').getByRole('status')).toContainText('Password copied!');
    },
  ],
  ['the settings screen', async (page) => (await openApp(page), await openSettings(page))],
  [
    'the batch-size list',
    async (page) => {
      await openApp(page);
      await openSettings(page);
      await passwordsDropdown(page).click();
      await expect(page.getByRole('radio', { name: '1', exact: true })).toBeVisible();
    },
  ],
  ['the "Rate us" dialog', openRatingPrompt],
  [
    'the "Rate app" dialog',
    async (page) => {
      await openRatingPrompt(page);
      await page.getByRole('button', { name: 'Loved it!' }).click();
      await expect(dialog(page, 'Rate app')).toBeVisible();
    },
  ],
  [
    'the "Help us do better" dialog',
    async (page) => {
      await openRatingPrompt(page);
      await page.getByRole('button', { name: 'Meh!' }).click();
      await expect(dialog(page, 'Help us do better')).toBeVisible();
    },
  ],
  [
    'the clipboard-clearing list',
    async (page) => {
      await openApp(page);
      await openSettings(page);
      await clearingDropdown(page).click();
      await expect(page.getByRole('radio', { name: '1 minute', exact: true })).toBeVisible();
    },
  ],
  [
    'the symbols sheet, refusing to turn off the last symbol',
    async (page) => {
      await openApp(page, { prefs: '{"symbolSet":"!"}' });
      await openSettings(page);
      await settingsRow(page, 'Symbols').click();
      await dialog(page, 'Symbols').getByRole('button', { name: 'exclamation mark' }).click();
      await expect(dialog(page, 'Symbols').getByRole('status')).not.toBeEmpty();
    },
  ],
  [
    'the recent passwords screen',
    async (page) => {
      await openApp(page, { prefs: '{"noOfPassword":3}' });
      await page.getByRole('checkbox', { name: 'Symbols(!@#$)' }).click();
      await page.getByRole('button', { name: 'Recent passwords' }).click();
      await expect(page.getByRole('list', { name: 'Recent passwords' }).getByRole('button')).not.toHaveCount(
        0,
      );
      await waitForScreenSettled(page);
    },
  ],
  ['the appearance screen', async (page) => (await openApp(page), await openAppearance(page))],
  [
    'the web page screen, with its page',
    async (page) => {
      await openPageRow(page, 'Help');
      await expect(webScreen(page).frame.getByRole('heading', { level: 1 })).toHaveText('Zintrel Help');
      await expect(webScreen(page).progress).toBeHidden();
    },
  ],
  [
    "the web page screen's menu",
    async (page) => {
      await openPageRow(page, 'Help');
      await webScreen(page).menu.click();
      await expect(page.getByRole('button', { name: 'Copy Link' })).toBeVisible();
    },
  ],
  ...pageRows.map(({ file, heading }): [string, (page: Page) => Promise<void>] => [
    `the bundled page ${file}, opened by itself`,
    async (page) => {
      await page.goto(`/pages/${file}`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    },
  ]),
];

// A phone-sized screen. The clipboard permissions let the snack bar scene copy a password without
// a browser prompt.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    for (const [name, open] of scenes) {
      test(`${name} breaks no rule`, async ({ page }) => {
        await open(page);
        await waitForAnimations(page);
        expect(await accessibilityViolations(page, [])).toEqual([]);
      });
    }
  });
}
