import type { Page } from '@playwright/test';

/**
 * Large text as the phone hands it to the app's web view: Android's font scale becomes the web
 * view's text zoom, which multiplies every font size (px ones included) and leaves box sizes alone.
 * Applied to what the page shows now; call it again after a new screen has opened.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.dataset.textZoomed) continue;
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    // Every size is read before any is changed: a child's size is its own, not its zoomed parent's.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      element.style.setProperty('font-size', `${(sizes[i] ?? 0) * scale}px`, 'important');
      element.dataset.textZoomed = 'true';
    });
  }, factor);
}

/** A phone held sideways: its notch and rounded corners take these insets at the left and right. */
export async function holdInLandscape(
  page: Page,
  insets = { left: 47, right: 47, bottom: 21 },
): Promise<void> {
  await page.setViewportSize({ width: 844, height: 390 });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, ...insets } });
}

export interface Box {
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The boxes of the elements a selector finds, named by their text or accessible label. */
export function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        return { name, left, right, top, bottom };
      }),
  );
}

/** Whether two boxes share any area. */
export function overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** A finger's swipe from the screen's left edge to its middle, as a touch screen reports it. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const session = await page.context().newCDPSession(page);
  const touch = (x: number) => [{ x, y: height / 2, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(4) });
  for (let step = 1; step <= 10; step++)
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(4 + ((width * 0.6) / 10) * step),
    });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
