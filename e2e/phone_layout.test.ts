import { expect, test, type Page } from '@playwright/test';
import { openApp, waitForAnimations, waitForScreenSettled } from './support/app';
import { openPageRow, webScreen } from './support/web';
import { contrastRatio } from './support/contrast';
import { boxesOf, holdInLandscape, overlap, zoomText } from './support/phone';
import { openSettings, saveSwitch } from './support/settings';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// What a finger or an eye must find clear of the notch on each screen.
const startScreenParts = '.option, .length-slider, .length-label, .password-card, .rating-line, .action';
const settingsParts =
  '.card-settings-item .leading, .card-settings-item .texts, .card-settings-item .trailing';

test.describe('held sideways, with a notch on either side', () => {
  for (const [screen, open, parts] of [
    ['the start screen', async (_page: Page) => undefined, startScreenParts],
    ['the settings screen', openSettings, settingsParts],
  ] as const) {
    test(`${screen} keeps every control and text clear of the notch`, async ({ page }) => {
      await holdInLandscape(page);
      await openApp(page);
      await open(page);
      const boxes = await boxesOf(page, parts);
      expect(boxes.length).toBeGreaterThan(3);
      const intoNotch = boxes.filter((box) => box.left < 47 || box.right > 844 - 47);
      expect(intoNotch).toEqual([]);
    });
  }
});

test.describe('with large text', () => {
  // 138 % is where "Symbols(!@#$)" first ran under "Similar Characters"; 200 % is the largest
  // Android's font size and iOS's larger Dynamic Type sizes reach.
  for (const scale of [1.38, 1.5, 2]) {
    test(`at ${scale * 100} %, no option label runs under another option's box or label`, async ({
      page,
    }) => {
      await openApp(page);
      await zoomText(page, scale);
      const labels = await boxesOf(page, '#start-screen .option-label');
      const boxes = await boxesOf(page, '#start-screen .option > [role="checkbox"]');
      expect(labels.map((label) => label.name)).toEqual([
        'Caps(A/a)',
        'Digits(0-9)',
        'Symbols(!@#$)',
        'Similar Characters',
      ]);
      const clashes = labels.flatMap((label, i) =>
        [...boxes.filter((_, j) => j !== i), ...labels.filter((_, j) => j !== i)]
          .filter((other) => overlap(label, other))
          .map((other) => `${label.name} over ${other.name}`),
      );
      expect(clashes).toEqual([]);
      const viewport = page.viewportSize();
      expect(labels.filter((label) => label.right > (viewport?.width ?? 0))).toEqual([]);
    });
  }

  test('at 200 %, each settings row keeps its texts clear of its icon and control', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await zoomText(page, 2);
    const rows = page.locator('.card-settings-item');
    const clashes: string[] = [];
    for (const row of await rows.all()) {
      const [texts] = await row
        .locator('.texts')
        .evaluateAll((elements) =>
          elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        );
      const others = await row
        .locator('.leading, .trailing')
        .evaluateAll((elements) =>
          elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        );
      for (const other of others)
        if (
          texts &&
          texts.left < other.right &&
          other.left < texts.right &&
          texts.top < other.bottom &&
          other.top < texts.bottom
        )
          clashes.push(await row.locator('.title').innerText());
    }
    expect(clashes).toEqual([]);
  });
});

/** The colour of a toolkit control's part, and of the screen behind it. */
function partColours(page: Page, host: string, part: string, property: 'borderTopColor' | 'backgroundColor') {
  return page
    .locator(host)
    .first()
    .evaluate(
      (element, { part, property }) => {
        const shown = element.shadowRoot?.querySelector(`[part~="${part}"]`);
        if (!shown) throw new Error(`no part ${part}`);
        const content = element.closest('ion-content');
        const behind = content?.shadowRoot?.querySelector('[part~="background"]') ?? document.body;
        return { part: getComputedStyle(shown)[property], behind: getComputedStyle(behind).backgroundColor };
      },
      { part, property },
    );
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('an unticked check box ring stands out 3:1 from the screen', async ({ page }) => {
      await openApp(page);
      // The start screen draws its own boxes: the ring is the box's border, and the screen behind
      // it is the nearest ancestor that paints a background.
      const colours = await page
        .locator('#start-screen [role="checkbox"][aria-checked="false"]')
        .first()
        .evaluate((box) => {
          let behind: Element | null = box.parentElement;
          while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)')
            behind = behind.parentElement;
          return {
            part: getComputedStyle(box).borderTopColor,
            behind: getComputedStyle(behind ?? document.body).backgroundColor,
          };
        });
      expect(contrastRatio(colours.part, colours.behind)).toBeGreaterThanOrEqual(3);
    });

    test('a switch that is off shows its track 3:1 against the screen', async ({ page }) => {
      await openApp(page);
      await openSettings(page);
      await saveSwitch(page).click();
      await expect(saveSwitch(page)).not.toBeChecked();
      await waitForScreenSettled(page);
      // The track fades to its off colour: the contrast it settles at is the one that counts.
      await expect
        .poll(async () => {
          const colours = await partColours(page, 'ion-toggle', 'track', 'backgroundColor');
          return contrastRatio(colours.part, colours.behind);
        })
        .toBeGreaterThanOrEqual(3);
    });
  });
}

test.describe("the browser's default text size at 200 %", () => {
  /** Sets the browser's default font size (16 px unless the user changes it). */
  async function setDefaultFontSize(page: Page, px: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  }

  // A text of each kind on each screen, and the screen it is on.
  const samples: [string, (page: Page) => Promise<void>, string[]][] = [
    [
      'the start screen',
      async () => undefined,
      [
        '#start-screen .option-label',
        '#start-screen .length-label',
        '#start-screen .password-card',
        '#start-screen .rating-label',
        '#start-screen .action',
      ],
    ],
    [
      'the settings screen',
      openSettings,
      ['.card-settings-item .title', '.card-settings-item .subtitle', 'ion-title'],
    ],
  ];

  for (const [screen, open, selectors] of samples) {
    test(`doubles every text of ${screen}, with no text over another or over a control`, async ({ page }) => {
      const sizes = async () =>
        Promise.all(
          selectors.map((selector) =>
            page
              .locator(selector)
              .first()
              .evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
          ),
        );
      await openApp(page);
      await open(page);
      const usual = await sizes();
      await setDefaultFontSize(page, 32);
      await page.reload();
      await openApp(page);
      await open(page);
      expect(await sizes()).toEqual(usual.map((size) => size * 2));
      const parts = screen === 'the start screen' ? startScreenParts : settingsParts;
      const boxes = await boxesOf(page, parts);
      const clashes = boxes.flatMap((box, i) =>
        boxes
          .slice(i + 1)
          .filter(
            (other) =>
              overlap(box, other) && !box.name.includes(other.name) && !other.name.includes(box.name),
          )
          .map((other) => `${box.name} over ${other.name}`),
      );
      expect(clashes).toEqual([]);
    });
  }
});

// Zoom narrows the window in CSS pixels: 200 % on a 390 px wide phone leaves 195.
for (const zoom of [1, 2, 3]) {
  test.describe(`zoomed to ${zoom * 100} %`, () => {
    test.use({
      viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
      deviceScaleFactor: zoom,
    });

    test("the page viewer's menu stays on screen, icons and all", async ({ page }) => {
      await openApp(page);
      await openPageRow(page, 'Help');
      await webScreen(page).menu.click();
      await expect(page.getByText('Copy Link', { exact: true })).toBeVisible();
      await waitForAnimations(page);
      const width = page.viewportSize()?.width ?? 0;
      const entries = await boxesOf(page, 'ion-popover ion-item');
      const icons = await boxesOf(page, 'ion-popover .menu-icon');
      expect(entries).toHaveLength(2);
      expect(icons).toHaveLength(2);
      const offScreen = [...entries, ...icons].filter((box) => box.left < 0 || box.right > width);
      expect(offScreen).toEqual([]);
    });
  });
}
