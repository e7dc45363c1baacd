// The routes on the stack once every navigation asked for has run, and the queue the navigations
// run in. Its top is the screen that takes input from the moment its navigation is asked for (see
// screen_input.ts).
import { attached, historyPosition } from './attached_router';
import { stepBack } from './history_steps';
import { leaveLivePage } from './screen_input';
import { setStartScreenCovered } from './start_screen_cover';

/** The planned stack, bottom first; it holds the start route alone until the router is attached. */
export const planned = { routes: [] as string[] };

const queue = {
  // Navigations run one after another, in the order asked: the outlet drops a route change that
  // comes while a screen is still fading, so each waits until the one before has shown its screen.
  steps: Promise.resolve<void>(undefined),
  waiting: 0,
  // Settles once the latest navigation that began has shown its screen (or failed, or gave up).
  lastShown: Promise.resolve<void>(undefined),
};

/** Runs a navigation once those asked for before it have shown their screens. */
export function enqueue(step: () => Promise<unknown> | void): Promise<void> {
  queue.waiting++;
  const run = queue.steps.then(async () => {
    // A step through the history may begin while this waits: it goes first.
    let shown: Promise<void>;
    do {
      shown = queue.lastShown;
      await shown;
    } while (shown !== queue.lastShown);
    queue.waiting--;
    await step();
  });
  queue.steps = run.catch(() => undefined);
  return run;
}

/** Whether no navigation asked for waits its turn. */
export function isQueueEmpty(): boolean {
  return queue.waiting === 0;
}

/**
 * For the guard: a navigation begins. Returns what settles once the one before it has shown its
 * screen, and what to call once this one has shown its own (or failed, or gave up).
 */
export function onNavigationBegins(): { previous: Promise<void>; shown: () => void } {
  const previous = queue.lastShown;
  let shown: () => void = () => undefined;
  queue.lastShown = new Promise<void>((resolve) => (shown = resolve));
  return { previous, shown };
}

/**
 * Whether the screen of `route`, beginning to fade in, is where the navigations asked for lead:
 * then it takes input, else it is only passed through.
 */
export function isPlannedTop(route: string | undefined): boolean {
  return queue.waiting === 0 && planned.routes.at(-1) === route;
}

/** Whether the start screen is on top once the navigations asked for have run. */
export function isStartScreenPlannedOnTop(): boolean {
  return planned.routes.length <= 1;
}

/**
 * From now on the screen of `route` takes input; the one that took it (returned, unless it was
 * the start screen) takes nothing.
 */
export function handOver(route: string): HTMLElement | undefined {
  setStartScreenCovered(route !== attached.startRoute);
  return leaveLivePage();
}

/** Pops the top screen; the start screen is never popped. */
export function popScreen(): void {
  if (isStartScreenPlannedOnTop()) return;
  planned.routes = planned.routes.slice(0, -1);
  handOver(planned.routes.at(-1) ?? attached.startRoute);
  void enqueue(() => stepBack(1));
}

/** Pops every screen above the start screen. */
export function popToStart(): void {
  planned.routes = [attached.startRoute];
  handOver(attached.startRoute);
  void enqueue(() => stepBack(historyPosition() - attached.startPosition));
}
