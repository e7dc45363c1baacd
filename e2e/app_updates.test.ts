// Deploys while the app is open: build 1 is served, a page opens it, then the server switches to
// build 2 (whose chunks have other names, so build 1's lazy chunks are gone from the server).
import { expect, test, type Page } from '@playwright/test';
import { UPDATE_BUILDS, UPDATE_PORT } from '../playwright.config';
import { checkbox, mainFile, readOpfsFile, waitForAppLoaded } from './support/app';
import {
  buildEntry,
  isControlled,
  returnToAppUntilUpdateWaits,
  runningEntry,
  waitForActiveWorker,
} from './support/service_worker';
import { openSettings, settingsRow } from './support/settings';
import { startSwitchingServer, type SwitchingServer } from './support/switching_server';

let server: SwitchingServer;

test.beforeEach(async ({}, testInfo) => {
  server = await startSwitchingServer(UPDATE_PORT + testInfo.parallelIndex, UPDATE_BUILDS.first);
});

test.afterEach(async () => {
  await server.close();
});

async function openBuild(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await waitForAppLoaded(page);
}

/** Counts the page's document loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

function missingPartSnackbar(page: Page) {
  return page.locator('ion-toast', { hasText: 'Zintrel could not load this part' });
}

function updateSnackbar(page: Page) {
  return page.locator('ion-toast', { hasText: 'A new version of Zintrel is ready' });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an open page keeps working through a deploy and moves to the new version on "Reload"', async ({
    page,
    context,
  }) => {
    await openBuild(page);
    await waitForActiveWorker(page);
    const checks = server.requestsFor('/sw.js');
    await page.reload();
    await waitForAppLoaded(page);
    expect(await isControlled(page)).toBe(true);
    expect(await runningEntry(page)).toBe(await buildEntry(UPDATE_BUILDS.first));
    // The browser's own look for a new worker after the load, before the deploy.
    await expect.poll(() => server.requestsFor('/sw.js')).toBeGreaterThan(checks);

    server.serve(UPDATE_BUILDS.next);
    await returnToAppUntilUpdateWaits(page);
    // Build 1's settings chunk is no longer on the server; the page's own precache still has it.
    await openSettings(page);
    await expect(updateSnackbar(page)).toBeVisible();
    await updateSnackbar(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => runningEntry(page)).toBe(await buildEntry(UPDATE_BUILDS.next));
    await waitForAppLoaded(page);
    await expect(updateSnackbar(page)).toHaveCount(0);

    // Build 2 is the one that answers: its own donation address.
    await context.route('https://www.buymeacoffee.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>thanks</p>' }),
    );
    await openSettings(page);
    const tab = context.waitForEvent('page');
    await settingsRow(page, 'Buy me a cup of coffee').click();
    await (await tab).waitForURL('https://www.buymeacoffee.com/zintrel-next');
  });

  test('"Reload" in one tab while another taps options as fast as it can: every tap is kept', async ({
    page: tabA,
    context,
  }) => {
    test.setTimeout(90_000);
    await openBuild(tabA);
    await waitForActiveWorker(tabA);
    const checks = server.requestsFor('/sw.js');
    await tabA.reload();
    await waitForAppLoaded(tabA);
    await expect.poll(() => server.requestsFor('/sw.js')).toBeGreaterThan(checks);
    const tabB = await context.newPage();
    // Counts, across B's reload, the toggles B's screens took: each one the user meant to keep. The
    // page being left takes none once it stops taking taps; the new page's start screen takes them
    // from its first paint, which may come before its load event ends the burst.
    await tabB.addInitScript(() => {
      document.addEventListener(
        'click',
        (event) => {
          // Each click on a box toggles it; the boxes come in the screen's order.
          const box = (event.target as Element | null)?.closest?.('[role="checkbox"]');
          const position = [...document.querySelectorAll('[role="checkbox"]')].indexOf(box as never);
          if (position < 0) return;
          const name = `toggles${position}`;
          sessionStorage.setItem(name, String(Number(sessionStorage.getItem(name) ?? 0) + 1));
        },
        true,
      );
    });
    await openBuild(tabB);
    expect(await isControlled(tabB)).toBe(true);

    server.serve(UPDATE_BUILDS.next);
    await returnToAppUntilUpdateWaits(tabA);
    await expect(updateSnackbar(tabA)).toBeVisible();
    await expect(updateSnackbar(tabB)).toBeVisible();

    // B taps Caps, Digits and Symbols in turn through real input, as fast as it is delivered.
    const names = ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)'];
    const points = await Promise.all(
      names.map(async (name) => {
        const box = await checkbox(tabB, name).boundingBox();
        if (box === null) throw new Error(`${name} is not on screen`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    const reloaded = tabB.waitForEvent('load');
    let taps = 0;
    let tapping = true;
    void reloaded.then(() => (tapping = false));
    const burst = (async () => {
      while (tapping) {
        const point = points[taps % points.length]!;
        await tabB.mouse.click(point.x, point.y).catch(() => (tapping = false));
        taps++;
      }
    })();
    await expect.poll(() => taps).toBeGreaterThan(30);
    await updateSnackbar(tabA).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await burst;
    await waitForAppLoaded(tabB);

    const toggles = await tabB.evaluate((count) => {
      return Array.from({ length: count }, (_, position) =>
        Number(sessionStorage.getItem(`toggles${position}`) ?? 0),
      );
    }, names.length);
    expect(toggles[0]).toBeGreaterThan(5);
    // Every option starts on and flips with each toggle; only a toggled option is stored.
    const keys = ['caps', 'nums', 'chars'];
    const expected = `{${keys
      .map((key, index) => [key, toggles[index]!] as const)
      .filter(([, count]) => count > 0)
      .map(([key, count]) => `"${key}":${count % 2 === 0}`)
      .join(',')}}`;
    await expect.poll(() => readOpfsFile(tabB, mainFile)).toBe(expected);
    for (const [index, name] of names.entries())
      await expect(checkbox(tabB, name)).toBeChecked({ checked: toggles[index]! % 2 === 0 });
  });

  test('a first visit that meets a deploy: the worker it installed serves its chunks, no reload', async ({
    page,
  }) => {
    await openBuild(page);
    await waitForActiveWorker(page);
    // The first worker takes charge of the page that installed it.
    await expect.poll(() => isControlled(page)).toBe(true);
    const loads = countLoads(page);

    server.serve(UPDATE_BUILDS.next);
    await openSettings(page);
    await expect(settingsRow(page, 'Appearance')).toBeVisible();
    expect(loads()).toBe(0);
  });
});

test.describe('without the service worker', () => {
  test('a chunk gone with a deploy: the page stays, and "Reload" moves it to the new build', async ({
    page,
  }) => {
    await openBuild(page);
    const loads = countLoads(page);

    server.serve(UPDATE_BUILDS.next);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(missingPartSnackbar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(loads()).toBe(0);

    await missingPartSnackbar(page).getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(page)).toBe(await buildEntry(UPDATE_BUILDS.next));
    await expect(page).toHaveURL(/\/home$/);
    await waitForAppLoaded(page);
    await openSettings(page);
    expect(loads()).toBe(1);
  });
});
