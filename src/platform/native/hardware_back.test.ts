import { beforeEach, describe, expect, it, vi } from 'vitest';
import { followHardwareBack, onHardwareBack } from './hardware_back';

// The App plugin's native side is the outside boundary: a stand-in records its calls and keeps
// the listener, so a test can press the button. The shown overlays and the app's back operation
// are stood in for by what they report and record.
const shell = vi.hoisted(() => ({
  steps: [] as string[],
  listeners: new Map<string, () => void>(),
  menuOpen: false,
  dialogOpen: false,
  topRoute: '/home',
  navigationReady: Promise.resolve(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      shell.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    minimizeApp: async () => void shell.steps.push('leave the app'),
  },
}));
vi.mock('@ionic/vue', () => ({
  modalController: { getTop: async () => (shell.dialogOpen ? {} : undefined) },
}));
vi.mock('../navigation/navigation', () => ({
  navigationReady: () => shell.navigationReady,
  isStartScreenPlannedOnTop: () => shell.topRoute === '/home',
  back: async () => void shell.steps.push('back'),
}));

const menu = { dismiss: async () => void shell.steps.push('close the menu') };

beforeEach(() => {
  Object.assign(shell, {
    steps: [],
    menuOpen: false,
    dialogOpen: false,
    topRoute: '/home',
    navigationReady: Promise.resolve(),
  });
  shell.listeners.clear();
  vi.stubGlobal('document', {
    querySelectorAll: (selector: string) =>
      shell.menuOpen && selector === 'ion-popover:not(.overlay-hidden)' ? [menu] : [],
  });
});

describe("Android's back button", () => {
  it.each([
    ['a pop-up menu is open over a screen', { menuOpen: true, topRoute: '/setting' }, ['close the menu']],
    ['a pop-up menu is open on the start screen', { menuOpen: true }, ['close the menu']],
    ['a dialog is open over the start screen', { dialogOpen: true }, ['back']],
    ['a dialog is open over another screen', { dialogOpen: true, topRoute: '/setting' }, ['back']],
    ['another screen is on top', { topRoute: '/theme' }, ['back']],
    ['the start screen is alone', {}, ['leave the app']],
  ])('when %s: %j', async (_case, state, steps) => {
    Object.assign(shell, state);
    await onHardwareBack();
    expect(shell.steps).toEqual(steps);
  });

  it("reaches the app's back through the plugin's backButton event", async () => {
    await followHardwareBack();
    shell.topRoute = '/setting';
    shell.listeners.get('backButton')?.();
    await vi.waitFor(() => expect(shell.steps).toEqual(['back']));
  });

  it('pressed while the app starts, waits for the router, then acts once', async () => {
    let routerUp: () => void = () => undefined;
    shell.navigationReady = new Promise<void>((resolve) => (routerUp = resolve));
    const press = onHardwareBack();
    // Nothing may act on a press before the router exists: give it every chance to.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shell.steps).toEqual([]);
    routerUp();
    await press;
    expect(shell.steps).toEqual(['leave the app']);
  });

  it('pressed when start-up never brings the router up, does nothing and reports nothing', async () => {
    shell.navigationReady = new Promise<void>(() => undefined);
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', onRejection);
    await followHardwareBack();
    shell.listeners.get('backButton')?.();
    // Checks that nothing happens: there is no event to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', onRejection);
    expect({ steps: shell.steps, failures }).toEqual({ steps: [], failures: [] });
  });
});
