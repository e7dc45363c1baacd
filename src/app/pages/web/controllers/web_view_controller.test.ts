import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { setClipboardText } from '../../../../platform/clipboard';
import { openRouteEntry, useController } from '../../../../platform/navigation/controllers';
import { crashClient } from '../../../../platform/firebase/telemetry';
import { showSnackbar } from '../../../../platform/overlays/snackbar';
import {
  isSurfaceDisplayMode,
  resetControllers,
  useAnalyticsClient,
  webCrashRecords,
} from '../../../../platform/test_seam';
import { setSurfaceDisplayMode } from '../../../../platform/web_view/display_mode';
import { Security } from '../../../data/enums/security';
import { AppIcons } from '../../../theme/app_icons';
import { UrlLauncher } from '../../../utils/url_launcher';
import { DisplayWebViewBinding } from '../binding/web_view_binding';
import { DisplayWebViewController } from './web_view_controller';
import { PageAddresses } from '../../../../page_addresses';
import type { ThemeMode } from '../../../../platform/theme/theme_mode';

// The appearance in force; switching it for real restyles a document, which these tests lack.
const appearance = vi.hoisted((): { value: ThemeMode } => ({ value: 'system' }));
vi.mock('../../../../platform/theme/theme_mode', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentThemeMode: () => appearance.value,
}));

// The Android or iOS shell, stood in for by the origin it serves the app's own files from ('' on
// the web, where no address is served from inside the app).
const shell = vi.hoisted(() => ({ appOrigin: '' }));
vi.mock('../../../../platform/native/native_platform', () => ({
  isServedInsideApp: (address: string) => shell.appOrigin !== '' && address.startsWith(`${shell.appOrigin}/`),
}));

// The system clipboard and the toast overlay live outside Node: each call is recorded in `steps`.
vi.mock('../../../../platform/clipboard', () => ({ setClipboardText: vi.fn() }));
vi.mock('../../../../platform/overlays/snackbar', () => ({ showSnackbar: vi.fn() }));

const helpPage = 'http://127.0.0.1:4173/pages/help.html';

let sent: { name: string; params?: Record<string, string> }[];

beforeEach(() => {
  sent = [];
  useAnalyticsClient({ logEvent: async (name, params) => void sent.push({ name, params }) });
});
afterEach(() => {
  resetControllers();
  vi.restoreAllMocks();
  shell.appOrigin = '';
});

/** One visit of "/web": the route entry opens with these arguments and the screen looks up its controller. */
async function visit(args: readonly unknown[]): Promise<DisplayWebViewController> {
  let controller: DisplayWebViewController | undefined;
  const screen: Component = {
    setup() {
      controller = useController(DisplayWebViewController);
      return () => null;
    },
  };
  const page: Component = {
    setup() {
      openRouteEntry('/web', args, new DisplayWebViewBinding());
      return () => h(screen);
    },
  };
  await renderToString(createSSRApp(page));
  if (!controller) throw new Error('the screen did not look up its controller');
  return controller;
}

describe('opening', () => {
  it('takes the address and title from the route arguments and reports one screen view', async () => {
    setSurfaceDisplayMode(false);
    const controller = await visit([helpPage, 'Zintrel Help']);
    expect(controller.url).toBe(helpPage);
    expect(controller.title).toBe('Zintrel Help');
    expect(controller.progress).toBe(0);
    expect(controller.isSecure).toBe(Security.loading);
    expect(isSurfaceDisplayMode()).toBe(true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.name).toBe('screen_view');
    expect(sent[0]?.params?.firebase_screen).toBe('flutter_web');
  });

  it('refuses a visit without both texts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(visit([helpPage])).rejects.toThrow();
  });

  it('keeps url and title as assigned once', () => {
    const controller = new DisplayWebViewController();
    expect(() => controller.url).toThrow();
    expect(() => controller.title).toThrow();
    controller.url = helpPage;
    controller.title = 'Privacy Policy';
    expect(() => (controller.url = 'https://example.org/')).toThrow();
    expect(() => (controller.title = 'Other')).toThrow();
    expect(controller.url).toBe(helpPage);
    expect(controller.title).toBe('Privacy Policy');
  });
});

describe('the address the web view loads', () => {
  afterEach(() => {
    appearance.value = 'system';
  });

  it.each([
    ['system', PageAddresses.help],
    ['light', 'http://localhost/pages/light/help.html'],
    ['dark', 'http://localhost/pages/dark/help.html'],
  ] as const)('under %s appearance, the bundled help page is %s', async (mode, loaded) => {
    appearance.value = mode;
    const controller = await visit([PageAddresses.help, 'Zintrel Help']);
    expect(controller.frameUrl).toBe(loaded);
    expect(controller.url).toBe(PageAddresses.help);
  });

  it('a page of another origin is loaded as it is, whatever the appearance', async () => {
    appearance.value = 'dark';
    const controller = await visit(['https://example.com/help.html', 'Zintrel Help']);
    expect(controller.frameUrl).toBe('https://example.com/help.html');
  });
});

describe('urlIsSecure', () => {
  const controller = new DisplayWebViewController();

  it.each([
    ['https://example.org/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['file:///android_asset/help.html', true],
    ['FILE:///sdcard/page.html', true],
    ['chrome://version', true],
    ['Chrome://version', true],
    ['data:text/html,<h1>Hi</h1>', true],
    ['DATA:text/plain,hi', true],
    ['javascript:void(0)', true],
    ['JavaScript:void(0)', true],
    ['about:blank', true],
    ['ABOUT:blank', true],
    ['http://example.org/', false],
    ['HTTP://EXAMPLE.ORG/', false],
    ['ftp://example.org/file', false],
    ['httpsx://example.org/', false],
    ['example.org/page', false],
    ['/pages/help.html', false],
    ['', false],
  ])('%s → %s', (url, secure) => {
    expect(controller.urlIsSecure(url)).toBe(secure);
  });
});

describe('load reports', () => {
  it('writes one console line per progress report and keeps the last value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new DisplayWebViewController();
    for (const progress of [0, 30, 99, 100]) controller.updateProgress(progress);
    expect(log.mock.calls).toEqual([['progress: 0'], ['progress: 30'], ['progress: 99'], ['progress: 100']]);
    expect(controller.progress).toBe(100);
  });

  it.each([
    [helpPage, Security.unsecure],
    ['https://example.org/tips', Security.secure],
    ['data:text/html,<h1>Tips</h1>', Security.secure],
  ])('a page opened at %s shows %s once finished, and nothing while the next one loads', (url, lock) => {
    const controller = new DisplayWebViewController();
    controller.url = url;
    controller.onPageStarted();
    expect(controller.isSecure).toBe(Security.loading);
    controller.onPageFinished();
    expect(controller.isSecure).toBe(lock);
    controller.onPageStarted();
    expect(controller.isSecure).toBe(Security.loading);
  });

  it('puts the description of a resource error alone into the crash log', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // As the app's controller does at start-up.
    await crashClient().setCollectionEnabled(true);
    const before = webCrashRecords().length;
    new DisplayWebViewController().onResourceError('The web page could not be reached');
    expect(webCrashRecords().slice(before)).toEqual([
      { kind: 'log', line: 'The web page could not be reached' },
    ]);
  });
});

describe('menu', () => {
  // What the platform was asked to do, in order.
  let steps: string[];
  let finishClipboardWrite: (outcome: 'done' | Error) => void;

  beforeEach(() => {
    steps = [];
    vi.mocked(setClipboardText).mockImplementation(
      (text) =>
        new Promise<void>((resolve, reject) => {
          steps.push(`clipboard ${text}`);
          finishClipboardWrite = (outcome) => {
            steps.push(outcome === 'done' ? 'clipboard written' : 'clipboard refused');
            if (outcome === 'done') resolve();
            else reject(outcome);
          };
        }),
    );
    vi.mocked(showSnackbar).mockImplementation(
      async (snackbar) => void steps.push(`snackbar ${JSON.stringify(snackbar)}`),
    );
    vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (url) => void steps.push(`launch ${url}`));
  });

  function openedController(): DisplayWebViewController {
    const controller = new DisplayWebViewController();
    controller.url = helpPage;
    controller.title = 'Zintrel Help';
    return controller;
  }

  it('0 opens the opening address outside the app and reports it', async () => {
    openedController().handleClick(0);
    expect(steps).toEqual([`launch ${helpPage}`]);
    await vi.waitFor(() => expect(sent.map((event) => event.name)).toEqual(['open_link_browser']));
  });

  it('1 copies the opening address, then confirms it with a snack bar once the copy is done', async () => {
    const controller = openedController();
    controller.handleClick(1);
    expect(steps).toEqual([`clipboard ${helpPage}`]);
    finishClipboardWrite('done');
    const snackbar = JSON.stringify({ message: 'Link copied!', icon: AppIcons.contentCopy });
    await vi.waitFor(() =>
      expect(steps).toEqual([`clipboard ${helpPage}`, 'clipboard written', `snackbar ${snackbar}`]),
    );
    expect(sent).toEqual([]);
  });

  it('1 with a refused clipboard shows no snack bar and does nothing else', async () => {
    const consoleError = vi.spyOn(console, 'error');
    const controller = openedController();
    const copied = controller.copyLink();
    finishClipboardWrite(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(copied).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([`clipboard ${helpPage}`, 'clipboard refused']);
    expect(sent).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([2, -1, 99])('%i does nothing', async (item) => {
    openedController().handleClick(item);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('a page the Android or iOS app serves from its own files', () => {
  const apps = [
    ['iOS', 'capacitor://localhost'],
    ['Android', 'https://localhost'],
  ] as const;
  let steps: string[];

  beforeEach(() => {
    steps = [];
    vi.mocked(setClipboardText).mockImplementation(async (text) => void steps.push(`clipboard ${text}`));
    vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (url) => void steps.push(`launch ${url}`));
  });

  it.each(apps)('in %s shows the closed lock: it never crosses a network', (_app, origin) => {
    shell.appOrigin = origin;
    const controller = new DisplayWebViewController();
    controller.url = `${origin}/pages/privacy.html`;
    controller.onPageFinished();
    expect(controller.isSecure).toBe(Security.secure);
  });

  it.each(apps)('in %s offers no link: its address opens nothing outside the app', async (_app, origin) => {
    shell.appOrigin = origin;
    const controller = new DisplayWebViewController();
    controller.url = `${origin}/pages/privacy.html`;
    expect(controller.offersLink).toBe(false);
    controller.handleClick(0);
    controller.handleClick(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('in the apps, a published page keeps its menu and its lock', async () => {
    shell.appOrigin = 'capacitor://localhost';
    const controller = new DisplayWebViewController();
    controller.url = 'http://zintrel.example/privacy.html';
    expect(controller.offersLink).toBe(true);
    controller.onPageFinished();
    expect(controller.isSecure).toBe(Security.unsecure);
    controller.handleClick(1);
    expect(steps).toEqual(['clipboard http://zintrel.example/privacy.html']);
  });

  it('on the web, the same page of the app is published where the app is: its menu stays', () => {
    const controller = new DisplayWebViewController();
    controller.url = helpPage;
    expect(controller.offersLink).toBe(true);
  });
});
