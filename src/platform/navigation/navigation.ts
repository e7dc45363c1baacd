// Navigation: the screens, their routes, controllers and transitions, over Ionic and vue-router.

import { readonly, ref } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';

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
// Whether a screen above the start screen is on top (or on its way there).
const covered = ref(false);
// The history step (browser or system back or forward) that the navigation now starting comes from.
let pop: { delta: number } | undefined;
// Backs asked of the browser whose history step has not arrived yet.
let backsUnderWay = 0;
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
  // The history reports a step to its listeners before the router's guards run for it, so the
  // guard below can tell a step through the history from an ordinary navigation.
  appRouter.options.history.listen((_to, _from, info) => {
    if (info.type !== 'pop') return;
    pop = { delta: info.delta };
    if (info.delta < 0) backsUnderWay = Math.max(0, backsUnderWay + info.delta);
  });
  appRouter.beforeEach(async (to, from) => {
    const step = pop;
    pop = undefined;
    // Every run starts at the start screen: a reload or a deep link lands there too. (Only the
    // router's start location matches no route.)
    if (from.matched.length === 0) return to.path === startRoute || { path: startRoute, replace: true };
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
    }
    await (await transitions()).transitionSettled();
    return true;
  });
  appRouter.afterEach((to, _from, failure) => {
    if (failure) return;
    if (to.path === startRoute) {
      // Back at the start screen: it takes touches again as soon as it is drawn more strongly
      // than the screen fading out above it (which takes them until then).
      covered.value = false;
      startPosition = historyPosition();
    } else if (!covered.value) {
      // The start screen is the leaving screen until the fade is halfway, and takes touches until
      // then (the entering screen's own take over from there); covered once the fade has ended.
      void (async () => {
        await (await transitions()).nextTransitionSettled();
        covered.value = appRouter.currentRoute.value.path !== startRoute;
      })();
    }
  });
  // A failed first navigation fails start-up, which reports it; nothing waiting here should act.
  appRouter.isReady().then(markReady, () => undefined);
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
 * Whether another screen covers the start screen: from the end of the fade that brings it in until
 * the navigation back to the start screen is confirmed.
 */
export const isStartScreenCovered = readonly(covered);

/** Puts a route's screen on top, unless that route is already on top. */
export async function toNamed(route: string, args: readonly RouteArgument[] = []): Promise<void> {
  if (!opened) await navigationOpen;
  const appRouter = requireRouter();
  if (appRouter.currentRoute.value.path === route) return;
  if (!accepts(appRouter.resolve(route), args)) return popToStart();
  await appRouter.push({ path: route, state: { [argumentsKey]: [...args] } });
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
  if (backsUnderWay > 0 || requireRouter().currentRoute.value.path !== route) return;
  popScreen();
}

/** Whether the start screen is on top, or will be once the backs already asked for have arrived. */
export function isStartScreenOnTop(): boolean {
  return historyPosition() - backsUnderWay <= startPosition;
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
  backsUnderWay++;
  requireRouter().back();
}

/** Pops every screen above the start screen. */
function popToStart(): void {
  const depth = historyPosition() - startPosition;
  if (depth > 0) requireRouter().go(-depth);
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
