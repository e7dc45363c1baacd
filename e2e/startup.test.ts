import { expect, test } from '@playwright/test';
import { openApp, passwordCards } from './support/app';
import { openSettings, shownPasswordCount } from './support/settings';

test.describe('a hand-edited number of passwords', () => {
  for (const stored of ['0', '-5', '4', '50000', '2.0']) {
    test(`"noOfPassword":${stored} gives batches of one and Settings shows 1`, async ({ page }) => {
      await openApp(page, { prefs: `{"noOfPassword":${stored}}` });
      await expect(passwordCards(page)).toHaveCount(1);
      await page.getByRole('button', { name: 'Generate Again' }).click();
      await expect(passwordCards(page)).toHaveCount(1);
      await openSettings(page);
      expect(await shownPasswordCount(page)).toBe('1');
    });
  }
});
