import { defineComponent, h, type Component } from 'vue';
import { openRouteEntry, type Binding } from './controllers';
import { takeArgumentsFor } from './navigation';

/** One entry of the route table: its name, its screen (loaded on demand) and its binding. */
export interface AppRoute {
  name: string;
  page: () => Promise<Component>;
  binding: Binding;
}

/** Wraps a screen so that every visit opens a route entry and runs the route's binding. */
export function routePage(route: AppRoute, screen: Component): Component {
  return defineComponent({
    name: `RoutePage(${route.name})`,
    setup() {
      openRouteEntry(route.name, takeArgumentsFor(route.name), route.binding);
      return () => h(screen);
    },
  });
}
