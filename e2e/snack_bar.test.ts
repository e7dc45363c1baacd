/*
 * Raises the toast for three copy actions and puts it through one shared test body, in light and
 * in dark appearance: six tests. A table entry's `copy` takes the page from opening to the copy
 * itself and returns the control that had focus, or undefined. The body then checks the text,
 * icon, contrast and focus of the toast that follows.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastRatio } from './support/contrast';
import { openApp, passwordCards } from './support/app';
import { openPageRow, webScreen } from './support/web';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Each snack bar the app shows, the control that leads to it, and the text it says. */
const snackBars = [
  {
    name: 'a copied password',
    message: 'Your new password is copied to clipboard',
    async copy(page: Page) {
      await openApp(page);
      const card = passwordCards(page).first();
      await card.focus();
      await card.press('Enter');
      return card;
    },
  },
  {
    name: 'the copied batch',
    message: 'All passwords are copied to clipboard',
    async copy(page: Page) {
      await openApp(page);
      const button = page.getByRole('button', { name: 'Copy Passwords' });
      await button.focus();
      await button.press('Enter');
      return button;
    },
  },
  {
    name: 'a copied link',
    message: 'Link copied!',
    // With undefined returned, the focus-kept check is skipped; the check that focus is not in the
    // toast still runs.
    async copy(page: Page) {
      await openPageRow(page, 'Help');
      await webScreen(page).menu.click();
      await page.getByRole('button', { name: 'Copy Link' }).click();
      return undefined;
    },
  },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`snack bars in ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    for (const snackBar of snackBars) {
      test(`${snackBar.name}: white copy icon, readable, announced, focus left alone`, async ({ page }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const focused = await snackBar.copy(page);

        const toast = page.locator('ion-toast');
        await expect(toast.getByRole('status')).toContainText(snackBar.message);
        await expect(toast.getByRole('status')).toHaveAttribute('aria-live', 'polite');
        const icon = toast.locator('[part="icon"]');
        await expect(icon.locator('svg')).toBeAttached();
        await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
        expect(pageErrors).toEqual([]);

        // `querySelector` does not cross shadow roots as Playwright locators do, so the styles are
        // looked up from the host's own root.
        const colours = await toast.evaluate((host) => {
          const root = host.shadowRoot!;
          const style = (selector: string) => getComputedStyle(root.querySelector(selector)!);
          return {
            background: style('.toast-wrapper').backgroundColor,
            message: style('.toast-message').color,
            header: root.querySelector('.toast-header') ? style('.toast-header').color : undefined,
          };
        });
        // 4.5 to 1 is the WCAG AA minimum for normal-size text. A toast without a header gives
        // undefined, and only its message is measured.
        expect(contrastRatio(colours.message, colours.background)).toBeGreaterThanOrEqual(4.5);
        if (colours.header)
          expect(contrastRatio(colours.header, colours.background)).toBeGreaterThanOrEqual(4.5);

        if (focused) await expect(focused).toBeFocused();
        // Focus inside a shadow root is reported as its host, so `closest` also catches a focused
        // button within the toast.
        expect(await page.evaluate(() => document.activeElement?.closest('ion-toast') ?? null)).toBeNull();
      });
    }
  });
}
