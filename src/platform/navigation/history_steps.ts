// The steps through the history that the app takes itself (a screen's back arrow, a pop to the
// start screen): the router's guard must not follow them again as the user's own.
import { settledWithin } from '../timer';
import { requireRouter } from './attached_router';

const ownSteps = {
  // Steps taken that have not yet reached the guard.
  untold: 0,
  // Those waiting for the next navigation to reach the router's guard.
  waitingForGuard: [] as (() => void)[],
};

/** Goes back `depth` entries of this run; settles once that step has reached the guard. */
export function stepBack(depth: number): Promise<void> | undefined {
  if (depth <= 0) return;
  const guarded = nextNavigationGuarded();
  ownSteps.untold++;
  requireRouter().go(-depth);
  return guarded;
}

/** For the guard: a navigation has reached it. */
export function onGuardReached(): void {
  for (const waiter of ownSteps.waitingForGuard) waiter();
  ownSteps.waitingForGuard = [];
}

/** For the guard: whether the step through the history now reaching it is one the app took. */
export function isOwnStep(): boolean {
  if (ownSteps.untold === 0) return false;
  ownSteps.untold--;
  return true;
}

/** Settles once the next navigation has reached the router's guard, or after `limitMs`. */
function nextNavigationGuarded(limitMs = 1000): Promise<void> {
  return settledWithin(new Promise<void>((resolve) => ownSteps.waitingForGuard.push(resolve)), limitMs);
}
