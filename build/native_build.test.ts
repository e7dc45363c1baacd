import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cannotStartPage, unsetNativeSettings } from './native_build';

/**
 * Has to cover each variable unsetNativeSettings reads: one that it reads and this set lacks would
 * be reported, failing the first test.
 */
const everyAddress = {
  VITE_PRIVACY_POLICY_URL: 'https://zintrel.example/privacy.html',
  VITE_TIPS_URL: 'https://zintrel.example/tips.html',
  VITE_HELP_URL: 'https://zintrel.example/help.html',
  VITE_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=app.zintrel',
  VITE_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
  VITE_DONATION_URL: 'https://give.example/zintrel',
};

describe('the page addresses a native build reports unset', () => {
  it('are none when every address is given', () => {
    expect(unsetNativeSettings(everyAddress)).toEqual([]);
  });

  it.each(Object.keys(everyAddress))('name %s, alone, when it is missing or empty', (name) => {
    // The empty string counts as unset too, because the check is for a falsy value.
    for (const value of [undefined, '']) {
      const lines = unsetNativeSettings({ ...everyAddress, [name]: value });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^${name} is unset: `));
    }
  });

  it('say what a bundled page then lacks', () => {
    expect(unsetNativeSettings({ ...everyAddress, VITE_HELP_URL: undefined })).toEqual([
      'VITE_HELP_URL is unset: "Help" shows the copy inside the app, and its menu offers neither ' +
        '"Open in browser" nor "Copy Link".',
    ]);
  });
});

describe('the page of a web view too old for the app', () => {
  it('is the one Capacitor is told to show', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(config.server?.errorPath).toBe(cannotStartPage);
    // Resolved beside this test, the same folder nativeBuild reads the page from.
    expect(existsSync(new URL(cannotStartPage, import.meta.url))).toBe(true);
  });

  const page = readFileSync(new URL(cannotStartPage, import.meta.url), 'utf8');

  it('names the web view version Capacitor checks for', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(page).toContain(`<span id="min-web-view">${config.android?.minWebViewVersion}</span>`);
  });

  it('lets its own script run, and no other', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    const hash = createHash('sha256').update(script).digest('base64');
    expect(page).toContain(`script-src 'sha256-${hash}'`);
    expect(page.match(/<script/g)).toHaveLength(1);
  });
});
