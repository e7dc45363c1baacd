import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// The page Capacitor shows when the app cannot start, as the native build ships it; served here
// on the address the Android shell gives the app's own files.
const page = readFileSync(new URL('../build/cannot_start.html', import.meta.url), 'utf8');
const shell = 'https://localhost';

const phones = [
  {
    phone: 'an Android phone whose web view is too old',
    userAgent:
      'Mozilla/5.0 (Linux; Android 8.0.0; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36',
    says: /Update "Android System WebView" and "Chrome" in Google\s+Play/,
    tryAgain: false,
  },
  {
    phone: 'an Android phone with a current web view',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
    says: /Update "Android System WebView"/,
    tryAgain: true,
  },
  {
    phone: 'an iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    says: /restart your iPhone/,
    tryAgain: true,
  },
];

for (const { phone, userAgent, says, tryAgain } of phones) {
  test.describe(`the cannot-start page on ${phone}`, () => {
    test.use({ userAgent });

    test(`speaks of that phone${tryAgain ? ', and "Try again" opens the app' : ' and offers no "Try again"'}`, async ({
      page: tab,
    }) => {
      const failures: string[] = [];
      tab.on('console', (line) => {
        if (line.type() === 'error') failures.push(line.text());
      });
      await tab.route(`${shell}/**`, (route) =>
        route.request().url().endsWith('/cannot_start.html')
          ? route.fulfill({ contentType: 'text/html', body: page })
          : route.fulfill({ contentType: 'text/html', body: '<title>Zintrel</title>' }),
      );
      await tab.goto(`${shell}/cannot_start.html`);
      const main = tab.getByRole('main');
      await expect(main.getByRole('heading', { name: 'Zintrel cannot start' })).toBeVisible();
      await expect(main.getByText(says)).toBeVisible();
      // Only the phone's own paragraph shows.
      await expect(main.getByRole('paragraph')).toHaveCount(tryAgain ? 3 : 2);
      const retry = main.getByRole('link', { name: 'Try again' });
      if (!tryAgain) {
        await expect(retry).toBeHidden();
        expect(failures).toEqual([]);
        return;
      }
      await retry.click();
      // The app's own start address, as the shell opens it.
      await expect(tab).toHaveURL(`${shell}/`);
      await expect(tab).toHaveTitle('Zintrel');
      expect(failures).toEqual([]);
    });
  });
}
