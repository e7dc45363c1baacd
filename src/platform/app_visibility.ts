import { startOneShotTimer, type OneShotTimer } from './timer';

/** Whether the app is in the background, from the page's visibility (also in the phone shells' web views). */
export interface VisibilitySource {
  isHidden(): boolean;
  onChange(listener: () => void): () => void;
}

const pageVisibility: VisibilitySource = {
  isHidden: () => document.visibilityState === 'hidden',
  onChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/**
 * Runs `listener` once each time the app has been in the background for `limitMs`: when the time
 * is up, or, where the platform held timers back meanwhile, on coming back late. Returns a
 * function that stops it.
 */
export function onBackgroundFor(
  limitMs: number,
  listener: () => void,
  visibility: VisibilitySource = pageVisibility,
): () => void {
  let hiddenAt: number | undefined;
  let timer: OneShotTimer | undefined;
  const fire = () => {
    timer?.cancel();
    timer = undefined;
    hiddenAt = undefined;
    listener();
  };
  const follow = () => {
    if (visibility.isHidden()) {
      if (hiddenAt !== undefined) return;
      hiddenAt = Date.now();
      timer = startOneShotTimer(limitMs, fire);
    } else if (hiddenAt !== undefined) {
      if (Date.now() - hiddenAt >= limitMs) fire();
      timer?.cancel();
      timer = undefined;
      hiddenAt = undefined;
    }
  };
  follow();
  return visibility.onChange(follow);
}
