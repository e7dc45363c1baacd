import { startOneShotTimer } from './timer';

/** What a clearing needs from the copy it belongs to. */
export interface PendingClearing {
  /** Whether no copy came after this one. */
  isStillLatest(): boolean;
  clear(): Promise<void>;
}

/** Whether the page has the focus, and its coming back. */
export interface FocusSource {
  hasFocus(): boolean;
  onNextFocus(listener: () => void): void;
}

const pageFocus: FocusSource = {
  hasFocus: () => document.hasFocus(),
  onNextFocus: (listener) => window.addEventListener('focus', listener, { once: true }),
};

/**
 * Empties the clipboard `delayMs` from now if nothing was copied since. A browser lets only a
 * focused page write the clipboard, so a clearing that falls due while the page is not focused
 * waits for the page's next focus.
 */
export function clearWhenDue(
  delayMs: number,
  pending: PendingClearing,
  focus: FocusSource = pageFocus,
): void {
  const clearIfLatest = () => {
    if (pending.isStillLatest()) void pending.clear();
  };
  startOneShotTimer(delayMs, () => {
    if (focus.hasFocus()) clearIfLatest();
    else focus.onNextFocus(clearIfLatest);
  });
}
