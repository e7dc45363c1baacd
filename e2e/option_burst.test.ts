import { expect, test, type Page } from '@playwright/test';
import { checkbox, mainFile, openApp, readOpfsFile } from './support/app';

const toggled = ['Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters'] as const;

/** The options as the start screen shows them, named as the preference file names them. */
async function shownOptions(page: Page) {
  const checked = (name: string) => checkbox(page, name).isChecked();
  return {
    caps: await checked('Caps(A/a)'),
    nums: await checked('Digits(0-9)'),
    chars: await checked('Symbols(!@#$)'),
    similarChars: await checked('Similar Characters'),
  };
}

/** Whether the app holds or waits for the lock on its files: a rewrite is running or queued. */
function writing(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return [...held, ...pending].some((lock) => lock.name === 'zintrel-Zintrel.gs');
  });
}

test('a burst of option taps, faster than the file can be rewritten, ends with the file matching the screen', async ({
  page,
}) => {
  await openApp(page);
  // 202 taps in turn, each in its own task, as fast as the page takes them: 68 on the first box
  // and 67 on each of the others, which therefore end changed.
  await page.evaluate(async (labels) => {
    const controls = labels.map((label) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!);
    const channel = new MessageChannel();
    for (let i = 0; i < 202; i++) {
      controls[i % controls.length]!.click();
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  }, toggled);
  // The boxes draw their new state in an animation frame of their own: wait for it.
  const shown = { caps: true, nums: true, chars: false, similarChars: true };
  await expect.poll(() => shownOptions(page)).toEqual(shown);

  // "caps" was never written: the file leaves it at its default.
  const stored = async () => ({ caps: true, ...JSON.parse((await readOpfsFile(page, mainFile)) ?? '{}') });
  await expect.poll(stored, { timeout: 30_000 }).toEqual(shown);
  // And it stays so once every queued rewrite has run.
  await expect.poll(() => writing(page), { timeout: 30_000 }).toBe(false);
  expect(await stored()).toEqual(shown);
});
