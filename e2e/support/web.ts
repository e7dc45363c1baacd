import { expect, type Page, type Route } from '@playwright/test';
import { openApp, waitForScreenSettled } from './app';
import { openSettings } from './settings';

/** The settings rows that open a bundled page, with the title and file they open. */
export const pageRows = [
  { row: 'Privacy Policy', title: 'Privacy Policy', file: 'privacy.html', heading: 'Privacy Policy' },
  { row: 'Password Tips', title: 'Zintrel Tips', file: 'tips.html', heading: 'Password Tips' },
  { row: 'Help', title: 'Zintrel Help', file: 'help.html', heading: 'Zintrel Help' },
] as const;

export type PageRow = (typeof pageRows)[number]['row'];

/** The address a bundled page is served from by the app under test. */
export function bundledAddress(page: Page, file: string): string {
  return new URL(`/pages/${file}`, page.url()).href;
}

/** Opens the app, then the settings screen, then taps one of its page rows. */
export async function openPageRow(page: Page, row: PageRow): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await tapPageRow(page, row);
}

/** Taps a page row of the settings screen, which must be showing. */
export async function tapPageRow(page: Page, row: PageRow): Promise<void> {
  // The settings screen settled before its row is tapped, and the viewer before its page is.
  await waitForScreenSettled(page);
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page).toHaveURL(/\/web$/);
  await waitForScreenSettled(page);
}

/** The parts of the web page screen that the tests look at. */
export function webScreen(page: Page) {
  const bar = page.locator('ion-header').filter({ has: page.locator('.web-title') });
  return {
    title: bar.locator('.web-title-text'),
    address: bar.locator('.web-address'),
    lock: bar.getByRole('img', { name: /secure/i }),
    progress: page.getByRole('progressbar', { name: 'Page loading' }),
    back: bar.getByRole('button', { name: 'Back', exact: true }),
    menu: bar.getByRole('button', { name: 'Show menu' }),
    frame: page.frameLocator('iframe.embedded-web-view'),
  };
}

/** Holds every request to a path until `release` is called; then they go on to the server. */
export async function holdRequests(page: Page, path: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Collects the console lines of the app that start with a prefix, in order. */
export function consoleLines(page: Page, prefix: string): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(prefix)) lines.push(text);
  });
  return lines;
}
