import type { Page } from '@playwright/test';

export type PointerKind = 'mouse' | 'touch';

export const shortestLength = 4;
export const longestLength = 40;

export function lengthSlider(page: Page) {
  return page.getByRole('group', { name: 'Length' });
}

export function lengthKnob(page: Page, end: 'lower' | 'upper') {
  return page.getByRole('slider', { name: end === 'lower' ? 'Minimum length' : 'Maximum length' });
}

/** Where on the screen the slider's track stands for a length: the point a knob on it is centred on. */
export async function pointOfLength(page: Page, length: number): Promise<{ x: number; y: number }> {
  const track = await lengthSlider(page).boundingBox();
  if (!track) throw new Error('the length slider is not laid out');
  const ratio = (length - shortestLength) / (longestLength - shortestLength);
  return { x: track.x + ratio * track.width, y: track.y + track.height / 2 };
}

/**
 * Presses a real pointer (mouse button or finger) at `from`, moves it to `to` in a few events and
 * lifts it there; without a distance, it is a tap.
 */
export async function dragPointer(
  page: Page,
  kind: PointerKind,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 5,
): Promise<void> {
  const lift = await pressAndMove(page, kind, from, to, moves);
  await lift();
}

/**
 * Presses a real pointer (mouse button or finger) at `from` and moves it to `to` in a few events,
 * keeping it down; the function returned lifts it.
 */
export async function pressAndMove(
  page: Page,
  kind: PointerKind,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 5,
): Promise<() => Promise<void>> {
  const along = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / moves,
    y: from.y + ((to.y - from.y) * i) / moves,
  });
  if (kind === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i++) await page.mouse.move(along(i).x, along(i).y);
    return () => page.mouse.up();
  }
  // Playwright's touchscreen only taps; the browser's own input channel drives a moving finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [along(i)] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The value bubble over a knob, shown while the knob is held or focused from the keyboard. */
export function knobValueBubble(page: Page, end: 'lower' | 'upper') {
  return lengthSlider(page).locator(`.range-value-${end}`);
}
