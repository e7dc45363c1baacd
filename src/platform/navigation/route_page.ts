import { defineComponent, h, type Component } from 'vue';
import { openRouteEntry, type Binding } from './controllers';
import { entryArguments } from './navigation';
import type { ArgumentCheck } from './route_arguments';

/** One entry of the route table: its name, its screen (loaded on demand) and its binding. */
export interface AppRoute {
  name: string;
  page: () => Promise<Component>;
  binding: Binding;
  /** Marks the start route, whose screen the page's entry draws beneath the router's outlet. */
  start?: true;
  /** For a route that needs arguments: whether its screen can be built from them. */
  acceptsArguments?: ArgumentCheck;
}

/**
 * Wraps a screen so that every visit opens a route entry, with the arguments of its history entry,
 * and runs the route's binding. The page is marked with its route.
 */
export function routePage(route: AppRoute, screen: Component): Component {
  return defineComponent({
    name: `RoutePage(${route.name})`,
    setup() {
      openRouteEntry(route.name, entryArguments(route.name), route.binding);
      return () => h(screen, { 'data-route': route.name });
    },
  });
}
