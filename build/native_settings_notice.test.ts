/*
 * Checks the lines that report unset page addresses: none for a complete set of variables, exactly
 * one for each variable taken away, and the full wording for the help page.
 */
import { describe, expect, it } from 'vitest';
import { unsetNativeSettings } from './native_settings_notice';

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

  // The keys of the set make the test cases, so a variable added above gets its own case.
  it.each(Object.keys(everyAddress))('name %s, alone, when it is missing or empty', (name) => {
    for (const value of [undefined, '']) {
      const lines = unsetNativeSettings({ ...everyAddress, [name]: value });
      // A single line also shows that the addresses still set are not reported.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^${name} is unset: `));
    }
  });

  it('say what a bundled page then lacks', () => {
    // Compared as a whole list, so a change in the wording has to be made here as well.
    expect(unsetNativeSettings({ ...everyAddress, VITE_HELP_URL: undefined })).toEqual([
      'VITE_HELP_URL is unset: "Help" shows the copy inside the app, and its menu offers neither ' +
        '"Open in browser" nor "Copy Link".',
    ]);
  });
});
