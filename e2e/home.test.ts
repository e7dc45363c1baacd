import { expect, test, type Page } from '@playwright/test';
import {
  browserBack,
  checkbox,
  expectMainFile,
  openApp,
  passwordCards,
  readOpfsFile,
  shownPasswords,
  waitForAppLoaded,
  waitForScreenSettled,
} from './support/app';
import {
  dragPointer,
  knobValueBubble,
  lengthKnob,
  pointOfLength,
  pressAndMove,
  type PointerKind,
} from './support/slider';
import { boxesOf, overlap } from './support/phone';

const lengthLabel = (page: Page) => page.locator('.length-label');

test.describe('first paint', () => {
  test('a new installation shows the defaults and one strong password', async ({ page }) => {
    await openApp(page);
    for (const name of ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)'])
      await expect(checkbox(page, name)).toBeChecked();
    await expect(checkbox(page, 'Similar Characters')).not.toBeChecked();
    await expect(lengthLabel(page)).toHaveText('Length range: 12 and 20');
    await expect(passwordCards(page)).toHaveCount(1);
    const [password] = await shownPasswords(page);
    expect(password?.length).toBeGreaterThanOrEqual(12);
    expect(password?.length).toBeLessThanOrEqual(20);
    await expect(page.getByText('Strong Password')).toBeVisible();
    await expect(page.getByText(`#${password?.length}`)).toBeVisible();
    await expectMainFile(page, '{}');
    expect(await readOpfsFile(page, 'Zintrel.bak')).toBe('{}');
  });

  test('stored options and range decide the first batch', async ({ page }) => {
    await openApp(page, {
      prefs: '{"caps":false,"chars":false,"minLength":16.0,"maxLength":16.0,"noOfPassword":3}',
    });
    await expect(checkbox(page, 'Caps(A/a)')).not.toBeChecked();
    await expect(checkbox(page, 'Symbols(!@#$)')).not.toBeChecked();
    await expect(lengthLabel(page)).toHaveText('Length: 16');
    const passwords = await shownPasswords(page);
    expect(passwords.length).toBeGreaterThanOrEqual(2);
    for (const password of passwords) expect(password).toMatch(/^[a-z0-9]{16}$/);
    await expect(page.getByText('Fairly Strong Password')).toHaveCount(passwords.length);
  });
});

test.describe('options', () => {
  test('a tap repaints the batch at once and stores the option', async ({ page }) => {
    await openApp(page);
    await checkbox(page, 'Symbols(!@#$)').click();
    await expect(checkbox(page, 'Symbols(!@#$)')).not.toBeChecked();
    const [password] = await shownPasswords(page);
    expect(password).toMatch(/^[A-Za-z0-9]+$/);
    await expect(page.getByText('Fairly Strong Password')).toBeVisible();
    await expectMainFile(page, '{"chars":false}');
  });

  test('each check box takes taps on 44 by 44 pixels around its unchanged 22-pixel box', async ({ page }) => {
    await openApp(page);
    for (const name of ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters']) {
      const box = checkbox(page, name);
      const hitArea = await box.boundingBox();
      const drawn = await box.locator('svg.zt-checkbox-icon').boundingBox();
      if (!hitArea || !drawn) throw new Error(`${name} is not laid out`);
      expect(hitArea.width).toBeGreaterThanOrEqual(44);
      expect(hitArea.height).toBeGreaterThanOrEqual(44);
      expect(hitArea.x).toBeGreaterThanOrEqual(0);
      expect([drawn.width, drawn.height]).toEqual([22, 22]);
      // The drawn box sits in the middle of its hit area.
      expect(drawn.x + drawn.width / 2).toBeCloseTo(hitArea.x + hitArea.width / 2, 0);
      expect(drawn.y + drawn.height / 2).toBeCloseTo(hitArea.y + hitArea.height / 2, 0);

      // A tap near the hit area's corner, well outside the drawn box, toggles it.
      const wasChecked = await box.isChecked();
      await page.mouse.click(hitArea.x + 2, hitArea.y + 2);
      await expect(box).toBeChecked({ checked: !wasChecked });
    }
  });

  test('the label beside a check box does not toggle it', async ({ page }) => {
    await openApp(page);
    const before = await shownPasswords(page);
    await page.locator('.option-label', { hasText: 'Digits(0-9)' }).click();
    await expect(checkbox(page, 'Digits(0-9)')).toBeChecked();
    expect(await shownPasswords(page)).toEqual(before);
  });

  test('while saving is off a toggle changes the batch but not the file', async ({ page }) => {
    await openApp(page, { prefs: '{"canSave":false,"caps":false}' });
    // Stored options are ignored while saving is off.
    await expect(checkbox(page, 'Caps(A/a)')).toBeChecked();
    const before = await shownPasswords(page);
    await checkbox(page, 'Digits(0-9)').click();
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    expect((await shownPasswords(page))[0]).not.toMatch(/[0-9]/);
    // Nothing is to be written: give a rewrite the time it would take.
    await page.waitForTimeout(300);
    expect(await readOpfsFile(page, 'Zintrel.gs')).toBe('{"canSave":false,"caps":false}');
  });
});

test.describe('length slider', () => {
  test('a drag updates the label on release and the cards half a second later', async ({ page }) => {
    await openApp(page);
    const lower = page.getByRole('slider', { name: 'Minimum length' });
    const upper = page.getByRole('slider', { name: 'Maximum length' });
    await expect(lower).toHaveAttribute('aria-valuenow', '12');
    const knob = await upper.boundingBox();
    if (!knob) throw new Error('the upper knob is not laid out');
    const before = await shownPasswords(page);

    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    await page.mouse.move(knob.x + knob.width / 2 + 120, knob.y + knob.height / 2, { steps: 8 });
    // Nothing is reported while the finger is still down.
    await expect(lengthLabel(page)).toHaveText('Length range: 12 and 20');
    await page.mouse.up();

    await expect(lengthLabel(page)).not.toHaveText('Length range: 12 and 20');
    const label = await lengthLabel(page).textContent();
    const upperEnd = Number(/and (\d+)/.exec(label ?? '')?.[1]);
    expect(upperEnd).toBeGreaterThan(20);
    expect(await shownPasswords(page)).toEqual(before);
    await expect.poll(() => shownPasswords(page)).not.toEqual(before);
    await expectMainFile(page, `{"minLength":12.0,"maxLength":${upperEnd}.0}`);
  });

  test('moving the lower knob onto the upper one switches the label to a single length', async ({ page }) => {
    await openApp(page, { prefs: '{"minLength":19.0,"maxLength":20.0}' });
    const lower = page.getByRole('slider', { name: 'Minimum length' });
    await lower.focus();
    await page.keyboard.press('ArrowRight');
    await expect(lengthLabel(page)).toHaveText('Length: 20');
    await expect.poll(async () => (await shownPasswords(page))[0]?.length).toBe(20);
  });
});

test.describe('the value of a held knob', () => {
  for (const kind of ['mouse', 'touch'] as const) {
    test.describe(`by ${kind}`, () => {
      test.use({ viewport: { width: 390, height: 844 }, hasTouch: kind === 'touch' });

      test('shows above the knob while it moves; the label follows only on release', async ({ page }) => {
        await openApp(page);
        await expect(knobValueBubble(page, 'upper')).toBeHidden();
        const lift = await pressAndMove(
          page,
          kind,
          await pointOfLength(page, 20),
          await pointOfLength(page, 27),
        );

        const bubble = knobValueBubble(page, 'upper');
        await expect(bubble).toBeVisible();
        await expect(bubble).toHaveText('27');
        await expect(bubble).toHaveAttribute('aria-hidden', 'true');
        await expect(lengthKnob(page, 'upper')).toHaveAttribute('aria-valuenow', '27');
        await expect(knobValueBubble(page, 'lower')).toBeHidden();
        await expect(lengthLabel(page)).toHaveText('Length range: 12 and 20');
        const bubbleBox = await bubble.boundingBox();
        const knobBox = await lengthKnob(page, 'upper').boundingBox();
        expect(bubbleBox && knobBox && bubbleBox.y + bubbleBox.height).toBeLessThanOrEqual(knobBox?.y ?? 0);

        await lift();
        await expect(lengthLabel(page)).toHaveText('Length range: 12 and 27');
        await expect(bubble).toBeHidden();
      });
    });
  }

  test.describe('covers no control wherever the knob stands, by touch', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Under the left options (Caps, Symbols), under the right ones, and at the far end.
    for (const [end, from, to] of [
      ['lower', 12, 5],
      ['upper', 20, 22],
      ['upper', 20, 40],
    ] as const) {
      test(`the ${end} knob moved to ${to}`, async ({ page }) => {
        await openApp(page);
        const lift = await pressAndMove(
          page,
          'touch',
          await pointOfLength(page, from),
          await pointOfLength(page, to),
        );
        const bubble = knobValueBubble(page, end);
        await expect(bubble).toHaveText(String(to));
        const [bubbleBox] = await boxesOf(page, `.range-value-${end}`);
        const controls = await boxesOf(
          page,
          '#start-screen .option, #start-screen [role="checkbox"], .password-card',
        );
        expect(bubbleBox).toBeDefined();
        for (const control of controls) expect(overlap(bubbleBox!, control), control.name).toBe(false);
        await lift();
      });
    }
  });

  test('shows while a key moves the focused knob', async ({ page }) => {
    await openApp(page);
    await lengthKnob(page, 'lower').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(knobValueBubble(page, 'lower')).toHaveText('11');
    await expect(knobValueBubble(page, 'lower')).toBeVisible();
    await expect(lengthLabel(page)).toHaveText('Length range: 11 and 20');
  });
});

// One step of the slider is about 9.7 px on a 390 px wide phone, less than a finger's wobble.
const closeKnobGestures: {
  name: string;
  start: [number, number];
  grab: number;
  to: number;
  end: [number, number];
}[] = [
  { name: 'from 18..20 the lower knob onto 20', start: [18, 20], grab: 18, to: 20, end: [20, 20] },
  { name: 'from 17..20 the lower knob to 19', start: [17, 20], grab: 17, to: 19, end: [19, 20] },
  { name: 'from 18..20 the upper knob to 19', start: [18, 20], grab: 20, to: 19, end: [18, 19] },
  { name: 'from 18..20 the upper knob onto 18', start: [18, 20], grab: 20, to: 18, end: [18, 18] },
  { name: 'from 19..20 the lower knob one step onto 20', start: [19, 20], grab: 19, to: 20, end: [20, 20] },
  { name: 'from 19..20 the upper knob one step onto 19', start: [19, 20], grab: 20, to: 19, end: [19, 19] },
  {
    name: 'from 20..20 a drag towards 4 takes the lower knob',
    start: [20, 20],
    grab: 20,
    to: 19,
    end: [19, 20],
  },
  {
    name: 'from 20..20 a drag towards 40 takes the upper knob',
    start: [20, 20],
    grab: 20,
    to: 21,
    end: [20, 21],
  },
  {
    name: 'from 18..20 the lower knob dragged past 20 stops on it',
    start: [18, 20],
    grab: 18,
    to: 24,
    end: [20, 20],
  },
  {
    name: 'from 12..20 a tap on the track at 30 moves the upper knob',
    start: [12, 20],
    grab: 30,
    to: 30,
    end: [12, 30],
  },
  {
    name: 'from 20..20 a tap on the track at 17 moves the lower knob',
    start: [20, 20],
    grab: 17,
    to: 17,
    end: [17, 20],
  },
];

const labelFor = ([lower, upper]: [number, number]) =>
  lower === upper ? `Length: ${lower}` : `Length range: ${lower} and ${upper}`;

for (const kind of ['mouse', 'touch'] satisfies PointerKind[]) {
  test.describe(`length slider knobs close together, by ${kind}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: kind === 'touch' });

    for (const gesture of closeKnobGestures) {
      test(gesture.name, async ({ page }) => {
        const [lower, upper] = gesture.start;
        await openApp(page, { prefs: `{"minLength":${lower}.0,"maxLength":${upper}.0}` });
        await expect(page.locator('.length-label')).toHaveText(labelFor(gesture.start));
        const from = await pointOfLength(page, gesture.grab);
        const to = await pointOfLength(page, gesture.to);
        // A finger lands a little off the knob's centre: here 3 px towards where it is going,
        // which is towards the other knob in most cases.
        const nudge = Math.sign(gesture.to - gesture.grab) * 3;
        await dragPointer(page, kind, { x: from.x + nudge, y: from.y }, { x: to.x + nudge, y: to.y });

        await expect(page.locator('.length-label')).toHaveText(labelFor(gesture.end));
        await expect(lengthKnob(page, 'lower')).toHaveAttribute('aria-valuenow', String(gesture.end[0]));
        await expect(lengthKnob(page, 'upper')).toHaveAttribute('aria-valuenow', String(gesture.end[1]));
        await expectMainFile(page, `{"minLength":${gesture.end[0]}.0,"maxLength":${gesture.end[1]}.0}`);
      });
    }
  });
}

test.describe('copying', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copy-all puts the batch on the clipboard, one per line, and confirms', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":3}' });
    const passwords = await shownPasswords(page);
    await page.getByRole('button', { name: 'Copy Passwords' }).click();
    await expect(page.getByText('Passwords copied!')).toBeVisible();
    await expect(page.getByText('All passwords are copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(passwords.join('\n'));
  });

  test('a tap on a card copies exactly that password; its rating line copies nothing', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":2}' });
    const passwords = await shownPasswords(page);
    const last = passwords[passwords.length - 1] ?? '';
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await page.locator('.rating-line').last().click();
    // Nothing is to be copied: give a copy the time it would take.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');

    await page.getByRole('button', { name: last, exact: true }).click();
    await expect(page.getByText('Password copied!')).toBeVisible();
    await expect(page.getByText('Your new password is copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(last);
  });
});

test.describe('password card', () => {
  test('is named by its password, described as copying it, and set in a monospaced face', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"noOfPassword":2}' });
    const passwords = await shownPasswords(page);
    for (const password of passwords) {
      const card = page.getByRole('button', { name: password, exact: true });
      await expect(card).toHaveAccessibleDescription('Tap to copy');
    }
    const card = passwordCards(page).first();
    const text = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { size: style.fontSize, weight: style.fontWeight, color: style.color };
    });
    expect(text).toEqual({ size: '15px', weight: '600', color: 'rgb(255, 255, 255)' });

    // As drawn on the card, look-alikes and the widest and narrowest letters all take one width.
    const widths = await card.evaluate((element) =>
      ['I', 'l', '1', '|', 'O', '0', 'W', 'i', '.'].map((character) => {
        const probe = document.createElement('span');
        probe.textContent = character.repeat(10);
        element.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      }),
    );
    for (const width of widths) expect(width).toBeCloseTo(widths[0] ?? 0, 1);
  });
});

test.describe('strength in bits', () => {
  test('each card shows the bits of its own password after the rating, and they follow the options', async ({
    page,
  }) => {
    await openApp(page, { prefs: '{"minLength":16.0,"maxLength":16.0,"noOfPassword":3}' });
    const lines = page.locator('.rating-line');
    await expect(lines).toHaveCount(3);
    for (const line of await lines.all()) {
      await expect(line.locator('.rating-label')).toHaveText('Strong Password');
      await expect(line.getByRole('note', { name: '103 bits' })).toHaveText('·103 bits');
      await expect(line).toHaveText('Strong Password·103 bits#16');
      const [label, bits, length] = await Promise.all(
        ['.rating-label', '.rating-bits', '.rating-length'].map((part) => line.locator(part).boundingBox()),
      );
      // After the rating, away from the length at the end of the line.
      expect(bits!.x).toBeGreaterThan(label!.x + label!.width);
      expect(length!.x).toBeGreaterThan(bits!.x + bits!.width + 8);
    }

    await checkbox(page, 'Symbols(!@#$)').click();
    await expect(page.getByRole('note', { name: '95 bits' })).toHaveCount(await lines.count());
    await checkbox(page, 'Digits(0-9)').click();
    await expect(page.getByRole('note', { name: '91 bits' })).toHaveCount(await lines.count());
  });

  test('cards of different lengths each show their own figure', async ({ page }) => {
    await openApp(page, {
      prefs: '{"caps":false,"chars":false,"minLength":4.0,"maxLength":40.0,"noOfPassword":3}',
    });
    for (let batch = 0; batch < 3; batch++) {
      const passwords = await shownPasswords(page);
      const notes = await page.locator('.rating-line').getByRole('note').all();
      expect(notes).toHaveLength(passwords.length);
      for (const [i, password] of passwords.entries()) {
        // Lower-case and digits, at least one digit: 36^n - 26^n equally likely passwords.
        const n = password.length;
        const expected = Math.floor(n * Math.log2(36) + Math.log2(1 - (26 / 36) ** n));
        await expect(notes[i]!).toHaveAccessibleName(`${expected} bits`);
      }
      await page.getByRole('button', { name: 'Generate Again' }).click();
      await expect.poll(() => shownPasswords(page)).not.toEqual(passwords);
    }
  });
});

test.describe('navigation', () => {
  test('settings opens above the generator and back returns to the same passwords', async ({ page }) => {
    await openApp(page, { prefs: '{"noOfPassword":2}' });
    const passwords = await shownPasswords(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    await waitForScreenSettled(page);
    await browserBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeHidden();
    expect(await shownPasswords(page)).toEqual(passwords);
  });

  test('a reload or a deep link starts at the start screen', async ({ page }) => {
    await page.goto('/setting');
    await expect(page).toHaveURL(/\/home$/);
    await waitForAppLoaded(page);
    await waitForScreenSettled(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page).toHaveURL(/\/setting$/);
    await waitForScreenSettled(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await waitForAppLoaded(page);
    await waitForScreenSettled(page);
  });
});
