import { createAnimation, type Animation } from '@ionic/vue';
import { settledWithin } from '../timer';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

const fadeMs = 300;
// A transition whose end is never reported (a swipe let go half-way, a page that never rendered)
// must not hold navigation for good; waiting for one gives up this long after it began.
const settleLimitMs = fadeMs + 700;

let running: Promise<void> = Promise.resolve();
// Those waiting for the next transition to begin (and then for it to settle).
let waitingForNext: ((settled: Promise<void>) => void)[] = [];

/**
 * Every route change fades over 300 ms: the entering screen in, the leaving one out. Touches go to
 * whichever of the two is drawn more strongly: the leaving screen until halfway, the entering one
 * from then on. (The outlet turns touches off on both screens for the whole transition; the
 * animation's own values take precedence over that while it runs.)
 */
export function fadeTransition(_base: HTMLElement, options: TransitionOptions): Animation {
  const entering = createAnimation()
    .addElement(options.enteringEl)
    .fromTo('opacity', '0', '1')
    // A discrete value flips halfway through the eased progress: where the opacities cross, as the
    // easing is symmetric. So it follows the fade wherever it is, also a swipe held half-way.
    .fromTo('pointerEvents', 'none', 'auto');
  const transition = createAnimation().duration(fadeMs).easing('ease-in-out').addAnimation(entering);
  if (options.leavingEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(options.leavingEl)
        .fromTo('opacity', '1', '0')
        .fromTo('pointerEvents', 'auto', 'none'),
    );
  }
  const finished = new Promise<void>((resolve) =>
    transition.onFinish(() => resolve(), { oneTimeCallback: true }),
  );
  running = settledWithin(finished, settleLimitMs);
  for (const waiter of waitingForNext) waiter(running);
  waitingForNext = [];
  return transition;
}

/**
 * Settles once the next screen transition to begin has settled, or once `limitMs` has passed with
 * none begun (a route change the outlet shows without a transition).
 */
export function nextTransitionSettled(limitMs = settleLimitMs): Promise<void> {
  return settledWithin(
    new Promise<void>((resolve) => waitingForNext.push((settled) => void settled.then(resolve))),
    limitMs + settleLimitMs,
  );
}

/**
 * Settles once the screen transition under way (if any) has finished, or has run past its limit.
 * The outlet drops a route change that arrives in the middle of a transition, so navigation waits
 * for this first.
 */
export function transitionSettled(): Promise<void> {
  return running;
}
