import { expect, test, type Page } from '@playwright/test';
import { APP_PORT, OUTSIDE_PAGES_APP_PORT } from '../playwright.config';
import { outsideBuildAppStoreListing, outsidePages } from '../scripts/e2e_servers.mjs';
import {
  openApp,
  passwordCards,
  shownPasswords,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';
import { nativeCalls, pressBackButton, runInAndroidShell, runInIosShell } from './support/native_shell';
import {
  appearanceChoice,
  dialog,
  donationAddress,
  openAppearance,
  openSettings,
  passwordsDropdown,
  settingsRow,
  storeListingAddress,
} from './support/settings';
import { isLocal } from './support/telemetry';
import { openPageRow, pageRows, webScreen } from './support/web';

/** Waits until the given screen is the one shown, with the transition over. */
async function expectScreen(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await waitForScreenSettled(page);
}

/** The style each system bar was given last (the plugins' DARK means light icons). */
async function systemBarStyles(page: Page): Promise<Record<string, string>> {
  const calls = await nativeCalls(page, 'SystemBars.setStyle');
  const last: Record<string, string> = {};
  for (const [, options] of calls) {
    const { bar, style } = options as { bar: string; style: string };
    last[bar] = style;
  }
  return last;
}

/** The colours the status bar has been given so far, in order. */
async function statusBarColours(page: Page): Promise<string[]> {
  const calls = await nativeCalls(page, 'StatusBar.setBackgroundColor');
  return calls.map(([, options]) => (options as { color: string }).color);
}

test.describe('in the Android shell', () => {
  test.beforeEach(async ({ page }) => {
    await runInAndroidShell(page);
  });

  test('the back button pops one screen per press and leaves the app only from the start screen', async ({
    page,
  }) => {
    await openApp(page);
    const passwords = await shownPasswords(page);
    await openAppearance(page);
    await waitForScreenSettled(page);

    await pressBackButton(page);
    await expectScreen(page, '/setting');
    await pressBackButton(page);
    await expectScreen(page, '/home');
    expect(await nativeCalls(page, 'App.minimizeApp')).toEqual([]);

    await pressBackButton(page);
    await expect.poll(() => nativeCalls(page, 'App.minimizeApp')).toHaveLength(1);
    await expectScreen(page, '/home');
    expect(await shownPasswords(page)).toEqual(passwords);
  });

  test('the back button closes an open dialog or drop-down before its screen', async ({ page }) => {
    await openApp(page);
    await openSettings(page);

    await settingsRow(page, 'Feedback and Review').click();
    await expect(dialog(page, 'Rate us')).toBeVisible();
    await pressBackButton(page);
    await expect(dialog(page, 'Rate us')).toHaveCount(0);
    await expectScreen(page, '/setting');

    await passwordsDropdown(page).click();
    await expect(page.getByRole('radio', { name: '2', exact: true })).toBeVisible();
    await pressBackButton(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectScreen(page, '/setting');

    await pressBackButton(page);
    await expectScreen(page, '/home');
    expect(await nativeCalls(page, 'App.minimizeApp')).toEqual([]);
  });

  test('the status bar takes the app bar colour with light icons, and follows theme switches', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => statusBarColours(page)).toEqual(['#3F51B5']);
    const styles = await nativeCalls(page, 'StatusBar.setStyle');
    expect(styles).toEqual([['StatusBar.setStyle', { style: 'DARK' }]]);

    await openAppearance(page);
    await appearanceChoice(page, 'Dark Mode').click();
    await expect.poll(async () => (await statusBarColours(page)).at(-1)).toBe('#000000');
    await appearanceChoice(page, 'Light Mode').click();
    await expect.poll(async () => (await statusBarColours(page)).at(-1)).toBe('#3F51B5');
  });

  test("both system bars follow the app's theme, also when the phone's dark mode changes under it", async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => systemBarStyles(page)).toEqual({ StatusBar: 'DARK', NavigationBar: 'LIGHT' });
    await openAppearance(page);
    await appearanceChoice(page, 'Dark Mode').click();
    await expect.poll(() => systemBarStyles(page)).toEqual({ StatusBar: 'DARK', NavigationBar: 'DARK' });

    await appearanceChoice(page, 'Light Mode').click();
    await expect.poll(() => systemBarStyles(page)).toEqual({ StatusBar: 'DARK', NavigationBar: 'LIGHT' });

    // The phone turns dark: its plugins re-apply their styles, and the app paints its own again.
    const before = (await nativeCalls(page, 'SystemBars.setStyle')).length;
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await nativeCalls(page, 'SystemBars.setStyle')).length).toBe(before + 2);
    expect(await systemBarStyles(page)).toEqual({ StatusBar: 'DARK', NavigationBar: 'LIGHT' });
  });

  test('usage events and crash collection go to the Firebase plugins; nothing leaves the phone', async ({
    page,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!isLocal(request.url())) outside.push(request.url());
    });
    await openApp(page);
    await expect
      .poll(() => nativeCalls(page, 'FirebaseCrashlytics.setEnabled'))
      .toEqual([['FirebaseCrashlytics.setEnabled', { enabled: true }]]);

    await openAppearance(page);
    await expect
      .poll(() => nativeCalls(page, 'FirebaseAnalytics.setCurrentScreen'))
      .toEqual([
        [
          'FirebaseAnalytics.setCurrentScreen',
          { screenName: 'theme_screen', screenClassOverride: 'ZintrelApp' },
        ],
      ]);
    const events = await nativeCalls(page, 'FirebaseAnalytics.logEvent');
    expect(events).toEqual([
      ['FirebaseAnalytics.logEvent', { name: 'open_settings' }],
      ['FirebaseAnalytics.logEvent', { name: 'launch_theme_page' }],
    ]);
    expect(outside).toEqual([]);
  });

  test('a tapped password, and the whole batch, go to the phone clipboard marked sensitive', async ({
    page,
  }) => {
    await openApp(page);
    const passwords = await shownPasswords(page);
    await passwordCards(page).first().click();
    await expect(page.getByText('Password copied!')).toBeVisible();
    await page.getByRole('button', { name: 'Copy Passwords' }).click();
    await expect(page.getByText('Passwords copied!')).toBeVisible();
    expect(await nativeCalls(page, 'SensitiveClipboard.write')).toEqual([
      ['SensitiveClipboard.write', { text: passwords[0], sensitive: true }],
      ['SensitiveClipboard.write', { text: passwords.join('\n'), sensitive: true }],
    ]);
    expect(await nativeCalls(page, 'Clipboard.write')).toEqual([]);
  });

  test('the donation page opens in the app the phone has for it, without a browser tab or a package look-up', async ({
    page,
    context,
  }) => {
    const tabs: string[] = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    await openApp(page);
    await openSettings(page);
    await settingsRow(page, 'Buy me a cup of coffee').click();
    await expect
      .poll(() => nativeCalls(page).then((calls) => calls.filter(([name]) => name.startsWith('AppLauncher'))))
      .toEqual([['AppLauncher.openUrl', { url: donationAddress }]]);
    expect(tabs).toEqual([]);
  });
});

test('in the Android shell, an address no app takes goes to the crash log', async ({ page }) => {
  await runInAndroidShell(page, { opensUrl: false });
  await openApp(page);
  await openSettings(page);
  await settingsRow(page, 'Buy me a cup of coffee').click();
  await expect
    .poll(() => nativeCalls(page, 'FirebaseCrashlytics.log'))
    .toEqual([
      [
        'FirebaseCrashlytics.log',
        { message: 'unable to launch Error: no app on the phone opens this address' },
      ],
    ]);
});

test('in the iOS shell, an address no app can open is asked about, not opened, and goes to the crash log', async ({
  page,
}) => {
  await runInIosShell(page, { canOpenUrl: false });
  await openApp(page);
  await openSettings(page);
  await settingsRow(page, 'Buy me a cup of coffee').click();
  await expect
    .poll(() => nativeCalls(page, 'FirebaseCrashlytics.log'))
    .toEqual([['FirebaseCrashlytics.log', { message: 'unable to launch unable to launch' }]]);
  expect(await nativeCalls(page, 'AppLauncher.canOpenUrl')).toEqual([
    ['AppLauncher.canOpenUrl', { url: donationAddress }],
  ]);
  expect(await nativeCalls(page, 'AppLauncher.openUrl')).toEqual([]);
});

test('on the web, no call reaches a plugin that has no web side', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') failures.push(line.text());
  });
  await openApp(page);
  await openAppearance(page);
  await appearanceChoice(page, 'Dark Mode').click();
  await page.goBack();
  await expectScreen(page, '/setting');
  expect(failures.filter((text) => /not implemented/i.test(text))).toEqual([]);
});

const shells = [
  ['Android', runInAndroidShell],
  ['iOS', runInIosShell],
] as const;

for (const [shell, runInShell] of shells) {
  test.describe(`in the ${shell} shell`, () => {
    test('the app switcher is given a plain screen from the start', async ({ page }) => {
      await runInShell(page);
      await openApp(page);
      expect(await nativeCalls(page, 'PrivacyScreen.enable')).toEqual([
        ['PrivacyScreen.enable', { android: { dimBackground: false }, ios: { blurEffect: 'none' } }],
      ]);
    });

    for (const { row, title } of pageRows) {
      test(`"${row}", a page inside the app, shows the closed lock and offers no link`, async ({ page }) => {
        await runInShell(page);
        await openPageRow(page, row);
        const screen = webScreen(page);
        await expect(screen.title).toHaveText(title);
        await expect(screen.lock).toHaveAccessibleName('Secure');
        await expect(screen.menu).toHaveCount(0);
      });
    }

    test.describe('in a build whose pages are published on another origin', () => {
      test.use({ baseURL: `http://127.0.0.1:${OUTSIDE_PAGES_APP_PORT}` });

      test('a page keeps "Copy Link" and "Open in browser", with its published address', async ({ page }) => {
        await runInShell(page);
        await openPageRow(page, 'Privacy Policy');
        const screen = webScreen(page);
        await expect(screen.lock).toHaveAccessibleName('Not secure');

        await screen.menu.click();
        await page.getByRole('button', { name: 'Copy Link' }).click();
        await expect(page.getByText('Link copied!')).toBeVisible();
        await screen.menu.click();
        await page.getByRole('button', { name: 'Open in browser' }).click();
        await expect
          .poll(() => nativeCalls(page, 'AppLauncher.openUrl'))
          .toEqual([['AppLauncher.openUrl', { url: outsidePages.privacy }]]);
        // A page's address is no secret.
        expect(await nativeCalls(page, 'SensitiveClipboard.write')).toEqual([
          ['SensitiveClipboard.write', { text: outsidePages.privacy, sensitive: false }],
        ]);
      });
    });
  });
}

test.describe('the rating prompt asks for the store of the phone', () => {
  const plainBuild = `http://127.0.0.1:${APP_PORT}`;
  const outsidePagesBuild = `http://127.0.0.1:${OUTSIDE_PAGES_APP_PORT}`;
  const stores = [
    // The plain build leaves the store listings unset: Android has a default one, iOS none.
    [
      'Android',
      runInAndroidShell,
      plainBuild,
      'Mind giving us a 5 star rating on Google play?',
      storeListingAddress,
    ],
    [
      'iOS',
      runInIosShell,
      outsidePagesBuild,
      'Mind giving us a rating on the App Store?',
      outsideBuildAppStoreListing,
    ],
  ] as const;
  for (const [shell, runInShell, baseURL, question, store] of stores) {
    test.describe(`in the ${shell} shell`, () => {
      test.use({ baseURL });

      test(`"${question}", and "Yeah, Sure" opens ${store}`, async ({ page }) => {
        await runInShell(page);
        await openApp(page);
        await openSettings(page);
        await settingsRow(page, 'Feedback and Review').click();
        await page.getByRole('button', { name: 'Loved it!', exact: true }).click();
        await expect(dialog(page, 'Rate app')).toContainText(question);
        await page.getByRole('button', { name: 'Yeah, Sure', exact: true }).click();
        await expect
          .poll(() => nativeCalls(page, 'AppLauncher.openUrl'))
          .toEqual([['AppLauncher.openUrl', { url: store }]]);
        await expect(dialog(page, 'Rate app')).toBeVisible();
      });
    });
  }

  test('in the iOS shell of a build without an App Store listing, Settings offers no rating prompt', async ({
    page,
  }) => {
    await runInIosShell(page);
    await openApp(page);
    await openSettings(page);
    await expect(settingsRow(page, 'Buy me a cup of coffee')).toBeVisible();
    await expect(settingsRow(page, 'Privacy Policy')).toBeVisible();
    await expect(settingsRow(page, 'Feedback and Review')).toHaveCount(0);
  });
});

test('in the Android shell, a back press while the app starts waits for it, then leaves from the start screen', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') failures.push(line.text());
  });
  await runInAndroidShell(page, { backPressOnListening: true });
  await page.goto('/');
  await waitForAppLoaded(page);
  await expect.poll(() => nativeCalls(page, 'App.minimizeApp')).toHaveLength(1);
  await expectScreen(page, '/home');
  expect(failures).toEqual([]);
});
