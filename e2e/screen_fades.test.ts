// A screen takes taps from the first frame of its fade in, where its controls already are; the
// screen it replaces takes nothing from the moment it is left, however strongly it is still drawn.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  browserBack,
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
import { webScreen } from './support/web';

const screenOf = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`);
const backArrow = (page: Page, route: string) =>
  screenOf(page, route).getByRole('button', { name: 'Back', exact: true });
const generateAgain = (page: Page) => page.getByRole('button', { name: 'Generate Again' });
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Filter' });

interface FadeTap {
  name: string;
  /** From the start screen to the screen where the transition begins. */
  reach: (page: Page) => Promise<void>;
  /** The tap that starts the transition. */
  start: (page: Page) => Promise<void>;
  /** The control tapped where it is drawn, and the screen it belongs to. */
  target: (page: Page) => Locator;
  screen: string;
  /** What shows that the tapped control acted, and that nothing else did. */
  acted: (page: Page, before: string[]) => Promise<void>;
}

const atStart = async () => {};

const cases: FadeTap[] = [
  {
    name: 'a settings row, just after the settings button',
    reach: atStart,
    start: (page) => settingsButton(page).click(),
    target: (page) => settingsRow(page, 'Appearance'),
    screen: '/setting',
    acted: async (page, before) => {
      await expect(page).toHaveURL(/\/theme$/);
      expect(await shownPasswords(page)).toEqual(before);
      await waitForScreenSettled(page);
      await expect(appearanceChoice(page, 'Use device setting')).toBeChecked();
    },
  },
  {
    name: 'an appearance choice, just after the Appearance row',
    reach: openSettings,
    start: (page) => settingsRow(page, 'Appearance').click(),
    target: (page) => appearanceChoice(page, 'Dark Mode'),
    screen: '/theme',
    acted: async (page) => {
      await expect(appearanceChoice(page, 'Dark Mode')).toBeChecked();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await expectMainFile(page, '{"theme":2}');
    },
  },
  {
    name: 'the web page screen’s menu, just after a page row',
    reach: openSettings,
    start: (page) => settingsRow(page, 'Help').click(),
    target: (page) => webScreen(page).menu,
    screen: '/web',
    acted: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await expect(page.getByText('Copy Link', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the back arrow, just after the screen was opened',
    reach: openSettings,
    start: (page) => settingsRow(page, 'Appearance').click(),
    target: (page) => backArrow(page, '/theme'),
    screen: '/theme',
    acted: async (page) => {
      await expect(page).toHaveURL(/\/setting$/);
      await waitForScreenSettled(page);
      await expect(saveSwitch(page)).toBeVisible();
    },
  },
  {
    name: '“Generate Again”, just after Back',
    reach: openSettings,
    start: (page) => backArrow(page, '/setting').click(),
    target: generateAgain,
    screen: '/home',
    acted: async (page, before) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    },
  },
  {
    name: 'the opening settings screen’s switch, however faint, and not the start screen under it',
    reach: atStart,
    start: (page) => settingsButton(page).click(),
    target: saveSwitch,
    screen: '/setting',
    acted: async (page, before) => {
      await expectMainFile(page, '{"canSave":false}');
      await waitForScreenSettled(page);
      await expect(saveSwitch(page)).not.toBeChecked();
      await browserBack(page);
      expect(await shownPasswords(page)).toEqual(before);
    },
  },
  {
    name: 'the start screen’s Caps as Back leaves the settings screen, not the row drawn over it',
    reach: openSettings,
    start: (page) => backArrow(page, '/setting').click(),
    target: (page) => checkbox(page, 'Caps(A/a)'),
    screen: '/home',
    acted: async (page) => {
      await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
      await waitForScreenSettled(page);
      await expect(page).toHaveURL(/\/home$/);
      expect(await readOpfsFile(page, mainFile)).not.toContain('canSave');
    },
  },
];

/** Starts a transition, holds it at `progress`, taps a control where it is drawn, lets it end. */
async function tapDuringFade(
  page: Page,
  { start, target, screen }: FadeTap,
  progress: number,
): Promise<void> {
  await holdNextFade(page, progress);
  await start(page);
  await waitForHeldFade(page);
  // The screen whose control is tapped is still fading in.
  const opacity = await drawnOpacity(screenOf(page, screen));
  expect(opacity).toBeGreaterThan(0);
  expect(opacity).toBeLessThan(1);
  await tapWhereDrawn(page, target(page));
  await releaseFade(page);
}

test.describe('a tap during a fade goes to the screen fading in, early or late in the fade', () => {
  for (const progress of [0.1, 0.75]) {
    for (const fadeTap of cases) {
      test(`${fadeTap.name} (at ${progress * 100} %)`, async ({ page }) => {
        await openApp(page);
        const before = await shownPasswords(page);
        await fadeTap.reach(page);
        await tapDuringFade(page, fadeTap, progress);
        await fadeTap.acted(page, before);
      });
    }
  }
});
