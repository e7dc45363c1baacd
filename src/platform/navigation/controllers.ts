import { hasInjectionContext, inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { appWideControllers as appWide, openRouteEntries as liveEntries } from './controller_registry';

/** Base of every screen controller and of the application-wide one. */
export abstract class Controller {
  /** Runs once, right after the controller is created. */
  onInit(): void {}
  /** Runs once, when the controller is deleted with its route entry. */
  onClose(): void {}
}

/** A route's binding: it only registers the factories of the route's controllers. */
export interface Binding {
  dependencies(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => Controller;
  instance?: Controller;
}

/**
 * One visit of a route: opened when the route's screen is first built, left when it is popped.
 * The controllers its binding registers belong to this visit alone, so a later visit of the same
 * route never meets them, however soon it follows.
 */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  readonly registrations = new Map<ControllerType<Controller>, Registration>();
  constructor(
    readonly route: string,
    readonly args: readonly unknown[],
  ) {}
}

const routeEntryKey: InjectionKey<RouteEntry> = Symbol('route entry');
let bindingEntry: RouteEntry | undefined;

/** From a route binding: registers a factory for that visit; the controller is created on its first look-up. */
export function lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
  if (!bindingEntry) throw new Error(`${type.name} is registered outside a route binding`);
  if (!bindingEntry.registrations.has(type)) bindingEntry.registrations.set(type, { factory });
}

/** Registers an application-wide instance that no route owns, and initialises it at once. */
export function put<T extends Controller>(type: ControllerType<T>, instance: T): T {
  appWide.set(type, instance);
  instance.onInit();
  return instance;
}

/**
 * The controller of a type, created and initialised on its first look-up: the given visit's own,
 * else the one of the nearest visit below it that is still open, else the application-wide one.
 */
export function find<T extends Controller>(type: ControllerType<T>, entry = topEntry()): T {
  const registration = registrationFor(type, entry);
  if (registration) {
    if (!registration.instance) {
      registration.instance = registration.factory();
      registration.instance.onInit();
    }
    return registration.instance as T;
  }
  const instance = appWide.get(type);
  if (!instance) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

function registrationFor(type: ControllerType<Controller>, entry: RouteEntry | undefined) {
  const own = entry?.registrations.get(type);
  if (own) return own;
  const below = entry && liveEntries.includes(entry) ? liveEntries.indexOf(entry) : liveEntries.length - 1;
  for (let position = below; position >= 0; position--) {
    const registration = liveEntries[position]?.registrations.get(type);
    if (registration) return registration;
  }
  return undefined;
}

/** A view's look-up of its controller, tied to the route entry the view belongs to. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return find(type, currentEntry());
}

/** Inside a screen's set-up: the route of the screen being built. */
export function useScreenRoute(): string | undefined {
  return inject(routeEntryKey, undefined)?.route;
}

/** The arguments the current route entry was opened with. */
export function currentRouteArguments(): readonly unknown[] {
  return currentEntry()?.args ?? [];
}

/** Inside a screen's set-up, the entry of that screen; elsewhere the one on top. */
function currentEntry(): RouteEntry | undefined {
  return (hasInjectionContext() ? inject(routeEntryKey, undefined) : undefined) ?? topEntry();
}

/** The route entry most recently opened and still open. */
export function topEntry(): RouteEntry | undefined {
  return liveEntries[liveEntries.length - 1];
}

/** Opens a visit of a route and runs the route's binding for it. */
export function enterRoute(route: string, args: readonly unknown[], binding: Binding): RouteEntry {
  const entry = new RouteEntry(route, args);
  liveEntries.push(entry);
  bindingEntry = entry;
  try {
    binding.dependencies();
  } finally {
    bindingEntry = undefined;
  }
  return entry;
}

/** Ends a visit: nothing finds its controllers any more, and they are deleted after this frame. */
export function leaveRoute(entry: RouteEntry): void {
  const position = liveEntries.indexOf(entry);
  if (position < 0) return;
  liveEntries.splice(position, 1);
  afterFrame(() => deleteControllersOf(entry));
}

/** Deletes every controller of a visit: its close hook runs and its registration is dropped. */
export function deleteControllersOf(entry: RouteEntry): void {
  const registrations = [...entry.registrations.values()];
  entry.registrations.clear();
  for (const registration of registrations) registration.instance?.onClose();
}

/**
 * Called from a route page's set-up: opens its entry for the page and the screen inside it, and
 * leaves it when the page goes away.
 */
export function openRouteEntry(route: string, args: readonly unknown[], binding: Binding): RouteEntry {
  const entry = enterRoute(route, args, binding);
  provide(routeEntryKey, entry);
  onUnmounted(() => leaveRoute(entry));
  return entry;
}

function afterFrame(job: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(job, 0));
  else setTimeout(job, 0);
}
