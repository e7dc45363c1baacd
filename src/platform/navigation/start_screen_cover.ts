// Whether the start screen is covered, and whether it is on its way out. Navigation alone writes
// them; the start screen's layer, the app's root and the start screen's own controls read them.
import { readonly, ref } from 'vue';

const covered = ref(false);
const leaving = ref(false);

/**
 * Whether another screen covers the start screen: from the moment a navigation to another screen
 * is asked for (once the router is up) until the navigation back to the start screen is. Covered,
 * the start screen takes neither touches, keys nor the screen reader's look, and the toolkit's
 * layer above it takes the touches; uncovered, that layer lets them through to it.
 */
export const isStartScreenCovered = readonly(covered);

/**
 * Whether the start screen is on its way out: a navigation away from it has been asked for and the
 * next screen has not begun to show. Its button keeps looking pressed meanwhile (during start-up
 * the navigation waits for the router).
 */
export const isLeavingStartScreen = readonly(leaving);

/** For navigation: whether another screen covers the start screen from now on. */
export function setStartScreenCovered(isCovered: boolean): void {
  covered.value = isCovered;
}

/** For navigation: a navigation away from the start screen has been asked for. */
export function onLeavingStartScreen(): void {
  leaving.value = true;
}

/** The next screen has begun to show (or will not): the start screen is no longer on its way out. */
export function onScreenShowing(): void {
  leaving.value = false;
}
