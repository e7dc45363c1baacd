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
import { hangFileOperations, slowDownFileOperations } from './support/slow_storage';

const tabDidNotAnswer = 'Another tab did not finish saving; taking the new version all the same';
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

/**
 * Counts, across the page's reloads, the toggles its screens take: each one the user meant to
 * keep. A page being left takes none once it stops taking taps.
 */
async function countToggles(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
}

function toggleCounts(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    (boxes) =>
      Array.from({ length: boxes }, (_, position) =>
        Number(sessionStorage.getItem(`toggles${position}`) ?? 0),
      ),
    count,
  );
}

// Every option starts on and flips with each toggle; only a toggled option is stored.
function expectedFile(toggles: number[]): string {
  const keys = ['caps', 'nums', 'chars'];
  return `{${keys
    .map((key, index) => [key, toggles[index]!] as const)
    .filter(([, count]) => count > 0)
    .map(([key, count]) => `"${key}":${count % 2 === 0}`)
    .join(',')}}`;
}

async function centresOf(page: Page, names: string[]): Promise<{ x: number; y: number }[]> {
  return Promise.all(
    names.map(async (name) => {
      const box = await page.getByRole('checkbox', { name }).boundingBox();
      if (box === null) throw new Error(`${name} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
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
    await expect.poll(() => server.requestsFor('/sw.js'), { timeout: 15_000 }).toBeGreaterThan(checks);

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
    await expect.poll(() => server.requestsFor('/sw.js'), { timeout: 15_000 }).toBeGreaterThan(checks);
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

  test('"Reload" while another tab on slow storage taps an option every 25 ms: no tap is lost, round after round', async ({
    page: tabA,
    context,
  }) => {
    test.setTimeout(240_000);
    await openBuild(tabA);
    await waitForActiveWorker(tabA);
    await tabA.reload();
    await waitForAppLoaded(tabA);
    const tabB = await context.newPage();
    await slowDownFileOperations(tabB, 600);
    await countToggles(tabB);
    await openBuild(tabB);

    const names = ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)'];
    const builds = [UPDATE_BUILDS.next, UPDATE_BUILDS.first, UPDATE_BUILDS.next];
    for (const [round, build] of builds.entries()) {
      server.serve(build);
      await returnToAppUntilUpdateWaits(tabA);
      await expect(updateSnackbar(tabA)).toBeVisible();
      const points = await centresOf(tabB, names);
      const aReloaded = tabA.waitForEvent('load');
      const bReloaded = tabB.waitForEvent('load');
      let taps = 0;
      let tapping = true;
      void bReloaded.then(() => (tapping = false));
      const burst = (async () => {
        while (tapping) {
          const point = points[taps % points.length]!;
          await tabB.mouse.click(point.x, point.y).catch(() => (tapping = false));
          taps++;
          // The pace of a quick thumb, not a wait for anything.
          await tabB.waitForTimeout(25);
        }
      })();
      await expect.poll(() => taps).toBeGreaterThan(20);
      await updateSnackbar(tabA).getByRole('button', { name: 'Reload' }).click();
      await Promise.all([aReloaded, bReloaded]);
      await burst;
      await waitForAppLoaded(tabA);
      await waitForAppLoaded(tabB);
      await expect.poll(() => runningEntry(tabB)).toBe(await buildEntry(build));

      const toggles = await toggleCounts(tabB, names.length);
      await expect
        .poll(() => readOpfsFile(tabB, mainFile), { message: `round ${round}` })
        .toBe(expectedFile(toggles));
      for (const [index, name] of names.entries())
        await expect(tabB.getByRole('checkbox', { name })).toBeChecked({
          checked: toggles[index]! % 2 === 0,
        });
    }
  });

  test('"Reload" while another tab can not finish its write: said in the console, then the new version all the same', async ({
    page: tabA,
    context,
  }) => {
    test.setTimeout(120_000);
    await openBuild(tabA);
    await waitForActiveWorker(tabA);
    await tabA.reload();
    await waitForAppLoaded(tabA);
    const warnings: string[] = [];
    tabA.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    const tabB = await context.newPage();
    await slowDownFileOperations(tabB, 0);
    await openBuild(tabB);
    await hangFileOperations(tabB);
    await tabB.getByRole('checkbox', { name: 'Caps(A/a)' }).click();

    server.serve(UPDATE_BUILDS.next);
    await returnToAppUntilUpdateWaits(tabA);
    const reloaded = tabA.waitForEvent('load', { timeout: 60_000 });
    await updateSnackbar(tabA).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(warnings).toEqual([`${tabDidNotAnswer} (1)`]);
    await expect.poll(() => runningEntry(tabA)).toBe(await buildEntry(UPDATE_BUILDS.next));
  });

  test('the tab that installed the worker offers the new version once, and moves to it on "Reload"', async ({
    page,
  }) => {
    await openBuild(page);
    await waitForActiveWorker(page);
    await expect.poll(() => isControlled(page)).toBe(true);

    server.serve(UPDATE_BUILDS.next);
    await returnToAppUntilUpdateWaits(page);
    await expect(updateSnackbar(page)).toBeVisible();
    // A second bar would come at once: give it the moment it would take.
    await page.waitForTimeout(500);
    await expect(updateSnackbar(page)).toHaveCount(1);
    const reloaded = page.waitForEvent('load');
    await updateSnackbar(page).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect.poll(() => runningEntry(page)).toBe(await buildEntry(UPDATE_BUILDS.next));
    await waitForAppLoaded(page);
    await openSettings(page);
    await expect(settingsRow(page, 'Appearance')).toBeVisible();
    await expect(missingPartSnackbar(page)).toHaveCount(0);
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
