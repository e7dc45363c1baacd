import { hasInjectionContext, inject, onUnmounted, provide, type InjectionKey } from 'vue';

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

/** One visit of a route: created when the route's screen is first built, ended when it is popped. */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  constructor(
    readonly route: string,
    readonly args: readonly unknown[],
  ) {}
}

interface Registration {
  factory: () => Controller;
  instance?: Controller;
  entry?: RouteEntry;
  permanent: boolean;
}

const registrations = new Map<ControllerType<Controller>, Registration>();
const liveEntries: RouteEntry[] = [];
const routeEntryKey: InjectionKey<RouteEntry> = Symbol('route entry');

/** Registers a factory; the controller is created on its first look-up. */
export function lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
  if (!registrations.has(type)) registrations.set(type, { factory, permanent: false });
}

/** Registers an application-wide instance that no route owns, and initialises it at once. */
export function put<T extends Controller>(type: ControllerType<T>, instance: T): T {
  registrations.set(type, { factory: () => instance, instance, permanent: true });
  instance.onInit();
  return instance;
}

/** The registered controller of a type, created and initialised on the first look-up. */
export function find<T extends Controller>(type: ControllerType<T>, entry = topEntry()): T {
  const registration = registrations.get(type);
  if (!registration) throw new Error(`${type.name} is not registered`);
  if (!registration.instance) {
    registration.instance = registration.factory();
    registration.entry = registration.permanent ? undefined : entry;
    registration.instance.onInit();
  }
  return registration.instance as T;
}

/** Whether a controller of this type exists now. */
export function isRegistered(type: ControllerType<Controller>): boolean {
  return registrations.get(type)?.instance !== undefined;
}

/** A view's look-up of its controller, tied to the route entry the view belongs to. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return find(type, currentEntry());
}

/** The arguments the current route entry was opened with. */
export function currentRouteArguments(): readonly unknown[] {
  return currentEntry()?.args ?? [];
}

/** Inside a screen's set-up, the entry of that screen; elsewhere the one on top. */
function currentEntry(): RouteEntry | undefined {
  return (hasInjectionContext() ? inject(routeEntryKey, undefined) : undefined) ?? topEntry();
}

/** The route entry most recently opened and still alive. */
export function topEntry(): RouteEntry | undefined {
  return liveEntries[liveEntries.length - 1];
}

/**
 * Called from a route page's setup: opens its entry, runs its binding, and deletes the controllers
 * tied to the entry after the frame in which the page went away.
 */
export function openRouteEntry(route: string, args: readonly unknown[], binding: Binding): RouteEntry {
  const entry = new RouteEntry(route, args);
  liveEntries.push(entry);
  provide(routeEntryKey, entry);
  binding.dependencies();
  onUnmounted(() => {
    liveEntries.splice(liveEntries.indexOf(entry), 1);
    afterFrame(() => deleteControllersOf(entry));
  });
  return entry;
}

/** Deletes every controller tied to an entry: its close hook runs and its registration is dropped. */
export function deleteControllersOf(entry: RouteEntry): void {
  for (const [type, registration] of registrations) {
    if (registration.entry !== entry) continue;
    registrations.delete(type);
    registration.instance?.onClose();
  }
}

function afterFrame(job: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(job, 0));
  else setTimeout(job, 0);
}

/** Forgets every registration and entry (tests start from a clean registry). */
export function resetControllers(): void {
  registrations.clear();
  liveEntries.length = 0;
}
