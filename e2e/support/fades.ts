import { expect, type Locator, type Page } from '@playwright/test';

type HeldWindow = Window & { heldFade?: Animation[] };

/**
 * Holds the next screen transition at `progress` (0 to 1 of its time) as soon as it has begun, so a
 * test can touch the screens in the middle of their fade. `releaseFade` lets it run on.
 */
export async function holdNextFade(page: Page, progress: number): Promise<void> {
  await page.evaluate((at) => {
    const held = window as HeldWindow;
    delete held.heldFade;
    const look = () => {
      const fades = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect instanceof KeyframeEffect &&
            animation.effect.target?.classList.contains('ion-page'),
        );
      if (fades.length === 0) {
        requestAnimationFrame(look);
        return;
      }
      for (const fade of fades) {
        fade.pause();
        fade.currentTime = at * Number(fade.effect?.getComputedTiming().duration);
      }
      held.heldFade = fades;
    };
    requestAnimationFrame(look);
  }, progress);
}

/** Waits until the transition started after `holdNextFade` is held. */
export async function waitForHeldFade(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as HeldWindow).heldFade?.length ?? 0), {
      message: 'a screen transition is held',
    })
    .toBeGreaterThan(0);
}

/** Lets the held transition run to its end. */
export async function releaseFade(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const fade of (window as HeldWindow).heldFade ?? []) fade.play();
  });
}

/**
 * Taps the middle of where a control is drawn, as a finger does: whatever the browser finds at
 * that point takes the tap, with no wait for the control to be ready.
 */
export async function tapWhereDrawn(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The opacity a screen is drawn with at this moment. */
export function drawnOpacity(screen: Locator): Promise<number> {
  return screen.evaluate((element) => Number(getComputedStyle(element).opacity));
}
