import type { Router } from 'vue-router';
import { topEntry } from './controllers';
import { closeTopDialog, isDialogOpen } from './dialog';
import { transitionSettled } from './fade_transition';

let router: Router | undefined;
/** The route of the bottom screen, set when the router is attached. */
export let startRoute: string | undefined;
let pending: { route: string; args: readonly unknown[] } | undefined;
let historyPopping = false;

/**
 * Connects navigation to the app's router, whose bottom screen is `start`; browser back closes an
 * open dialog before any screen.
 */
export function attachRouter(appRouter: Router, start: string): void {
  router = appRouter;
  startRoute = start;
  // The history reports a pop (browser or system back) to its listeners before the router's
  // guards run for it, so the guard below can tell a pop from an ordinary navigation.
  appRouter.options.history.listen((_to, _from, info) => {
    if (info.type === 'pop') historyPopping = true;
  });
  appRouter.beforeEach(async () => {
    const popping = historyPopping;
    historyPopping = false;
    if (popping && (await isDialogOpen())) {
      await closeTopDialog();
      return false;
    }
    await transitionSettled();
    return true;
  });
}

/** Puts a route's screen on top, unless that route is already on top. */
export async function toNamed(route: string, args: readonly unknown[] = []): Promise<void> {
  if (topEntry()?.route === route) return;
  pending = { route, args };
  await requireRouter().push(route);
}

/** Closes the top-most dialog, else pops the top screen; the start screen is never popped. */
export async function back(): Promise<void> {
  if (await closeTopDialog()) return;
  const entry = topEntry();
  if (!entry || entry.route === startRoute) return;
  requireRouter().back();
}

/** The arguments handed to `toNamed` for the route now being entered (taken once). */
export function takeArgumentsFor(route: string): readonly unknown[] {
  const args = pending?.route === route ? pending.args : [];
  pending = undefined;
  return args;
}

/** Every run starts at the start screen: a reload or a deep link lands there too. */
export function resetLocationToStart(start: string): void {
  const base = import.meta.env.BASE_URL.replace(/\/$/, '');
  if (window.location.pathname !== base + start) {
    window.history.replaceState(null, '', base + start);
  }
}

function requireRouter(): Router {
  if (!router) throw new Error('navigation used before the router was attached');
  return router;
}
