import { expect, test, type Page } from '@playwright/test';
import { openApp, passwordCards, shownPasswords, waitForScreenSettled } from './support/app';
import { nativeCalls, pressBackButton, runInAndroidShell } from './support/native_shell';
import {
  dialog,
  donationAddress,
  openAppearance,
  openSettings,
  passwordsDropdown,
  settingsRow,
} from './support/settings';
import { isLocal } from './support/telemetry';

/** Waits until the given screen is the one shown, with the transition over. */
async function expectScreen(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await waitForScreenSettled(page);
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
    await settingsRow(page, 'Dark Mode').click();
    await expect.poll(async () => (await statusBarColours(page)).at(-1)).toBe('#000000');
    await settingsRow(page, 'Light Mode').click();
    await expect.poll(async () => (await statusBarColours(page)).at(-1)).toBe('#3F51B5');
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

  test('a tapped password goes to the phone clipboard', async ({ page }) => {
    await openApp(page);
    const [password] = await shownPasswords(page);
    await passwordCards(page).first().click();
    await expect(page.getByText('Password copied!')).toBeVisible();
    expect(await nativeCalls(page, 'Clipboard.write')).toEqual([['Clipboard.write', { string: password }]]);
  });

  test('the donation page opens in the app the phone has for it, without a browser tab', async ({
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
      .toEqual([
        ['AppLauncher.canOpenUrl', { url: donationAddress }],
        ['AppLauncher.openUrl', { url: donationAddress }],
      ]);
    expect(tabs).toEqual([]);
  });
});

test('in the Android shell, an address no app can open is not opened and goes to the crash log', async ({
  page,
}) => {
  await runInAndroidShell(page, { canOpenUrl: false });
  await openApp(page);
  await openSettings(page);
  await settingsRow(page, 'Buy me a cup of coffee').click();
  await expect
    .poll(() => nativeCalls(page, 'FirebaseCrashlytics.log'))
    .toEqual([['FirebaseCrashlytics.log', { message: 'unable to launch unable to launch' }]]);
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
  await settingsRow(page, 'Dark Mode').click();
  await page.goBack();
  await expectScreen(page, '/setting');
  expect(failures.filter((text) => /not implemented/i.test(text))).toEqual([]);
});
