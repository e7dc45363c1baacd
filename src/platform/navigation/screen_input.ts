/**
 * Which of the router's screens takes taps, keys and the screen reader's look: the one the latest
 * navigation leads to, and no other. A screen being left takes nothing from the moment its
 * navigation is asked for (a tap meant for the next screen never lands on it); the screen a
 * navigation leads to takes input from the start of its fade, where its controls already are.
 * (The start screen, on a layer of its own beneath, follows `isStartScreenCovered`, in
 * start_screen_cover.ts.)
 */

// The router's screen that takes input now, when it is not the start screen.
let livePage: HTMLElement | undefined;
// On each screen left, the element that had the focus, to take it again on the way back.
const focusLeft = new WeakMap<HTMLElement, HTMLElement>();

/**
 * The screen that took input takes none from now on: its navigation away has been asked for.
 * Returns that screen, when it was one of the router's.
 */
export function leaveLivePage(): HTMLElement | undefined {
  const page = livePage;
  livePage = undefined;
  if (!page) return undefined;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && page.contains(focused)) focusLeft.set(page, focused);
  setTakesInput(page, false);
  return page;
}

/**
 * A screen begins to fade in as the top of the stack: it takes input from now on, and the focus
 * goes to where the user left it on this screen, else to its title.
 */
export function enterPage(page: HTMLElement): void {
  livePage = page;
  setTakesInput(page, true);
  focusEnteredPage(page);
}

/** A screen begins to fade in on its way to being covered again at once: it takes nothing. */
export function passPage(page: HTMLElement): void {
  setTakesInput(page, false);
}

// Inert takes a screen out of touches, keys and the focus; hidden, out of the screen reader's look.
function setTakesInput(page: HTMLElement, takes: boolean): void {
  page.inert = !takes;
  if (takes) page.removeAttribute('aria-hidden');
  else page.setAttribute('aria-hidden', 'true');
}

function focusEnteredPage(page: HTMLElement): void {
  const left = focusLeft.get(page);
  focusLeft.delete(page);
  const target =
    left?.isConnected && page.contains(left) ? left : page.querySelector<HTMLElement>('.screen-title');
  target?.focus({ preventScroll: true });
}
