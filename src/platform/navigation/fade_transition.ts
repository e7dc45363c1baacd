import { createAnimation, type Animation } from '@ionic/vue';
import { settledWithin } from '../timer';
import { isPlannedTop } from './planned_stack';
import { onScreenShowing } from './start_screen_cover';
import { enterPage, passPage } from './screen_input';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

const fadeMs = 300;
// A transition whose end is never reported (a swipe let go half-way, a page that never rendered)
// must not hold navigation for good; waiting for one gives up this long after it began.
const settleLimitMs = fadeMs + 700;

// Those waiting for the next transition to begin (and then for it to settle).
let waitingForNext: ((settled: Promise<void>) => void)[] = [];

/**
 * Every route change fades over 300 ms: the entering screen in, the leaving one out. The entering
 * screen takes touches from the start of its fade (its controls are already where they will be);
 * the leaving one takes nothing, as its navigation was asked for (see screen_input.ts). The
 * outlet turns touches off on both screens for the whole transition; the animation's own value
 * takes precedence over that while it runs.
 */
export function fadeTransition(_base: HTMLElement, options: TransitionOptions): Animation {
  const { enteringEl, leavingEl } = options;
  onScreenShowing();
  if (isPlannedTop(enteringEl.dataset.route)) enterPage(enteringEl);
  else passPage(enteringEl);
  // The outlet has just shown the leaving screen to the screen reader again for its fade.
  if (leavingEl) passPage(leavingEl);
  const entering = createAnimation()
    .addElement(enteringEl)
    .fromTo('opacity', '0', '1')
    .fromTo('pointerEvents', 'auto', 'auto');
  const transition = createAnimation().duration(fadeMs).easing('ease-in-out').addAnimation(entering);
  if (leavingEl) {
    transition.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  }
  const finished = new Promise<void>((resolve) =>
    transition.onFinish(() => resolve(), { oneTimeCallback: true }),
  );
  const running = settledWithin(finished, settleLimitMs);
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
