import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Controller,
  deleteControllersOf,
  find,
  isRegistered,
  lazyPut,
  put,
  resetControllers,
  RouteEntry,
} from './controllers';

class CountingController extends Controller {
  static created = 0;
  readonly serial = ++CountingController.created;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class AppWide extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}

afterEach(() => resetControllers());

describe('route-scoped controllers', () => {
  it('are created and initialised once, on the first look-up', () => {
    const factory = vi.fn(() => new CountingController());
    lazyPut(CountingController, factory);
    expect(factory).not.toHaveBeenCalled();
    const entry = new RouteEntry('/setting', []);
    const first = find(CountingController, entry);
    expect(find(CountingController, entry)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('are deleted with their route entry, and the next visit gets a fresh one', () => {
    const firstVisit = new RouteEntry('/setting', []);
    lazyPut(CountingController, () => new CountingController());
    const first = find(CountingController, firstVisit);
    deleteControllersOf(firstVisit);
    expect(first.closes).toBe(1);
    expect(isRegistered(CountingController)).toBe(false);
    expect(() => find(CountingController)).toThrow(/not registered/);

    const secondVisit = new RouteEntry('/setting', []);
    lazyPut(CountingController, () => new CountingController());
    const second = find(CountingController, secondVisit);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('deleting one entry leaves the controllers of other entries alone', () => {
    const home = new RouteEntry('/home', []);
    const settings = new RouteEntry('/setting', []);
    lazyPut(CountingController, () => new CountingController());
    const kept = find(CountingController, home);
    deleteControllersOf(settings);
    expect(find(CountingController)).toBe(kept);
    expect(kept.closes).toBe(0);
  });

  it('the application-wide controller is initialised at once and outlives every entry', () => {
    const appWide = put(AppWide, new AppWide());
    expect(appWide.inits).toBe(1);
    const entry = new RouteEntry('/home', []);
    expect(find(AppWide, entry)).toBe(appWide);
    deleteControllersOf(entry);
    expect(find(AppWide)).toBe(appWide);
    expect(appWide.inits).toBe(1);
  });
});
