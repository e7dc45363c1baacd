import { expect, test, type Page } from '@playwright/test';
import {
  checkbox,
  expectMainFile,
  mainFile,
  passwordCards,
  readOpfsFile,
  shownPasswords,
  waitForAnimations,
  waitForAppLoaded,
  waitForScreenSettled,
  writeOpfsFile,
} from './support/app';
import { openSettings } from './support/settings';

// The start screen is what the page paints first: it works before the rest of the app (the toolkit,
// the router, the other screens) has loaded. Holding that chunk back keeps the page in start-up
// for as long as a test needs.
async function openHoldingApp(page: Page, prefs?: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  if (prefs !== undefined) {
    await page.goto('/favicon.svg');
    await writeOpfsFile(page, mainFile, prefs);
  }
  await page.goto('/');
  await expect(passwordCards(page).first()).toBeVisible();
  return release;
}

/** Slows the page's CPU 4 times, about what a mid-range phone does. */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Where and how the shown snack bar is drawn, once it has come to rest. */
async function snackBarLook(page: Page) {
  const toast = page.locator('ion-toast');
  await expect(toast.getByRole('status')).toContainText('copied');
  await waitForAnimations(page);
  return toast.evaluate((host) => {
    const wrapper = host.shadowRoot!.querySelector('.toast-wrapper')!;
    const box = wrapper.getBoundingClientRect();
    const style = getComputedStyle(wrapper);
    const message = getComputedStyle(host.shadowRoot!.querySelector('.toast-message')!);
    return {
      left: Math.round(box.left),
      width: Math.round(box.width),
      bottom: Math.round(box.bottom),
      background: style.backgroundColor,
      radius: style.borderRadius,
      color: message.color,
      font: message.font,
    };
  });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.use({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 390, height: 844 } });

test.describe('taps during start-up, at 4 times slower CPU', () => {
  test.beforeEach(async ({ page }) => slowCpu(page));

  test('an option tapped at the first card is toggled, stored and redraws the batch', async ({ page }) => {
    await page.goto('/');
    await passwordCards(page).first().waitFor();
    const painted = await shownPasswords(page);
    await checkbox(page, 'Caps(A/a)').click();
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    expect(await shownPasswords(page)).not.toEqual(painted);
    await expectMainFile(page, '{"caps":false}');
    await waitForAppLoaded(page);
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    for (const password of await shownPasswords(page)) expect(password).not.toMatch(/[A-Z]/);
  });

  test('before the rest of the app is there, a card copies its own password, even when a later tap draws a new batch', async ({
    page,
  }) => {
    const release = await openHoldingApp(page, '{"noOfPassword":2}');
    const painted = await shownPasswords(page);
    await passwordCards(page).last().click();
    await page.getByRole('button', { name: 'Generate Again' }).click();
    await expect.poll(() => clipboardText(page)).toBe(painted[painted.length - 1]);
    expect(await shownPasswords(page)).not.toEqual(painted);
    await expect(page.getByText('Password copied!')).toBeVisible();
    release();
    await waitForAppLoaded(page);
  });

  test('a snack bar shown before the rest of the app is there looks as it does once it is', async ({
    page,
  }) => {
    const release = await openHoldingApp(page);
    await passwordCards(page).first().click();
    const early = await snackBarLook(page);
    release();
    await waitForAppLoaded(page);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await passwordCards(page).first().click();
    expect(await snackBarLook(page)).toEqual(early);
    // Floating at the bottom, on a bar of its own.
    expect(early.bottom).toBeGreaterThan(844 - 120);
    expect(early.background).not.toBe('rgba(0, 0, 0, 0)');
  });

  test('a drag of a knob before the rest of the app is there sets the range', async ({ page }) => {
    const release = await openHoldingApp(page);
    await page.getByRole('slider', { name: 'Minimum length' }).focus();
    await page.keyboard.press('End');
    await expect(page.locator('.length-label')).toHaveText('Length: 20');
    await expectMainFile(page, '{"minLength":20.0,"maxLength":20.0}');
    release();
  });

  test('the settings button tapped before the router is there opens Settings once it is', async ({
    page,
  }) => {
    const release = await openHoldingApp(page);
    const settingsButton = page.getByRole('button', { name: 'Filter' });
    const pressShade = () =>
      settingsButton.evaluate((button) => Number(getComputedStyle(button, '::before').opacity));
    await settingsButton.click();
    // The button shows its press until Settings comes, however long the rest of the app takes.
    await expect.poll(pressShade).toBeGreaterThan(0);
    await checkbox(page, 'Digits(0-9)').click();
    await expect(checkbox(page, 'Digits(0-9)')).not.toBeChecked();
    await expect(page).not.toHaveURL(/\/setting$/);
    expect(await pressShade()).toBeGreaterThan(0);
    release();
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);
    await expect(page.getByRole('switch', { name: 'Preserve Preferences' })).toBeVisible();
    await expectMainFile(page, '{"nums":false}');
    await page.goBack();
    await waitForScreenSettled(page);
    await expect.poll(pressShade).toBe(0);
  });
});

test('"Generate Again" tapped while Settings fades out above it draws a new batch', async ({ page }) => {
  await page.goto('/');
  await waitForAppLoaded(page);
  await waitForScreenSettled(page);
  const button = await page.getByRole('button', { name: 'Generate Again' }).boundingBox();
  if (!button) throw new Error('no "Generate Again" button');
  const before = await shownPasswords(page);
  await openSettings(page);
  await page.goBack();
  // The start screen takes touches as soon as it is drawn more strongly than Settings fading out
  // above it, before the fade has ended.
  await page.locator('.start-screen-layer:not([inert])').waitFor();
  await page.waitForFunction(() => {
    const settings = document.querySelector('ion-router-outlet > .ion-page:not(.start-screen-slot)');
    return settings === null || Number(getComputedStyle(settings).opacity) < 0.5;
  });
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await expect.poll(() => shownPasswords(page)).not.toEqual(before);
});

test.describe('the start screen before the rest of the app', () => {
  const cases = [
    {
      name: 'stored classes, range and batch size',
      prefs: '{"caps":false,"chars":false,"minLength":16.0,"maxLength":16.0,"noOfPassword":3}',
      checked: [false, true, false, false],
      label: 'Length: 16',
      count: [2, 3],
      pattern: /^[a-z0-9]{16}$/,
    },
    {
      name: 'look-alike avoidance and a short range',
      prefs: '{"similarChars":true,"minLength":4.0,"maxLength":5.0}',
      checked: [true, true, true, true],
      label: 'Length range: 4 and 5',
      count: [1, 1],
      pattern: /^.{4,5}$/,
    },
    {
      name: 'a saving switch that is off keeps the defaults',
      prefs: '{"canSave":false,"caps":false,"nums":false,"minLength":30.0,"maxLength":31.0,"noOfPassword":2}',
      checked: [true, true, true, false],
      label: 'Length range: 12 and 20',
      count: [1, 2],
      pattern: /^.{12,20}$/,
    },
    {
      name: 'stored values the slider can not produce are ignored',
      prefs: '{"minLength":2.0,"maxLength":55.0,"caps":"yes"}',
      checked: [true, true, true, false],
      label: 'Length range: 12 and 20',
      count: [1, 1],
      pattern: /^.{12,20}$/,
    },
  ];
  for (const example of cases) {
    test(`follows the file: ${example.name}`, async ({ page }) => {
      const release = await openHoldingApp(page, example.prefs);
      const names = ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters'];
      for (const [i, name] of names.entries())
        await expect(checkbox(page, name)).toBeChecked({ checked: example.checked[i] });
      await expect(page.locator('.length-label')).toHaveText(example.label);
      const painted = await shownPasswords(page);
      expect(painted.length).toBeGreaterThanOrEqual(example.count[0] ?? 1);
      expect(painted.length).toBeLessThanOrEqual(example.count[1] ?? 1);
      for (const password of painted) expect(password).toMatch(example.pattern);
      // The rest of the app arrives around the same screen: nothing on it changes.
      release();
      await waitForAppLoaded(page);
      expect(await shownPasswords(page)).toEqual(painted);
    });
  }

  test('a new installation gets a card at once and its files', async ({ page }) => {
    await openHoldingApp(page);
    await expect(passwordCards(page)).toHaveCount(1);
    // The page's hidden text that looks the faces up before the code runs is gone with it.
    await expect(page.locator('#face-warm-up')).toHaveCount(0);
    await expectMainFile(page, '{}');
    await expect.poll(() => readOpfsFile(page, 'Zintrel.bak')).toBe('{}');
  });

  test('without a private file system the start screen works all the same', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    const release = await openHoldingApp(page);
    await checkbox(page, 'Caps(A/a)').click();
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    release();
    await waitForAppLoaded(page);
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  });
});
