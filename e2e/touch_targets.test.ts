import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, waitForAnimations } from './support/app';
import { dialog, openSettings, passwordsDropdown, settingsRow } from './support/settings';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Checks that a control answers taps over at least 44 by 44 CSS pixels: its box is that large and
 * a tap near each corner of the box, and at its centre, lands on the control and on nothing laid
 * over it.
 */
async function expectHitArea(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  const inset = 1;
  const points = [
    [box!.x + inset, box!.y + inset],
    [box!.x + box!.width - inset, box!.y + inset],
    [box!.x + inset, box!.y + box!.height - inset],
    [box!.x + box!.width - inset, box!.y + box!.height - inset],
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  ];
  for (const [x, y] of points) {
    const hit = await control.evaluate(
      (element, [px, py]) => {
        const found = element.ownerDocument.elementFromPoint(px!, py!);
        return found !== null && (element === found || element.contains(found));
      },
      [x, y],
    );
    expect(hit, `a tap at ${x},${y} reaches the control`).toBe(true);
  }
}

const targets: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the settings button of the start screen',
    async (page) => {
      await openApp(page);
      return page.getByRole('button', { name: 'Filter' });
    },
  ],
  ...(['Password', 'Passphrase'] as const).map((name): [string, (page: Page) => Promise<Locator>] => [
    `the mode switch's "${name}"`,
    async (page) => {
      await openApp(page);
      return page.getByRole('radio', { name, exact: true });
    },
  ]),
  ...(['Hyphen', 'Space', 'Period', 'Underscore', 'Comma', 'None'] as const).map(
    (name): [string, (page: Page) => Promise<Locator>] => [
      `the separator "${name}"`,
      async (page) => {
        await openApp(page, { prefs: '{"passphraseMode":true}' });
        return page.getByRole('radio', { name, exact: true });
      },
    ],
  ),
  [
    'the batch-size drop-down',
    async (page) => {
      await openApp(page);
      await openSettings(page);
      return passwordsDropdown(page);
    },
  ],
  [
    "the dialog's close button",
    async (page) => {
      await openApp(page);
      await openSettings(page);
      await settingsRow(page, 'Feedback and Review').click();
      const rateUs = dialog(page, 'Rate us');
      await expect(rateUs).toBeVisible();
      return rateUs.locator('ion-button', { has: page.getByRole('button', { name: 'Close' }) });
    },
  ],
];

test.describe('touch targets are at least 44 by 44', () => {
  for (const [name, find] of targets) {
    test(name, async ({ page }) => {
      const control = await find(page);
      await waitForAnimations(page);
      await expectHitArea(control);
    });
  }
});
