// Navigation: the screens, their routes, controllers and transitions, over Ionic and vue-router.

import { readonly, ref } from 'vue';
import { enterPage, leaveLivePage } from './screen_input';
import { settledWithin } from '../timer';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';

// The start screen is drawn before the router and the toolkit have loaded, and it can navigate
// from its first paint: a navigation asked for meanwhile waits for the router. The dialogs and
// the screen transitions belong to the toolkit, so they are loaded with it, not with this module.
const dialogs = () => import('../overlays/dialog');
const transitions = () => import('./fade_transition');

/** What a route may be opened with; it travels in the history entry, so it must be plain data. */
export type RouteArgument = string | number | boolean | null;

/** Whether a route's screen can be built from these arguments. */
export type ArgumentCheck = (args: readonly unknown[]) => boolean;

declare module 'vue-router' {
  interface RouteMeta {
    /** Present on routes that need arguments; the others take none. */
    acceptsArguments?: ArgumentCheck;
  }
}

// The key of a history entry's state under which the route's arguments travel. Back, Forward and
// a reload bring the entry's state back with it, so a screen entered again gets its own arguments.
const argumentsKey = 'routeArguments';

let router: Router | undefined;
let opened = false;
let open: () => void = () => {};
const navigationOpen = new Promise<void>((resolve) => (open = resolve));
let startRoute = '';
// Whether the start screen is covered: a navigation to another screen has been asked for.
const covered = ref(false);
// Whether a navigation away from the start screen has been asked for and its screen not yet shown.
const leavingStart = ref(false);
// The routes on the stack once every navigation asked for has run. Its top is the screen that
// takes input from the moment its navigation is asked for (see screen_input.ts).
let planned: string[] = [];
// Navigations run one after another, in the order asked: the outlet drops a route change that
// comes while a screen is still fading, so each waits until the one before has shown its screen.
let steps: Promise<void> = Promise.resolve();
let stepsWaiting = 0;
// Settles once the latest navigation that began has shown its screen (or failed, or gave up).
let lastShown: Promise<void> = Promise.resolve();
// History steps this app asked for itself, which the guard should not count again.
let ownHistorySteps = 0;
// Those waiting for the next navigation to reach the router's guard.
let waitingForGuard: (() => void)[] = [];
// The history step (browser or system back or forward) that the navigation now starting comes from.
let pop: { delta: number } | undefined;
// The history position of the start screen's entry: the screens of this run sit above it.
let startPosition = 0;
// Settles once the router has shown the start screen; the phone's back button can come earlier.
let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (markReady = resolve));
// A step out of the app that found no page before it: it lands on the app's bottom entry instead.
let landingOnBottomEntry = false;

/**
 * Connects navigation to the app's router. Browser back closes an open dialog before any screen;
 * a history entry whose screen cannot be rebuilt leads to the start screen instead.
 */
export function attachRouter(appRouter: Router, start: string): void {
  router = appRouter;
  startRoute = start;
  planned = [start];
  // The history reports a step to its listeners before the router's guards run for it, so the
  // guard below can tell a step through the history from an ordinary navigation.
  appRouter.options.history.listen((_to, _from, info) => {
    if (info.type !== 'pop') return;
    pop = { delta: info.delta };
  });
  appRouter.beforeEach(async (to, from) => {
    const step = pop;
    pop = undefined;
    // Every run starts at the start screen: a reload or a deep link lands there too. (Only the
    // router's start location matches no route.)
    if (from.matched.length === 0) return to.path === startRoute || { path: startRoute, replace: true };
    for (const waiter of waitingForGuard) waiter();
    waitingForGuard = [];
    const previous = lastShown;
    let shown: () => void = () => undefined;
    lastShown = new Promise<void>((resolve) => (shown = resolve));
    let outcome: boolean | RouteLocationRaw = false;
    try {
      outcome = await guard(to, step, previous);
    } finally {
      if (outcome === true) void (await transitions()).nextTransitionSettled().then(shown);
      else shown();
    }
    return outcome;
  });
  appRouter.afterEach((to, _from, failure) => {
    if (failure) return;
    if (to.path === startRoute) startPosition = historyPosition();
    // A step the guard turned elsewhere (onto the start screen, say): the stack ends where it went.
    if (stepsWaiting === 0 && planned.at(-1) !== to.path) {
      planned = [...planned.slice(0, -1), to.path];
      handOver(to.path);
      if (to.path === startRoute) planned = [startRoute];
    }
  });
  // A failed first navigation fails start-up, which reports it; nothing waiting here should act.
  appRouter.isReady().then(markReady, () => undefined);

  /** True when the navigation goes ahead; else where it goes instead, or false when it stays. */
  async function guard(
    to: RouteLocationNormalized,
    step: { delta: number } | undefined,
    previous: Promise<void>,
  ): Promise<boolean | RouteLocationRaw> {
    if (step) {
      const { closeTopDialog, isDialogOpen } = await dialogs();
      if (await isDialogOpen()) {
        await closeTopDialog();
        return false;
      }
      if (landingOnBottomEntry) {
        landingOnBottomEntry = false;
        return to.path === startRoute || { path: startRoute, replace: true };
      }
      // The entries below this run's start screen are those of an earlier run (before a reload):
      // none of them has a screen to go back to, so a step onto them leaves the app.
      if (historyPosition() < startPosition) {
        const leave = leaveAppFrom(navigationIndex());
        if (!leave) return to.path === startRoute || { path: startRoute, replace: true };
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
      if (ownHistorySteps > 0) ownHistorySteps--;
      else followForeignStep(step.delta, to.path);
    }
    await previous;
    return true;
  }
}

/**
 * A step through the history that the app did not ask for (the browser's Back or Forward): the
 * screen it leads to takes input from now on.
 */
function followForeignStep(delta: number, route: string): void {
  if (delta < 0) planned = planned.slice(0, Math.max(1, planned.length + delta));
  if (delta > 0 || planned.at(-1) !== route) planned = [...planned, route];
  if (route === startRoute) planned = [startRoute];
  handOver(route);
}

/**
 * From now on the screen of `route` takes input; the one that took it (returned, unless it was
 * the start screen) takes nothing.
 */
function handOver(route: string): HTMLElement | undefined {
  covered.value = route !== startRoute;
  return leaveLivePage();
}

/** Runs a navigation once those asked for before it have shown their screens. */
function enqueue(step: () => Promise<unknown> | void): Promise<void> {
  stepsWaiting++;
  const run = steps.then(async () => {
    // A step through the history may begin while this waits: it goes first.
    let shown: Promise<void>;
    do {
      shown = lastShown;
      await shown;
    } while (shown !== lastShown);
    stepsWaiting--;
    await step();
  });
  steps = run.catch(() => undefined);
  return run;
}

/** Settles once the next navigation has reached the router's guard, or after `limitMs`. */
function nextNavigationGuarded(limitMs = 1000): Promise<void> {
  return settledWithin(new Promise<void>((resolve) => waitingForGuard.push(resolve)), limitMs);
}

/**
 * Whether the screen of `route`, beginning to fade in, is where the navigations asked for lead:
 * then it takes input, else it is only passed through.
 */
export function isPlannedTop(route: string | undefined): boolean {
  return stepsWaiting === 0 && planned.at(-1) === route;
}

/**
 * Settles when navigation can be used: the router is attached and its first screen is shown. It
 * never settles when start-up fails before that, so what waits for it then does nothing.
 */
export function navigationReady(): Promise<void> {
  return ready;
}

/**
 * Lets navigation through once the router's first route is shown; what was asked for before
 * then follows, in the order asked.
 */
export function openNavigation(): void {
  opened = true;
  open();
}

/**
 * Whether another screen covers the start screen: from the moment a navigation to another screen
 * is asked for (once the router is up) until the navigation back to the start screen is.
 */
export const isStartScreenCovered = readonly(covered);

/**
 * Whether the start screen is on its way out: a navigation away from it has been asked for and the
 * next screen has not begun to show. Its button keeps looking pressed meanwhile (during start-up
 * the navigation waits for the router).
 */
export const isLeavingStartScreen = readonly(leavingStart);

/** The next screen has begun to show (or will not): the start screen is no longer on its way out. */
export function onScreenShowing(): void {
  leavingStart.value = false;
}

/** Puts a route's screen on top, unless that route is already on top (or on its way there). */
export async function toNamed(route: string, args: readonly RouteArgument[] = []): Promise<void> {
  if (planned.length <= 1 && route !== startRoute) leavingStart.value = true;
  if (!opened) await navigationOpen;
  const appRouter = requireRouter();
  if (planned.at(-1) === route) return;
  if (!accepts(appRouter.resolve(route), args)) {
    onScreenShowing();
    popToStart();
    return;
  }
  planned = [...planned, route];
  const left = handOver(route);
  return enqueue(async () => {
    try {
      await appRouter.push({ path: route, state: { [argumentsKey]: [...args] } });
    } finally {
      // A screen that could not be shown (its code failed to load): the one left takes input again.
      if (appRouter.currentRoute.value.path !== route) onScreenShowing();
      if (appRouter.currentRoute.value.path !== route && stepsWaiting === 0 && planned.at(-1) === route) {
        planned = planned.slice(0, -1);
        covered.value = planned.length > 1;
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
  if (planned.at(-1) !== route) return;
  popScreen();
}

/** Whether the start screen is on top, or will be once the navigations asked for have run. */
export function isStartScreenOnTop(): boolean {
  return planned.length <= 1;
}

/** The arguments of the history entry now shown, when it is an entry of this route. */
export function entryArguments(route: string): readonly unknown[] {
  return requireRouter().currentRoute.value.path === route ? historyArguments() : [];
}

function accepts(to: Pick<RouteLocationNormalized, 'meta'>, args: readonly unknown[]): boolean {
  return to.meta.acceptsArguments?.(args) ?? true;
}

function popScreen(): void {
  if (isStartScreenOnTop()) return;
  planned = planned.slice(0, -1);
  handOver(planned.at(-1) ?? startRoute);
  void enqueue(() => stepBack(1));
}

/** Pops every screen above the start screen. */
function popToStart(): void {
  planned = [startRoute];
  handOver(startRoute);
  void enqueue(() => stepBack(historyPosition() - startPosition));
}

/** Goes back `depth` entries of this run, once it has reached the guard. */
function stepBack(depth: number): Promise<void> | undefined {
  if (depth <= 0) return;
  const guarded = nextNavigationGuarded();
  ownHistorySteps++;
  requireRouter().go(-depth);
  return guarded;
}

/**
 * The way out of the app from the history entry at `index`: a traversal to the page before the
 * app's own run of entries, or to the bottom one of them when nothing comes before it. Undefined
 * where the browser does not list its history entries, or where that bottom entry is `index`.
 */
function leaveAppFrom(index: number | undefined): (() => void) | undefined {
  const navigation = window.navigation;
  const entries = navigation?.entries() ?? [];
  if (!navigation || index === undefined || !entries[index]) return undefined;
  let bottom = index;
  while (bottom > 0 && isAppAddress(entries[bottom - 1]?.url)) bottom--;
  const targetIndex = bottom > 0 ? bottom - 1 : 0;
  const target = entries[targetIndex];
  if (!target || targetIndex === index) return undefined;
  return () => {
    landingOnBottomEntry = targetIndex === bottom;
    const { committed, finished } = navigation.traverseTo(target.key);
    // Another navigation may take over first (a tap, another back): then that one counts.
    committed?.catch(() => (landingOnBottomEntry = false));
    finished?.catch(() => undefined);
  };
}

/** Whether an address is one of the app's screens (the app rewrites any other it starts on). */
function isAppAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  const address = new URL(url);
  const base = requireRouter().options.history.base;
  if (address.origin !== window.location.origin || !address.pathname.startsWith(base)) return false;
  const { matched } = requireRouter().resolve(address.pathname.slice(base.length) || '/');
  return matched.length > 0 && matched.every((record) => !record.redirect);
}

function navigationIndex(): number | undefined {
  return window.navigation?.currentEntry?.index;
}

function historyArguments(): readonly unknown[] {
  const args: unknown = requireRouter().options.history.state[argumentsKey];
  return Array.isArray(args) ? args : [];
}

function historyPosition(): number {
  const position = requireRouter().options.history.state.position;
  return typeof position === 'number' ? position : 0;
}

function requireRouter(): Router {
  if (!router) throw new Error('navigation used before the router was attached');
  return router;
}
