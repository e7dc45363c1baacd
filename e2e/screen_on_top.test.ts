// The screen on top owns every tap, key and look: from the moment a navigation is asked for, the
// screen it leaves (the start screen beneath the others included) takes nothing, and the screen it
// leads to takes everything from the first frame of its fade.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import {
  checkbox,
  expectMainFile,
  mainFile,
  openApp,
  readOpfsFile,
  shownPasswords,
  waitForScreenSettled,
} from './support/app';
import { drawnOpacity, holdNextFade, releaseFade, tapWhereDrawn, waitForHeldFade } from './support/fades';
import { appearanceChoice, openSettings, saveSwitch, settingsRow } from './support/settings';
import { holdRequests } from './support/web';

const settingsButton = (page: Page) => page.getByRole('button', { name: 'Filter' });
// A screen on its way out (one left a moment ago) is inert; this is the one a navigation leads to.
const screenOf = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]:not([inert])`);
const backArrow = (page: Page, route: string) =>
  screenOf(page, route).getByRole('button', { name: 'Back', exact: true });
const lengthLabel = (page: Page) => page.locator('#start-screen').getByText(/^Length/);

async function throttleCpu(page: Page, rate: number): Promise<CDPSession | undefined> {
  if (rate === 1) return undefined;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/** What the start screen shows: its options, length label and passwords. */
async function startScreenState(page: Page): Promise<string[]> {
  const options = await page
    .locator('#start-screen [role="checkbox"]')
    .evaluateAll((boxes) =>
      boxes.map(
        (box) => `${box.getAttribute('aria-label') ?? box.textContent}:${box.getAttribute('aria-checked')}`,
      ),
    );
  return [...options, (await lengthLabel(page).textContent()) ?? '', ...(await shownPasswords(page))];
}

/** Taps a control as soon as it is drawn at all (its screen has begun to fade in). */
async function tapOnceDrawn(page: Page, control: Locator, screen: Locator): Promise<void> {
  await expect.poll(() => drawnOpacity(screen).catch(() => 0)).toBeGreaterThan(0);
  await tapWhereDrawn(page, control);
}

/** Where the focus is: the accessible text of the focused element. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return '<body>';
    return focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? focused.tagName;
  });
}

test.describe('a tap on the settings screen never reaches the start screen beneath it', () => {
  for (const cpu of [1, 4]) {
    for (const afterMs of [500, 1000, 2000]) {
      test(`the switch tapped ${afterMs} ms after the settings button (CPU ${cpu}×)`, async ({ page }) => {
        await openApp(page);
        const before = await startScreenState(page);
        await throttleCpu(page, cpu);
        await tapWhereDrawn(page, settingsButton(page));
        const tapped = Date.now();
        await expect(saveSwitch(page)).toBeAttached();
        // The user's pace, not a wait for the app: the tap comes this long after the first one.
        const wait = tapped + afterMs - Date.now();
        if (wait > 0) await page.waitForTimeout(wait);
        await tapWhereDrawn(page, saveSwitch(page));
        await expectMainFile(page, '{"canSave":false}');
        await expect(saveSwitch(page)).not.toBeChecked();
        expect(await startScreenState(page)).toEqual(before);
      });
    }
  }
});

test('the covered start screen is out of the accessibility tree and the Tab order from the first frame of the navigation until Back', async ({
  page,
}) => {
  await openApp(page);
  await settingsButton(page).focus();
  await holdNextFade(page, 0);
  await page.keyboard.press('Enter');
  await waitForHeldFade(page);
  const outOfReach = async () => {
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toContain('Caps(A/a)');
    expect(tree).not.toContain('Generate Again');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#start-screen'))).toBe(false);
    }
  };
  await outOfReach();
  await releaseFade(page);
  await waitForScreenSettled(page);
  await outOfReach();
  // Back: from the first frame of its fade, the start screen is there again and the settings
  // screen is gone from the tree.
  await holdNextFade(page, 0);
  await backArrow(page, '/setting').click();
  await waitForHeldFade(page);
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('Caps(A/a)');
  expect(tree).not.toContain('Preserve Preferences');
  await releaseFade(page);
  await waitForScreenSettled(page);
});

interface Sequence {
  name: string;
  run: (page: Page) => Promise<void>;
}

const sequences: Sequence[] = [
  {
    name: 'Appearance, then at once “Dark Mode”: the theme changes and the switch stays on',
    run: async (page) => {
      await openSettings(page);
      await settingsRow(page, 'Appearance').click();
      await tapOnceDrawn(page, appearanceChoice(page, 'Dark Mode'), screenOf(page, '/theme'));
      await expectMainFile(page, '{"theme":2}');
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await waitForScreenSettled(page);
      await backArrow(page, '/theme').click();
      await waitForScreenSettled(page);
      await expect(saveSwitch(page)).toBeChecked();
      await backArrow(page, '/setting').click();
      await waitForScreenSettled(page);
    },
  },
  {
    name: 'Back on the settings screen, then at once Caps: Caps is unticked and no settings row acts',
    run: async (page) => {
      await openSettings(page);
      await backArrow(page, '/setting').click();
      await tapWhereDrawn(page, checkbox(page, 'Caps(A/a)'));
      await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
      await waitForScreenSettled(page);
      await expect(page).toHaveURL(/\/home$/);
      expect(await readOpfsFile(page, mainFile)).not.toContain('canSave');
    },
  },
  {
    name: 'the browser’s Back and the settings button in quick turns: every tap opens the settings screen',
    run: async (page) => {
      for (let turn = 0; turn < 3; turn++) {
        await tapWhereDrawn(page, settingsButton(page));
        await expect(page).toHaveURL(/\/setting$/);
        await page.evaluate(() => history.back());
        await expect(page).toHaveURL(/\/home$/);
      }
      await waitForScreenSettled(page);
    },
  },
  {
    name: 'the settings button and the back arrow in quick turns: each tap acts, in order',
    run: async (page) => {
      for (let turn = 0; turn < 3; turn++) {
        await tapWhereDrawn(page, settingsButton(page));
        await tapOnceDrawn(page, backArrow(page, '/setting'), screenOf(page, '/setting'));
      }
      await waitForScreenSettled(page);
      await expect(page).toHaveURL(/\/home$/);
    },
  },
];

test.describe('quick taps during fades act on the screen they are meant for', () => {
  for (const cpu of [1, 4]) {
    for (const sequence of sequences) {
      test(`${sequence.name} (CPU ${cpu}×)`, async ({ page }) => {
        await openApp(page);
        await throttleCpu(page, cpu);
        await sequence.run(page);
        // Whatever came before, the app's history is whole: Settings opens and Back returns.
        await openSettings(page);
        await page.goBack();
        await waitForScreenSettled(page);
        await expect(page).toHaveURL(/\/home$/);
      });
    }
  }
});

test('the focus goes to the heading of each screen opened and back to where the user left each screen', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await expect.poll(() => focusedText(page)).toBe('Settings');
  await settingsRow(page, 'Appearance').click();
  await waitForScreenSettled(page);
  await expect.poll(() => focusedText(page)).toBe('Appearance');
  await backArrow(page, '/theme').click();
  await waitForScreenSettled(page);
  await expect(settingsRow(page, 'Appearance')).toBeFocused();
  await settingsRow(page, 'Help').click();
  await waitForScreenSettled(page);
  await expect.poll(() => focusedText(page)).toContain('Zintrel Help');
  await backArrow(page, '/web').click();
  await waitForScreenSettled(page);
  await expect(settingsRow(page, 'Help')).toBeFocused();
  await backArrow(page, '/setting').click();
  await waitForScreenSettled(page);
  await expect(settingsButton(page)).toBeFocused();
});

test('the covered start screen never shows through: not between two other screens, not under a loading page', async ({
  page,
}) => {
  const startLayer = page.locator('.start-screen-layer');
  await openApp(page);
  // Leaving it, it is the fade itself.
  await holdNextFade(page, 0.5);
  await settingsButton(page).click();
  await waitForHeldFade(page);
  await expect(startLayer).toBeVisible();
  await releaseFade(page);
  await waitForScreenSettled(page);
  await expect(startLayer).toBeHidden();

  await holdNextFade(page, 0.5);
  await settingsRow(page, 'Appearance').click();
  await waitForHeldFade(page);
  await expect(startLayer).toBeHidden();
  await releaseFade(page);
  await waitForScreenSettled(page);
  await backArrow(page, '/theme').click();
  await waitForScreenSettled(page);

  const held = await holdRequests(page, '/pages/help.html');
  await settingsRow(page, 'Help').click();
  await expect(page).toHaveURL(/\/web/);
  await waitForScreenSettled(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(startLayer).toBeHidden();
  held.release();

  // Back to it, it is drawn again from the first frame of the fade.
  await backArrow(page, '/web').click();
  await waitForScreenSettled(page);
  await holdNextFade(page, 0.1);
  await backArrow(page, '/setting').click();
  await waitForHeldFade(page);
  await expect(startLayer).toBeVisible();
  await releaseFade(page);
  await waitForScreenSettled(page);
});
