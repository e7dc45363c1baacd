// Connects navigation to the app's router. Its guard tells the history's own steps (the browser's
// Back and Forward) from the app's navigations and follows them on the planned stack: browser back
// closes an open dialog before any screen, and a history entry whose screen cannot be rebuilt
// leads to the start screen instead. Start-up attaches it; nothing on the start screen needs it.
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { attached, historyArguments, historyPosition } from './attached_router';
import { nextTransitionSettled } from './fade_transition';
import { isOwnStep, onGuardReached } from './history_steps';
import { isLandingOnBottomEntry, leaveAppFrom, navigationIndex } from './leaving_app';
import { handOver, isQueueEmpty, onNavigationBegins, planned, popToStart } from './planned_stack';
import { accepts } from './route_arguments';

// The dialogs belong to the toolkit; they load with the first one opened or the first step back.
const dialogs = () => import('../overlays/dialog');

type HistoryStep = { delta: number };

const incoming = {
  // The history step (browser or system back or forward) that the navigation now starting comes from.
  step: undefined as HistoryStep | undefined,
};

/** Attaches navigation to `appRouter`, whose bottom route is `start`. */
export function attachRouter(appRouter: Router, start: string): void {
  attached.router = appRouter;
  attached.startRoute = start;
  planned.routes = [start];
  // The history reports a step to its listeners before the router's guards run for it, so the
  // guard below can tell a step through the history from an ordinary navigation.
  appRouter.options.history.listen((_to, _from, info) => {
    if (info.type !== 'pop') return;
    incoming.step = { delta: info.delta };
  });
  appRouter.beforeEach(async (to, from) => {
    const step = incoming.step;
    incoming.step = undefined;
    // Every run starts at the start screen: a reload or a deep link lands there too. (Only the
    // router's start location matches no route.)
    if (from.matched.length === 0) return toStartScreen(to);
    onGuardReached();
    const { previous, shown } = onNavigationBegins();
    let outcome: boolean | RouteLocationRaw = false;
    try {
      outcome = await guard(to, step, previous);
    } finally {
      if (outcome === true) void nextTransitionSettled().then(shown);
      else shown();
    }
    return outcome;
  });
  appRouter.afterEach((to, _from, failure) => {
    if (failure) return;
    if (to.path === attached.startRoute) attached.startPosition = historyPosition();
    // A step the guard turned elsewhere (onto the start screen, say): the stack ends where it went.
    if (isQueueEmpty() && planned.routes.at(-1) !== to.path) {
      planned.routes = [...planned.routes.slice(0, -1), to.path];
      handOver(to.path);
      if (to.path === attached.startRoute) planned.routes = [attached.startRoute];
    }
  });
}

/** True when the navigation goes ahead; else where it goes instead, or false when it stays. */
async function guard(
  to: RouteLocationNormalized,
  step: HistoryStep | undefined,
  previous: Promise<void>,
): Promise<boolean | RouteLocationRaw> {
  if (step) {
    const { closeTopDialog, isDialogOpen } = await dialogs();
    if (await isDialogOpen()) {
      await closeTopDialog();
      return false;
    }
    if (isLandingOnBottomEntry()) return toStartScreen(to);
    // The entries below this run's start screen are those of an earlier run (before a reload):
    // none of them has a screen to go back to, so a step onto them leaves the app.
    if (historyPosition() < attached.startPosition) {
      const leave = leaveAppFrom(navigationIndex());
      if (!leave) return toStartScreen(to);
      // The router steps the browser back to where it was; from there, out of the app.
      if (step.delta === 0) leave();
      else window.addEventListener('popstate', leave, { once: true });
      return false;
    }
    if (!accepts(to, historyArguments())) {
      // The router steps the browser back to where it was; from there, the start screen.
      if (step.delta === 0) popToStart();
      else window.addEventListener('popstate', popToStart, { once: true });
      return false;
    }
    if (!isOwnStep()) followForeignStep(step.delta, to.path);
  }
  await previous;
  return true;
}

/** The navigation goes ahead when it leads to the start screen; else the start screen replaces it. */
function toStartScreen(to: RouteLocationNormalized): true | RouteLocationRaw {
  return to.path === attached.startRoute || { path: attached.startRoute, replace: true };
}

/**
 * A step through the history that the app did not ask for (the browser's Back or Forward): the
 * screen it leads to takes input from now on.
 */
function followForeignStep(delta: number, route: string): void {
  if (delta < 0) planned.routes = planned.routes.slice(0, Math.max(1, planned.routes.length + delta));
  if (delta > 0 || planned.routes.at(-1) !== route) planned.routes = [...planned.routes, route];
  if (route === attached.startRoute) planned.routes = [attached.startRoute];
  handOver(route);
}
