/*
 * Checks that the start screen painted ahead of the app's code is the very screen the app then
 * carries on with. openHoldingApp stops the main chunk at the network and returns a function that
 * lets it through; a test examines the picture, calls that function, waits for the takeover and
 * compares. The passwords read before must be there afterwards, so the app has to adopt the
 * painted batch and not draw a new one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectMainFile,
  passwordCards,
  readOpfsFile,
  shownPasswords,
  waitForAppTakeover,
  writeOpfsFile,
  mainFile,
} from './support/app';

// The start screen is painted from the stored options before the app's code has loaded; the app
// then takes that screen over. Holding back the app's chunk keeps the picture on screen as long as
// a test needs to look at it.
async function openHoldingApp(page: Page, prefs?: string): Promise<() => void> {
  // A Promise runs its executor at once, so the real function has replaced this empty one before
  // anything can call it. The starting value is there for the type checker.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app is opened, so the request cannot slip past. The pattern leaves the
  // part after "main-" open, and other requests are not held.
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Undefined leaves the origin without a file, as on a new installation; '{}' would create one.
  if (prefs !== undefined) {
    // The private file system belongs to an origin, so the file has to be written from a document
    // of that origin. A plain image serves, as the app does not start there.
    await page.goto('/favicon.svg');
    await writeOpfsFile(page, mainFile, prefs);
  }
  await page.goto('/');
  await expect(page.locator('#first-frame .password-card').first()).toBeVisible();
  // Returned only once a card is visible, so callers can read the picture straight away.
  return release;
}

const firstFrame = (page: Page) => page.locator('#first-frame');
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name });

/**
 * The first callback runs before a frame is painted and the second before the one after it, so at
 * least one frame with the current state has been drawn by then.
 */
async function settledFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test.describe('the first frame', () => {
  // The third case has a light device and a dark file, so the picture has to take its colours from
  // the file.
  for (const { scheme, stored } of [
    { scheme: 'light', stored: undefined },
    { scheme: 'dark', stored: undefined },
    { scheme: 'light', stored: '{"theme":2,"noOfPassword":3}' },
  ] as const) {
    test(`the app takes over without a changed pixel (${scheme} device, file ${stored ?? 'new'})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      const release = await openHoldingApp(page, stored);
      await settledFrames(page);
      const before = await page.screenshot();
      const painted = await shownPasswords(page);

      release();
      await waitForAppTakeover(page);
      await settledFrames(page);
      const after = await page.screenshot();

      // Compared ahead of the pixels, so a changed batch fails with readable passwords and not
      // just with two unequal images.
      expect(await shownPasswords(page)).toEqual(painted);
      expect(after.equals(before), 'the screen changed when the app took over').toBe(true);
    });
  }

  test('names and roles on the picture are those of the app', async ({ page }) => {
    const release = await openHoldingApp(page, '{"nums":false,"similarChars":true,"noOfPassword":2}');
    // The snapshot covers the whole body, so a piece of the picture left behind after the takeover
    // would show up as an extra entry. Passwords are part of it and must match as well.
    const painted = await page.locator('body').ariaSnapshot();
    release();
    await waitForAppTakeover(page);
    expect(await page.locator('body').ariaSnapshot()).toBe(painted);
  });

  // Each count is the smallest and largest number of cards accepted, both included: with 3 stored,
  // 2 or 3 cards may appear. Lengths work the same way, so 4.0 and 5.0 allow passwords of 4 or 5
  // characters. The last two cases expect the default range of 12 to 20.
  const cases = [
    {
      name: 'stored classes, range and batch size',
      prefs: '{"caps":false,"chars":false,"minLength":16.0,"maxLength":16.0,"noOfPassword":3}',
      checked: {
        'Caps(A/a)': false,
        'Digits(0-9)': true,
        'Symbols(!@#$)': false,
        'Similar Characters': false,
      },
      label: 'Length: 16',
      count: [2, 3],
      pattern: /^[a-z0-9]{16}$/,
    },
    {
      name: 'look-alike avoidance and a short range',
      prefs: '{"similarChars":true,"minLength":4.0,"maxLength":5.0}',
      checked: { 'Caps(A/a)': true, 'Digits(0-9)': true, 'Symbols(!@#$)': true, 'Similar Characters': true },
      label: 'Length range: 4 and 5',
      count: [1, 1],
      pattern: /^.{4,5}$/,
    },
    {
      name: 'a saving switch that is off keeps the defaults',
      prefs: '{"canSave":false,"caps":false,"nums":false,"minLength":30.0,"maxLength":31.0,"noOfPassword":2}',
      checked: { 'Caps(A/a)': true, 'Digits(0-9)': true, 'Symbols(!@#$)': true, 'Similar Characters': false },
      label: 'Length range: 12 and 20',
      count: [1, 2],
      pattern: /^.{12,20}$/,
    },
    {
      name: 'stored values the slider can not produce are ignored',
      prefs: '{"minLength":2.0,"maxLength":55.0,"caps":"yes"}',
      checked: { 'Caps(A/a)': true, 'Digits(0-9)': true, 'Symbols(!@#$)': true, 'Similar Characters': false },
      label: 'Length range: 12 and 20',
      count: [1, 1],
      pattern: /^.{12,20}$/,
    },
  ];
  for (const example of cases) {
    test(`the first batch follows the file: ${example.name}`, async ({ page }) => {
      const release = await openHoldingApp(page, example.prefs);
      for (const [name, checked] of Object.entries(example.checked))
        await expect(checkbox(page, name)).toHaveAttribute('aria-checked', String(checked));
      await expect(firstFrame(page).locator('.length-label')).toHaveText(example.label);
      const painted = await shownPasswords(page);
      // An indexed entry may be undefined for the type checker; the fallback of 1 is not reached,
      // as each case gives two numbers.
      expect(painted.length).toBeGreaterThanOrEqual(example.count[0] ?? 1);
      expect(painted.length).toBeLessThanOrEqual(example.count[1] ?? 1);
      for (const password of painted) expect(password).toMatch(example.pattern);

      release();
      await waitForAppTakeover(page);
      expect(await shownPasswords(page)).toEqual(painted);
      // Asked again after the takeover, since the app's own check boxes must have started from the
      // same options as the picture.
      for (const [name, checked] of Object.entries(example.checked))
        await expect(checkbox(page, name)).toBeChecked({ checked });
    });
  }

  test('a tap on the picture does nothing; the app then works as usual', async ({ page }) => {
    const release = await openHoldingApp(page);
    const painted = await shownPasswords(page);
    // The app's code is still held back. The tap must neither change the picture nor be made up
    // for later, which the unchanged batch after the takeover shows.
    await checkbox(page, 'Digits(0-9)').click();
    await expect(checkbox(page, 'Digits(0-9)')).toHaveAttribute('aria-checked', 'true');
    release();
    await waitForAppTakeover(page);
    expect(await shownPasswords(page)).toEqual(painted);
    await checkbox(page, 'Digits(0-9)').click();
    await expect(checkbox(page, 'Digits(0-9)')).not.toBeChecked();
    // Only the option that was changed is in the file; the defaults are not written out.
    await expectMainFile(page, '{"nums":false}');
  });

  test('a new installation gets a card at once and its files', async ({ page }) => {
    const release = await openHoldingApp(page);
    await expect(passwordCards(page)).toHaveCount(1);
    release();
    await waitForAppTakeover(page);
    await expectMainFile(page, '{}');
    await expect.poll(() => readOpfsFile(page, 'Zintrel.bak')).toBe('{}');
  });

  test('without a private file system the picture and the app still come up', async ({ page }) => {
    // Taken away on the prototype before any page script runs, so the app finds no getDirectory at
    // all. No preferences are passed below, because storing them would need this very call.
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    const release = await openHoldingApp(page);
    const painted = await shownPasswords(page);
    release();
    await waitForAppTakeover(page);
    expect(await shownPasswords(page)).toEqual(painted);
    // Options still work for the session although there is nowhere to store them.
    await checkbox(page, 'Caps(A/a)').click();
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  });
});
