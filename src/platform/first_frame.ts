// The first frame: a static picture of the start screen, painted before the app's code has loaded
// and removed in the frame in which the app's own screen is ready beneath it.

const frameId = 'first-frame';
const guardedEvents = ['pointerdown', 'pointerup', 'click', 'keydown', 'touchstart'] as const;

// Taps on the picture would do nothing and be lost; they are stopped so none reaches the app's
// screen as it appears beneath.
function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Shows `content` above everything as the page's first frame. */
export function showFirstFrame(content: HTMLElement): void {
  const frame = document.createElement('div');
  frame.id = frameId;
  frame.append(content);
  for (const type of guardedEvents) frame.addEventListener(type, swallow, { capture: true });
  document.body.prepend(frame);
}

/**
 * Lays out `sample` once, unseen, and takes it away again. The first layout of text in a face
 * loads that face, which takes a while; done early, it is not in the first frame's way.
 */
export function layOutUnseen(sample: HTMLElement): void {
  sample.style.cssText = 'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none';
  document.body.append(sample);
  sample.getBoundingClientRect();
  sample.remove();
}

/** Whether a first frame is on screen. */
export function hasFirstFrame(): boolean {
  return document.getElementById(frameId) !== null;
}

/** Takes the first frame away at once, if it is there. */
export function removeFirstFrame(): void {
  document.getElementById(frameId)?.remove();
}

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Removes the first frame once `page` is drawn in full beneath it: every toolkit component in it
 * has rendered and the page is visible. The removal then changes no pixel.
 */
export async function handOverFirstFrame(page: HTMLElement): Promise<void> {
  const frame = document.getElementById(frameId);
  if (!frame) return;
  const components = [...page.querySelectorAll<ReadyElement>('*')].filter(
    (element) => typeof element.componentOnReady === 'function',
  );
  await Promise.all(components.map((component) => component.componentOnReady?.()));
  await untilVisible(page);
  requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()));
}

// The router outlet keeps a page invisible until its entering transition has run.
function untilVisible(page: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!page.classList.contains('ion-page-invisible')) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}
