// Navigation: the screens, their routes, controllers and transitions, over Ionic and vue-router.
//
// The start screen is drawn before the router and the toolkit have loaded, and it can navigate
// from its first paint: a navigation asked for meanwhile waits for the router (navigation_gate.ts).
// What the navigations asked for lead to is the planned stack (planned_stack.ts); the history's
// own steps go through the router's guard (history_guard.ts), which start-up attaches.
import { attached, historyArguments, requireRouter } from './attached_router';
import { enqueue, handOver, isQueueEmpty, planned, popScreen, popToStart } from './planned_stack';
import { accepts, argumentsKey, type RouteArgument } from './route_arguments';
import { isNavigationOpen, navigationReady } from './navigation_gate';
import { enterPage } from './screen_input';
import { onLeavingStartScreen, onScreenShowing, setStartScreenCovered } from './start_screen_cover';

export type { ArgumentCheck, RouteArgument } from './route_arguments';
export { navigationReady, openNavigation } from './navigation_gate';
export { isStartScreenPlannedOnTop } from './planned_stack';
export { isLeavingStartScreen } from './start_screen_cover';

// The dialogs belong to the toolkit, so they are loaded with it, not with this module.
const dialogs = () => import('../overlays/dialog');

/** Puts a route's screen on top, unless that route is already on top (or on its way there). */
export async function toNamed(route: string, args: readonly RouteArgument[] = []): Promise<void> {
  if (planned.routes.length <= 1 && route !== attached.startRoute) onLeavingStartScreen();
  if (!isNavigationOpen()) await navigationReady();
  const appRouter = requireRouter();
  if (planned.routes.at(-1) === route) return;
  if (!accepts(appRouter.resolve(route), args)) {
    onScreenShowing();
    popToStart();
    return;
  }
  planned.routes = [...planned.routes, route];
  const left = handOver(route);
  return enqueue(async () => {
    try {
      await appRouter.push({ path: route, state: { [argumentsKey]: [...args] } });
    } finally {
      // A screen that could not be shown (its code failed to load): the one left takes input again.
      if (appRouter.currentRoute.value.path !== route) onScreenShowing();
      if (appRouter.currentRoute.value.path !== route && isQueueEmpty() && planned.routes.at(-1) === route) {
        planned.routes = planned.routes.slice(0, -1);
        setStartScreenCovered(planned.routes.length > 1);
        if (left) enterPage(left);
      }
    }
  });
}

/** Closes the top-most dialog, else pops the top screen; the start screen is never popped. */
export async function back(): Promise<void> {
  if (await (await dialogs()).closeTopDialog()) return;
  popScreen();
}

/**
 * A screen's own back control (no dialog can be over it): closes that screen. Taps that come
 * while it is already closing do nothing, so a double tap never closes the screen under it too.
 */
export function closeScreen(route: string | undefined): void {
  if (planned.routes.at(-1) !== route) return;
  popScreen();
}

/** The arguments of the history entry now shown, when it is an entry of this route. */
export function entryArguments(route: string): readonly unknown[] {
  return requireRouter().currentRoute.value.path === route ? historyArguments() : [];
}
