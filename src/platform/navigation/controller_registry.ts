// Every controller the app holds: the application-wide ones, and the route visits still open
// (oldest first) with the controllers their bindings registered.

import type { Controller, ControllerType, RouteEntry } from './controllers';

export const appWideControllers = new Map<ControllerType<Controller>, Controller>();
export const openRouteEntries: RouteEntry[] = [];
