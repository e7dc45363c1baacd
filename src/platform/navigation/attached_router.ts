// The router navigation runs on, once start-up has attached it, and where this run begins in the
// session history.
import type { Router } from 'vue-router';
import { argumentsKey } from './route_arguments';

export const attached = {
  router: undefined as Router | undefined,
  // The start screen's route, at the bottom of the stack; empty until the router is attached.
  startRoute: '',
  // The history position of the start screen's entry: the screens of this run sit above it.
  startPosition: 0,
};

/** The attached router; navigation cannot run without it. */
export function requireRouter(): Router {
  if (!attached.router) throw new Error('navigation used before the router was attached');
  return attached.router;
}

/** The arguments of the history entry now shown. */
export function historyArguments(): readonly unknown[] {
  const args: unknown = requireRouter().options.history.state[argumentsKey];
  return Array.isArray(args) ? args : [];
}

/** The position of the history entry now shown among the page's entries. */
export function historyPosition(): number {
  const position = requireRouter().options.history.state.position;
  return typeof position === 'number' ? position : 0;
}
