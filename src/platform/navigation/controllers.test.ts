import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Binding,
  Controller,
  currentRouteArguments,
  enterRoute,
  find,
  lazyPut,
  leaveRoute,
  put,
} from './controllers';
import { resetControllers } from '../test_seam';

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

class OtherController extends CountingController {}

class AppWide extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}

const countingBinding: Binding = {
  dependencies: () => lazyPut(CountingController, () => new CountingController()),
};

/** Lets the frame in which a screen went away be drawn, and the deferred deletions run. */
async function nextFrame(): Promise<void> {
  await vi.runAllTimersAsync();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetControllers();
  vi.useRealTimers();
});

describe('route-scoped controllers', () => {
  it('are created and initialised once, on the first look-up', () => {
    const factory = vi.fn(() => new CountingController());
    const entry = enterRoute('/setting', [], { dependencies: () => lazyPut(CountingController, factory) });
    expect(factory).not.toHaveBeenCalled();
    const first = find(CountingController, entry);
    expect(find(CountingController, entry)).toBe(first);
    expect(find(CountingController)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('are deleted after the frame in which their visit ended, and the next visit gets a fresh one', async () => {
    const firstVisit = enterRoute('/setting', [], countingBinding);
    const first = find(CountingController, firstVisit);
    leaveRoute(firstVisit);
    expect(first.closes).toBe(0);
    await nextFrame();
    expect(first.closes).toBe(1);
    expect(() => find(CountingController)).toThrow(/not registered/);

    const second = find(CountingController, enterRoute('/setting', [], countingBinding));
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it.each([
    ['before the old one is looked up again', false],
    ['while the old screen still shows the old one', true],
  ])(
    'a visit entered again within the frame the last one ended in gets its own controller (%s)',
    async (_case, lookUpOldAgain) => {
      const firstVisit = enterRoute('/web', ['a', 'A'], countingBinding);
      const first = find(CountingController, firstVisit);
      leaveRoute(firstVisit);

      const secondVisit = enterRoute('/web', ['b', 'B'], countingBinding);
      const second = find(CountingController, secondVisit);
      if (lookUpOldAgain) expect(find(CountingController, firstVisit)).toBe(first);
      expect(second).not.toBe(first);
      expect(second.inits).toBe(1);

      await nextFrame();
      expect(first.closes).toBe(1);
      expect(second.closes).toBe(0);
      expect(find(CountingController, secondVisit)).toBe(second);
      expect(find(CountingController)).toBe(second);
    },
  );

  it('leaving a visit twice closes its controllers once', async () => {
    const visit = enterRoute('/theme', [], countingBinding);
    const controller = find(CountingController, visit);
    leaveRoute(visit);
    leaveRoute(visit);
    await nextFrame();
    expect(controller.closes).toBe(1);
  });

  it('ending one visit leaves the controllers of the visits below it alone', async () => {
    const home = enterRoute('/home', [], countingBinding);
    const kept = find(CountingController, home);
    const settings = enterRoute('/setting', [], {
      dependencies: () => lazyPut(OtherController, () => new OtherController()),
    });
    const dropped = find(OtherController, settings);
    // A screen above may reach the controller of a screen below it.
    expect(find(CountingController, settings)).toBe(kept);

    leaveRoute(settings);
    await nextFrame();
    expect(dropped.closes).toBe(1);
    expect(kept.closes).toBe(0);
    expect(find(CountingController)).toBe(kept);
  });

  it('a registration outside a route binding is refused', () => {
    expect(() => lazyPut(CountingController, () => new CountingController())).toThrow(/route binding/);
  });

  it('each visit reads the arguments it was opened with', () => {
    enterRoute('/web', ['https://example.org/', 'Example'], countingBinding);
    expect(currentRouteArguments()).toEqual(['https://example.org/', 'Example']);
  });
});

describe('the application-wide controller', () => {
  it('is initialised at once and outlives every visit', async () => {
    const appWide = put(AppWide, new AppWide());
    expect(appWide.inits).toBe(1);
    const visit = enterRoute('/home', [], countingBinding);
    expect(find(AppWide, visit)).toBe(appWide);
    leaveRoute(visit);
    await nextFrame();
    expect(find(AppWide)).toBe(appWide);
    expect(appWide.inits).toBe(1);
  });
});
