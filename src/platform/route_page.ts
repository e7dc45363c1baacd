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
    inheritAttrs: false,
    setup(_props, { attrs }) {
      openRouteEntry(route.name, takeArgumentsFor(route.name), route.binding);
      // The outlet hands its pages new callbacks every time it renders; passed on as they come,
      // they would rebuild the whole screen on every navigation. Stable stand-ins that call the
      // latest callback keep a screen's build for its own changes.
      const stableAttrs: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(attrs)) {
        stableAttrs[name] =
          typeof value === 'function'
            ? (...args: unknown[]) => (attrs[name] as (...a: unknown[]) => unknown)(...args)
            : value;
      }
      return () => h(screen, stableAttrs);
    },
  });
}
