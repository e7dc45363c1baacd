// The app on a plain static host, which sends no frame-ancestors header: another site's page puts
// it in a frame.
import { expect, test } from '@playwright/test';
import { UPDATE_BUILDS, UPDATE_PORT } from '../playwright.config';
import { passwordCards, waitForAppLoaded } from './support/app';
import { startSwitchingServer, type SwitchingServer } from './support/switching_server';

let server: SwitchingServer;

// The update journeys' port of this worker: they never run at the same time as this file's tests.
test.beforeEach(async ({}, testInfo) => {
  const port = UPDATE_PORT + testInfo.parallelIndex;
  // Served from the same machine as the app, under another name: another origin, and one the
  // browser lets frame a local address.
  const framingPage = (title: string, origin: string) =>
    `<!doctype html><title>${title}</title><iframe title="${title}" src="${origin}/" width="390" height="700"></iframe>`;
  server = await startSwitchingServer(port, UPDATE_BUILDS.first, {
    '/framing-site.html': framingPage('framed', `http://127.0.0.1:${port}`),
    '/own-frame.html': framingPage('own', `http://127.0.0.1:${port}`),
  });
});

test.afterEach(async () => {
  await server.close();
});

test("inside another site's frame the app does not run and says why", async ({ page, context }) => {
  const appAddress = `${server.origin}/`;
  // The host really sends no header that would keep the frame from loading.
  const shell = await context.request.get(appAddress);
  expect(shell.headers()['content-security-policy']).toBeUndefined();
  expect(shell.headers()['x-frame-options']).toBeUndefined();

  const framer = `${server.origin.replace('127.0.0.1', 'localhost')}/framing-site.html`;
  await page.goto(framer);
  const framed = page.frameLocator('iframe[title="framed"]');
  await expect(framed.getByText('Zintrel works only in a window of its own.')).toBeVisible();
  await expect(framed.getByRole('link', { name: 'Open Zintrel' })).toHaveAttribute('target', '_blank');
  // Nothing is to appear: give the start screen the time it takes to come up (well under a
  // second here). Neither the start screen nor the rest of the app: no control to be tricked into
  // tapping.
  await page.waitForTimeout(1500);
  await expect(framed.locator('#start-screen > *')).toHaveCount(0);
  await expect(framed.locator('.password-card')).toHaveCount(0);
  await expect(framed.getByRole('checkbox')).toHaveCount(0);

  // The same build opened as itself runs.
  await page.goto(appAddress);
  await waitForAppLoaded(page);
  await expect(passwordCards(page)).toHaveCount(1);
});

test('a frame of its own origin is no reason to refuse', async ({ page }) => {
  const host = `${server.origin}/own-frame.html`;
  await page.goto(host);
  await expect(page.frameLocator('iframe[title="own"]').locator('.password-card').first()).toBeVisible();
});
