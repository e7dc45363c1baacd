import { createAnimation, type Animation } from '@ionic/vue';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

let running: Promise<void> = Promise.resolve();

/** Every route change fades over 300 ms: the entering screen in, the leaving one out. */
export function fadeTransition(_base: HTMLElement, options: TransitionOptions): Animation {
  const entering = createAnimation().addElement(options.enteringEl).fromTo('opacity', '0', '1');
  const transition = createAnimation().duration(300).easing('ease-in-out').addAnimation(entering);
  if (options.leavingEl) {
    transition.addAnimation(createAnimation().addElement(options.leavingEl).fromTo('opacity', '1', '0'));
  }
  running = new Promise((resolve) => transition.onFinish(() => resolve(), { oneTimeCallback: true }));
  return transition;
}

/**
 * Settles once the screen transition under way (if any) has finished. The outlet drops a route
 * change that arrives in the middle of a transition, so navigation waits for this first.
 */
export function transitionSettled(): Promise<void> {
  return running;
}
