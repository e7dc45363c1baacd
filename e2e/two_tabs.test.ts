import { expect, test, type Page } from '@playwright/test';
import {
  backupFile,
  checkbox,
  expectMainFile,
  isOutsideNotice,
  mainFile,
  openApp,
  opfsFileNames,
  passwordCards,
  readOpfsFile,
  shownPasswords,
  waitForAppLoaded,
  waitForScreenSettled,
  writeOpfsFile,
} from './support/app';
import {
  appearanceChoice,
  choosePasswordCount,
  openSettings,
  saveSwitch,
  settingsRow,
  shownPasswordCount,
} from './support/settings';
import { lengthKnob } from './support/slider';

// Two pages of one context share the origin's private file system and its Web Locks: two tabs.

/** Records the store's warnings and error lines (recovery, unreadable file) of a page. */
function storeComplaints(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const complaint = message.type() === 'error' || message.type() === 'warning';
    if (complaint && !isOutsideNotice(message.text())) lines.push(message.text());
  });
  return lines;
}

/** Puts both preference files in place before the app starts on `page`. */
async function seedPreferenceFiles(page: Page, text: string): Promise<void> {
  await page.goto('/favicon.svg');
  await writeOpfsFile(page, mainFile, text);
  await writeOpfsFile(page, backupFile, text);
}

/** The start screen shows the stored options of `stored` below. */
async function expectStoredOptionsShown(page: Page): Promise<void> {
  await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
  await expect(checkbox(page, 'Symbols(!@#$)')).not.toBeChecked();
  await expect(page.locator('.length-label')).toHaveText('Length range: 16 and 24');
  await expect(passwordCards(page)).toHaveCount(2);
}

const stored = '{"caps":false,"chars":false,"minLength":16.0,"maxLength":24.0,"noOfPassword":2,"theme":2}';

test('a tab starting while another saves in a burst reads the stored values and reports nothing', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const tabA = await context.newPage();
  await seedPreferenceFiles(tabA, stored);
  await openApp(tabA);
  await expectStoredOptionsShown(tabA);

  // Tab A flips "Similar Characters" as fast as it can: every flip is one rewrite of both files.
  await tabA.evaluate(() => {
    const box = document.querySelector<HTMLElement>('[role="checkbox"][aria-label="Similar Characters"]');
    if (box === null) throw new Error('no Similar Characters check box');
    const state = window as unknown as { burst: boolean; flips: number };
    state.burst = true;
    state.flips = 0;
    void (async () => {
      while (state.burst) {
        box.click();
        state.flips++;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    })();
  });

  const tabB = await context.newPage();
  const complaints = storeComplaints(tabB);
  // Before reads took the writers' lock, about one start in four went wrong: 25 starts would all
  // have gone right one time in a thousand.
  for (let start = 0; start < 25; start++) {
    const flipsBefore = await tabA.evaluate(() => (window as unknown as { flips: number }).flips);
    await openApp(tabB);
    await expectStoredOptionsShown(tabB);
    // The start really overlapped A's burst.
    expect(await tabA.evaluate(() => (window as unknown as { flips: number }).flips)).toBeGreaterThan(
      flipsBefore,
    );
  }
  await tabA.evaluate(() => {
    (window as unknown as { burst: boolean }).burst = false;
  });
  expect(complaints).toEqual([]);

  // Every flip toggled the option, which was off: once A's last rewrite is done, both files hold
  // its final state and everything else A stored.
  const flips = await tabA.evaluate(() => (window as unknown as { flips: number }).flips);
  const similar = flips % 2 === 1;
  await expect(checkbox(tabA, 'Similar Characters')).toBeChecked({ checked: similar });
  const final = stored.replace(/}$/, `,"similarChars":${similar}}`);
  await expectMainFile(tabA, final);
  await expect.poll(() => readOpfsFile(tabA, backupFile)).toBe(final);
});

test('a tab whose code arrives late neither holds the file from other tabs nor starts from what it read before them', async ({
  context,
}) => {
  const late = await context.newPage();
  await seedPreferenceFiles(late, stored);
  // The late tab gets its page at once and its code only when the test lets it through.
  let letCodeThrough = () => {};
  const codeHeld = new Promise<void>((resolve) => (letCodeThrough = resolve));
  await late.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await codeHeld;
    await route.continue();
  });
  await late.goto('/', { waitUntil: 'commit' });
  // The page itself has read the preference files under the store's lock, and let the lock go.
  await expect
    .poll(() =>
      late.evaluate(async () => {
        const early = await window.earlyMainFileRead;
        if (early === undefined) return 'no early read';
        await early.read;
        const held = (await navigator.locks.query()).held ?? [];
        return held.some((lock) => lock.name === 'zintrel-Zintrel.gs') ? 'lock held' : 'read, lock free';
      }),
    )
    .toBe('read, lock free');

  const other = await context.newPage();
  await openApp(other);
  await expectStoredOptionsShown(other);
  await checkbox(other, 'Symbols(!@#$)').click();
  await expectMainFile(other, stored.replace('"chars":false', '"chars":true'));

  letCodeThrough();
  await waitForAppLoaded(late);
  await expect(checkbox(late, 'Symbols(!@#$)')).toBeChecked();
  await expect(checkbox(late, 'Caps(A/a)')).not.toBeChecked();
});

test('two tabs changing different options both keep their change', async ({ context }) => {
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await openApp(tabA);
  await openApp(tabB);

  await checkbox(tabA, 'Caps(A/a)').click();
  await expectMainFile(tabA, '{"caps":false}');
  // B's change goes on top of what A wrote.
  await checkbox(tabB, 'Digits(0-9)').click();
  await expectMainFile(tabB, '{"caps":false,"nums":false}');
  await expect.poll(() => readOpfsFile(tabB, backupFile)).toBe('{"caps":false,"nums":false}');

  // A's next change keeps B's too.
  await checkbox(tabA, 'Caps(A/a)').click();
  await expectMainFile(tabA, '{"caps":true,"nums":false}');
});

test('four tabs changing options at once: once their writes settle, the backup holds what the main file holds', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const names = ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters'];
  const keys = ['caps', 'nums', 'chars', 'similarChars'];
  const tabs: Page[] = [];
  for (let tab = 0; tab < names.length; tab++) {
    tabs.push(await context.newPage());
    await openApp(tabs[tab]!);
  }
  const flips = [0, 0, 0, 0];
  for (let round = 0; round < 4; round++) {
    // Each tab flips its own option in a quick burst, all four at the same time.
    await Promise.all(
      tabs.map(async (tab, index) => {
        const count = 7 + round + index;
        flips[index]! += count;
        await tab.evaluate(
          async ([name, times]) => {
            const box = document.querySelector<HTMLElement>(`[role="checkbox"][aria-label="${name}"]`);
            if (box === null) throw new Error(`no ${name} check box`);
            for (let flip = 0; flip < times; flip++) {
              box.click();
              await new Promise((resolve) => setTimeout(resolve, 5));
            }
          },
          [names[index]!, count] as const,
        );
      }),
    );
    // "Similar Characters" starts off, the others on.
    const expected = `{${keys
      .map((key, index) => `"${key}":${(flips[index]! % 2 === 0) !== (index === 3)}`)
      .join(',')}}`;
    // The tabs' first writes decide the members' order; their values are what counts.
    const sorted = (text: string | null) => {
      try {
        const members = Object.entries(JSON.parse(text ?? 'null') as Record<string, boolean>);
        return JSON.stringify(Object.fromEntries(members.sort(([a], [b]) => a.localeCompare(b))));
      } catch {
        return `not JSON: ${text}`;
      }
    };
    const files = () => Promise.all([readOpfsFile(tabs[0]!, mainFile), readOpfsFile(tabs[0]!, backupFile)]);
    // A tab may still rewrite the same values once they show (a burst's flips can cancel out
    // after an earlier write), and a file being rewritten does not read: so the files are polled
    // until they hold those values and the backup is byte for byte the main file.
    await expect
      .poll(
        async () => {
          const [main, backup] = await files();
          return [sorted(main), sorted(backup), backup === main];
        },
        { message: `round ${round}` },
      )
      .toEqual([sorted(expected), sorted(expected), true]);
  }
});

test('leftover swap files of an interrupted rewrite are removed before the next write, so the change is saved', async ({
  page,
}) => {
  await page.goto('/favicon.svg');
  await writeOpfsFile(page, mainFile, '{"theme":1}');
  // Chromium names a file's swap files "<name>.crswap", then "<name>.1.crswap" and so on; with
  // 100 of them it can not make another one, and every rewrite of the file fails.
  const leftovers = [mainFile, backupFile].flatMap((name) => [
    `${name}.crswap`,
    ...Array.from({ length: 99 }, (_, index) => `${name}.${index + 1}.crswap`),
  ]);
  const unrelated = 'Notes.gs.crswap';
  await page.evaluate(
    async (names) => {
      const root = await navigator.storage.getDirectory();
      for (const name of names) await root.getFileHandle(name, { create: true });
    },
    [...leftovers, unrelated],
  );

  await openApp(page);
  await checkbox(page, 'Caps(A/a)').click();
  await expectMainFile(page, '{"theme":1,"caps":false}');
  await expect.poll(() => readOpfsFile(page, backupFile)).toBe('{"theme":1,"caps":false}');
  expect(await opfsFileNames(page)).toEqual([unrelated, backupFile, mainFile].sort());
});

test.describe('tabs follow each other', () => {
  test('saving switched off in one tab holds in a tab opened earlier, whose settings show it', async ({
    context,
  }) => {
    const tabA = await context.newPage();
    const tabB = await context.newPage();
    await openApp(tabA);
    await openApp(tabB);

    await openSettings(tabB);
    await saveSwitch(tabB).click();
    await expect(saveSwitch(tabB)).not.toBeChecked();
    await expectMainFile(tabB, '{"canSave":false}');

    // A, opened before the switch, unticks Caps and moves the slider.
    await checkbox(tabA, 'Caps(A/a)').click();
    await expect(checkbox(tabA, 'Caps(A/a)')).not.toBeChecked();
    await lengthKnob(tabA, 'upper').focus();
    await tabA.keyboard.press('ArrowRight');
    await expect(tabA.locator('.length-label')).toHaveText('Length range: 12 and 21');
    // Nothing is to be written: give a rewrite the time it would take.
    await tabA.waitForTimeout(1000);
    expect(await readOpfsFile(tabA, mainFile)).toBe('{"canSave":false}');
    await openSettings(tabA);
    await expect(saveSwitch(tabA)).not.toBeChecked();

    // Switching it on again in B brings back nothing A did while it was off.
    await saveSwitch(tabB).click();
    await expectMainFile(tabB, '{"canSave":true}');
    const tabC = await context.newPage();
    await openApp(tabC);
    await expect(checkbox(tabC, 'Caps(A/a)')).toBeChecked();
    await expect(tabC.locator('.length-label')).toHaveText('Length range: 12 and 20');
  });

  test("the number of passwords chosen in one tab shows in the other's open Settings, and a choice there is stored", async ({
    context,
  }) => {
    const tabA = await context.newPage();
    const tabB = await context.newPage();
    await openApp(tabA);
    await openApp(tabB);
    await openSettings(tabA);
    await openSettings(tabB);

    await choosePasswordCount(tabA, '3');
    await expect.poll(() => shownPasswordCount(tabB)).toBe('3');
    await choosePasswordCount(tabB, '1');
    await expectMainFile(tabB, '{"noOfPassword":1}');
    await expect.poll(() => shownPasswordCount(tabA)).toBe('1');
  });

  test("a change in one tab reaches the other's screen", async ({ context }) => {
    test.setTimeout(60_000);
    const tabA = await context.newPage();
    const tabB = await context.newPage();
    await openApp(tabA);
    await openApp(tabB);
    const batchB = await shownPasswords(tabB);

    // An option: B shows it and draws a batch from it.
    await checkbox(tabA, 'Caps(A/a)').click();
    await expect(checkbox(tabB, 'Caps(A/a)')).not.toBeChecked();
    await expect.poll(() => shownPasswords(tabB)).not.toEqual(batchB);
    await expect.poll(async () => /[A-Z]/.test((await shownPasswords(tabB)).join(''))).toBe(false);

    // The length range: B's slider and label move too.
    await lengthKnob(tabA, 'lower').focus();
    await tabA.keyboard.press('ArrowRight');
    await expect(tabB.locator('.length-label')).toHaveText('Length range: 13 and 20');
    await expect(lengthKnob(tabB, 'lower')).toHaveAttribute('aria-valuenow', '13');

    // The batch size, and the theme; neither changes what B's batch is drawn from otherwise.
    await openSettings(tabA);
    await choosePasswordCount(tabA, '3');
    await expect(passwordCards(tabB)).toHaveCount(3);
    const batchOfThree = await shownPasswords(tabB);
    await settingsRow(tabA, 'Appearance').click();
    await expect(tabA).toHaveURL(/\/theme$/);
    await waitForScreenSettled(tabA);
    await appearanceChoice(tabA, 'Dark Mode').click();
    await expect(tabB.locator('html')).toHaveClass(/ion-palette-dark/);
    expect(await shownPasswords(tabB)).toEqual(batchOfThree);
    await expectMainFile(tabB, '{"caps":false,"minLength":13.0,"maxLength":20.0,"noOfPassword":3,"theme":2}');
  });
});
