import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  browserBack,
  browserForward,
  checkbox,
  expectMainFile,
  openApp,
  passwordCards,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';
import { appearanceChoice, openAppearance, openSettings, saveSwitch } from './support/settings';
import { bundledAddress, openPageRow, pageRows, type PageRow, tapPageRow, webScreen } from './support/web';

/** The start screen answers a tap: Caps goes off and is stored. */
async function expectWorkingGenerator(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  const caps = checkbox(page, 'Caps(A/a)');
  await caps.click();
  await expect(caps).not.toBeChecked();
  await expectMainFile(page, '{"caps":false}');
}

/** The web page screen shows the page of a settings row, whole, and that page answers a tap. */
async function expectWorkingViewer(page: Page, row: PageRow): Promise<void> {
  const { title, file, heading } = pageRows.find((pageRow) => pageRow.row === row) ?? pageRows[0];
  await expect(page).toHaveURL(/\/web$/);
  const screen = webScreen(page);
  await expect(screen.title).toHaveText(title);
  await expect(screen.address).toHaveText(bundledAddress(page, file));
  await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText(heading);
  await screen.frame.getByRole('link', { name: 'Password tips' }).click();
  await expect(screen.frame.getByRole('heading', { level: 1 })).toHaveText('Password Tips');
}

const screens = [
  {
    route: '/setting',
    open: async (page: Page) => {
      await openApp(page);
      await openSettings(page);
    },
    works: async (page: Page) => {
      await expect(page).toHaveURL(/\/setting$/);
      await saveSwitch(page).click();
      await expect(saveSwitch(page)).not.toBeChecked();
      await expectMainFile(page, '{"canSave":false}');
    },
    // The control on the screen below that opens it.
    reopenWith: 'Filter',
  },
  {
    route: '/theme',
    open: async (page: Page) => {
      await openApp(page);
      await openAppearance(page);
    },
    works: async (page: Page) => {
      await expect(page).toHaveURL(/\/theme$/);
      await appearanceChoice(page, 'Dark Mode').click();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await expectMainFile(page, '{"theme":2}');
    },
    reopenWith: 'Appearance',
  },
  {
    route: '/web',
    open: (page: Page) => openPageRow(page, 'Help'),
    works: (page: Page) => expectWorkingViewer(page, 'Help'),
    reopenWith: 'Help',
  },
] as const;

test.describe('Back, then Forward', () => {
  for (const { route, open, works } of screens) {
    test(`into ${route}: the same screen again, whole, and it answers taps`, async ({ page }) => {
      await open(page);
      await browserBack(page);
      await browserForward(page);
      await works(page);
    });
  }

  test('into the viewer, then back: every page row opens its page again', async ({ page }) => {
    await openPageRow(page, 'Help');
    await browserBack(page);
    await browserForward(page);
    await webScreen(page).back.click();
    await expect(page).toHaveURL(/\/setting$/);
    await tapPageRow(page, 'Privacy Policy');
    await expectWorkingViewer(page, 'Privacy Policy');
  });

  test('out of the app and into it again: the generator answers taps', async ({ page }) => {
    await openApp(page);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
    await browserForward(page);
    await expect(passwordCards(page).first()).toBeVisible();
    await expectWorkingGenerator(page);
  });

  test('to an entry that lost its arguments: the start screen instead of a broken viewer', async ({
    page,
  }) => {
    await openPageRow(page, 'Help');
    // As an entry written by an earlier version of the app would be: the address without its arguments.
    await page.evaluate(() => {
      const { routeArguments: _dropped, ...rest } = history.state as Record<string, unknown>;
      history.replaceState(rest, '');
    });
    await browserBack(page);
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await waitForScreenSettled(page);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expectWorkingGenerator(page);
    await openSettings(page);
  });
});

/**
 * Leaves a screen with its back control and, in the very task in which its page goes away (before
 * the frame after which the old visit's controller is deleted), taps `opener` on the screen below.
 */
async function leaveAndReopenWithinOneFrame(page: Page, route: string, opener: Locator): Promise<void> {
  const backControl = await page
    .locator(`[data-route="${route}"]`)
    .getByRole('button', { name: 'Back', exact: true })
    .elementHandle();
  const openerControl = await opener.elementHandle();
  await page.evaluate(
    ([leaving, back, open]) => {
      const outlet = document.querySelector('ion-router-outlet');
      if (!outlet || !back || !open) throw new Error('the screens are not laid out');
      const observer = new MutationObserver(() => {
        if (outlet.querySelector(`:scope > [data-route="${leaving}"]`)) return;
        observer.disconnect();
        (open as HTMLElement).click();
      });
      observer.observe(outlet, { childList: true });
      (back as HTMLElement).click();
    },
    [route, backControl, openerControl] as const,
  );
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await waitForScreenSettled(page);
}

/** A control of a screen that is mounted but hidden under the one on top. */
function hiddenButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true, includeHidden: true });
}

test.describe('leaving a screen and opening it again within one frame', () => {
  for (const { route, open, works, reopenWith } of screens) {
    test(`${route}: a fresh screen that answers taps`, async ({ page }) => {
      await open(page);
      await leaveAndReopenWithinOneFrame(page, route, hiddenButton(page, reopenWith));
      await works(page);
    });
  }

  test('/web opened from another row: that row’s page, not the one before', async ({ page }) => {
    await openPageRow(page, 'Help');
    await leaveAndReopenWithinOneFrame(page, '/web', hiddenButton(page, 'Privacy Policy'));
    await expectWorkingViewer(page, 'Privacy Policy');
  });
});

test.describe('a double tap on a screen’s back control', () => {
  for (const { route, open, below, works } of [
    { route: '/setting', open: screens[0].open, below: '/home', works: expectWorkingGenerator },
    { route: '/web', open: screens[2].open, below: '/setting', works: screens[0].works },
  ]) {
    test(`on ${route} closes that screen alone`, async ({ page }) => {
      await open(page);
      await page
        .locator(`[data-route="${route}"]`)
        .getByRole('button', { name: 'Back', exact: true })
        .dblclick();
      await expect(page).toHaveURL(new RegExp(`${below}$`));
      await waitForScreenSettled(page);
      await works(page);
    });
  }
});

test.describe('after a reload', () => {
  test('Forward: the viewer opened before shows its page above the start screen', async ({ page }) => {
    await openPageRow(page, 'Help');
    await browserBack(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await waitForScreenSettled(page);

    await browserForward(page);
    await expectWorkingViewer(page, 'Help');
    await webScreen(page).back.click();
    await expect(page).toHaveURL(/\/home$/);
    await waitForScreenSettled(page);
    await expectWorkingGenerator(page);
  });
});

test.describe('Back after a reload on a screen above the start screen', () => {
  // Where the user came from: a page that is not one of the app's screens.
  const pageBefore = '/favicon.svg';

  for (const { route, open } of screens) {
    test(`on ${route}: one press leaves the app; Forward brings back a working start screen`, async ({
      page,
    }) => {
      await page.goto(pageBefore);
      await open(page);
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await waitForScreenSettled(page);

      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${pageBefore}$`));

      await page.goForward();
      await expect(page).toHaveURL(/\/home$/);
      await waitForAppLoaded(page);
      await waitForScreenSettled(page);
      await expectWorkingGenerator(page);
    });
  }

  test('with no page before the app: one press lands on its bottom entry, the start screen', async ({
    page,
  }) => {
    await openPageRow(page, 'Help');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await waitForScreenSettled(page);

    await browserBack(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => window.navigation.currentEntry?.index)).toBe(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expectWorkingGenerator(page);
    await openSettings(page);
    await browserBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
