// What a route is opened with: plain data that travels in its history entry.
import type { RouteLocationNormalized } from 'vue-router';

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
export const argumentsKey = 'routeArguments';

/** Whether the screen of `to` can be built from `args`. */
export function accepts(to: Pick<RouteLocationNormalized, 'meta'>, args: readonly unknown[]): boolean {
  return to.meta.acceptsArguments?.(args) ?? true;
}
