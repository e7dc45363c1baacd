// A screen that is drawn takes taps while it fades: the entering one from halfway through the fade,
// the leaving one until then, so a tap always goes to the screen drawn more strongly at that point.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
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
  /** How far the fade has run when the tap comes: 0.75 is late in it, 0.25 early. */
  progress: number;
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

const fadingIn: FadeTap[] = [
  {
    name: 'a settings row, just after the settings button',
    progress: 0.75,
    reach: atStart,
    start: (page) => settingsButton(page).click(),
    target: (page) => settingsRow(page, 'Appearance'),
    screen: '/setting',
    acted: async (page) => {
      await expect(page).toHaveURL(/\/theme$/);
      await waitForScreenSettled(page);
      await expect(appearanceChoice(page, 'Use device setting')).toBeChecked();
    },
  },
  {
    name: 'an appearance choice, just after the Appearance row',
    progress: 0.75,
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
    progress: 0.75,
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
    progress: 0.75,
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
    progress: 0.75,
    reach: openSettings,
    start: (page) => backArrow(page, '/setting').click(),
    target: generateAgain,
    screen: '/home',
    acted: async (page, before) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    },
  },
];

const fadingOut: FadeTap[] = [
  {
    name: 'the start screen under the opening settings screen: a new batch, and no settings row acts',
    progress: 0.25,
    reach: atStart,
    start: (page) => settingsButton(page).click(),
    target: generateAgain,
    screen: '/home',
    acted: async (page, before) => {
      await expect.poll(() => shownPasswords(page)).not.toEqual(before);
      await waitForScreenSettled(page);
      await expect(page).toHaveURL(/\/setting$/);
      await expect(page.locator('ion-modal, ion-popover')).toHaveCount(0);
    },
  },
  {
    name: 'the settings screen as Back leaves it: its switch, not the start screen under it',
    progress: 0.25,
    reach: openSettings,
    start: (page) => backArrow(page, '/setting').click(),
    target: saveSwitch,
    screen: '/setting',
    acted: async (page, before) => {
      await expectMainFile(page, '{"canSave":false}');
      await expect(page).toHaveURL(/\/home$/);
      await waitForScreenSettled(page);
      expect(await shownPasswords(page)).toEqual(before);
    },
  },
  {
    name: 'the start screen, not the opening settings screen’s switch, still faint where it is drawn',
    progress: 0.25,
    reach: atStart,
    start: (page) => settingsButton(page).click(),
    target: saveSwitch,
    screen: '/home',
    acted: async (page) => {
      await waitForScreenSettled(page);
      await expect(saveSwitch(page)).toBeChecked();
      expect(await readOpfsFile(page, mainFile)).not.toContain('canSave');
    },
  },
];

/** Starts a transition, holds it part-way, taps a control where it is drawn, lets the fade end. */
async function tapDuringFade(page: Page, { progress, start, target, screen }: FadeTap): Promise<void> {
  await holdNextFade(page, progress);
  await start(page);
  await waitForHeldFade(page);
  // The screen whose control is tapped is still fading, yet the stronger of the two at this point.
  const opacity = await drawnOpacity(screenOf(page, screen));
  expect(opacity).toBeGreaterThan(0.5);
  expect(opacity).toBeLessThan(1);
  await tapWhereDrawn(page, target(page));
  await releaseFade(page);
}

for (const [title, cases] of [
  ['a tap on a screen that is still fading in acts', fadingIn],
  ['a tap on a screen that is fading out acts until the entering one is drawn more strongly', fadingOut],
] as const) {
  test.describe(title, () => {
    for (const fadeTap of cases) {
      test(fadeTap.name, async ({ page }) => {
        await openApp(page);
        const before = await shownPasswords(page);
        await fadeTap.reach(page);
        await tapDuringFade(page, fadeTap);
        await fadeTap.acted(page, before);
      });
    }
  });
}
