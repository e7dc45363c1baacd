/*
 * Checks the content security policy from both sides: using the app must cause no report, while
 * injected script, frames from unlisted origins and framing by another site must be stopped. Most
 * tests begin with recordViolations, which has to run before the first load because it works
 * through an init script; the object it returns reads the reports out of the page later. Nested
 * groups switch the base address to reach the app set up with telemetry or with pages on another
 * origin.
 */
import { expect, test, type Page } from '@playwright/test';
import { OUTSIDE_PAGES_APP_PORT, TELEMETRY_APP_PORT } from '../playwright.config';
import { e2eServers } from '../scripts/e2e_servers.mjs';
import { openApp } from './support/app';
import { walkEveryScreen } from './support/journey';
import { sentEvents, standInForFirebase } from './support/telemetry';
import { openPageRow, webScreen } from './support/web';

/**
 * The fields are copied out as plain strings because an event object does not survive the way from
 * the page to the test through evaluate.
 */
interface Violation {
  directive: string;
  /**
   * An address or origin, or the word "inline" for script written into the page.
   */
  blocked: string;
  document: string;
}

/**
 * Records, from the next load on, every policy violation the app's document reports, and the
 * browser's console messages about the policy. The app carries the policy twice (its <meta> and
 * the header), so one blocked action is reported by each: the reports are kept once each.
 */
async function recordViolations(page: Page) {
  // Kept in the test process, so it outlasts navigations; the list in the window starts empty with
  // each document.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  // Init scripts run before a document's own scripts, so the listener is there before anything can
  // be blocked. A frame gets a list of its own, and reports reads the main frame's.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          document: event.documentURI,
        }),
      { capture: true },
    );
  });
  const reports = async () => {
    const reported = await page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
    // The Set drops equal lines but keeps the order of first appearance, which the exact lists
    // expected further down rely on.
    return [...new Set(reported.map((v) => `${v.directive} blocked ${v.blocked} in ${v.document}`))];
  };
  return {
    reports,
    /** Reports and console messages together: nothing at all is expected. */
    all: async () => [...(await reports()), ...logged],
  };
}

test.describe('every screen works under the policy', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('with no telemetry configured: no violation over a walk across every screen', async ({ page }) => {
    const violations = await recordViolations(page);
    const response = await page.goto('/');
    // Browsers ignore frame-ancestors in a <meta> policy, so the response header itself is
    // checked.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await walkEveryScreen(page);
    expect(await violations.all()).toEqual([]);
  });

  test.describe('with telemetry', () => {
    test.use({ baseURL: `http://127.0.0.1:${TELEMETRY_APP_PORT}` });

    test('the analytics SDK loads and sends, with no violation', async ({ page, context }) => {
      await standInForFirebase(context);
      const violations = await recordViolations(page);
      // The wait is registered before the walk and awaited after it; registered later, it would
      // miss a script requested early on.
      const analyticsScript = page.waitForRequest((request) =>
        request.url().includes('googletagmanager.com'),
      );
      await walkEveryScreen(page);
      await analyticsScript;
      await expect
        .poll(async () => (await sentEvents(page)).map(([name]) => name))
        .toContain('open_settings');
      // Read last, so that it also covers what loading the SDK and sending events may have set
      // off.
      expect(await violations.all()).toEqual([]);
    });
  });

  test.describe('with pages on another origin', () => {
    test.use({ baseURL: `http://127.0.0.1:${OUTSIDE_PAGES_APP_PORT}` });

    test('the configured origin is framed with no violation', async ({ page }) => {
      const violations = await recordViolations(page);
      await openPageRow(page, 'Password Tips');
      // Text from inside the frame proves that the page loaded; an empty violation list alone
      // would not.
      await expect(webScreen(page).frame.getByText('Page 1')).toBeVisible();
      expect(await violations.all()).toEqual([]);
    });
  });
});

test.describe('what the policy blocks', () => {
  test('an injected inline script and inline handler do not run, and are reported', async ({ page }) => {
    const violations = await recordViolations(page);
    await openApp(page);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = "script"';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onload="window.injected = \'handler\'">';
      document.body.append(holder);
    });
    // Reports arrive asynchronously, hence the polling. Only reports is used here, as the browser
    // may log each blocked action to the console too. The list must match in full: the script
    // element first, then the handler attribute.
    await expect
      .poll(violations.reports)
      .toEqual([
        expect.stringMatching(/^script-src-elem blocked inline/),
        expect.stringMatching(/^script-src-attr blocked inline/),
      ]);
    expect(await page.evaluate(() => (window as unknown as { injected?: string }).injected)).toBeUndefined();
  });

  test('a frame from an origin no page address names is refused', async ({ page }) => {
    const violations = await recordViolations(page);
    await openApp(page);
    // The same host with another port is another origin.
    const elsewhere = `http://127.0.0.1:${e2eServers.outsideSite.port}/index.html`;
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.append(frame);
    }, elsewhere);
    await expect
      .poll(violations.reports)
      .toEqual([expect.stringMatching(/^frame-src blocked http:\/\/127\.0\.0\.1:\d+/)]);
  });

  test('another site cannot put the app in a frame', async ({ page, baseURL }) => {
    await page.goto(`http://127.0.0.1:${e2eServers.outsideSite.port}/index.html`);
    // The trailing slash matters: the comparison is exact, and the browser reports the root
    // address with its path.
    const answered = page.waitForResponse((response) => response.url() === `${baseURL}/`);
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.append(frame);
    }, `${baseURL}/`);
    // Seeing the header on the answer shows that the server was reached, so the empty frame is not
    // just a failed connection.
    expect((await answered).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // Chromium puts an error document in place of a refused frame, some time after the answer
    // arrives, hence the polling.
    await expect.poll(() => framed?.url()).toMatch(/^chrome-error:/);
  });

  test('the bundled pages are answered with a policy that runs no script at all', async ({ page }) => {
    const response = await page.goto('/pages/help.html');
    // A missing header becomes an empty text, which fails the next check. That check has to stay:
    // the one for script-src alone would pass on an empty text.
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'none'");
    // Without a script-src of its own, script falls back to default-src, which is 'none'.
    expect(policy).not.toContain('script-src');
    expect(policy).toContain("frame-ancestors 'self'");
  });
});
