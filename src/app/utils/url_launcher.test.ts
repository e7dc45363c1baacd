/*
 * Checks that launchToWeb asks whether an address can be opened before opening it, and that a
 * failure ends in two log lines instead of a rejected promise. The platform opener is replaced by
 * mocks, so no browser is started; each test sets their answers and then looks at the calls and at
 * the two spied logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { crashClient } from '../../platform/firebase/telemetry';
import { canLaunch, launchExternal } from '../../platform/external_opener';
import { UrlLauncher } from './url_launcher';

// The platform launcher is the app's edge: behind it is the browser or the phone's launcher.
vi.mock('../../platform/external_opener', () => ({ canLaunch: vi.fn(), launchExternal: vi.fn() }));

const store = 'https://play.google.com/store/apps/details?id=app.zintrel';

let debug: MockInstance<typeof console.debug>;
let crashLog: MockInstance<(line: string) => Promise<void>>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  crashLog = vi.spyOn(crashClient(), 'log').mockResolvedValue(undefined);
});

afterEach(() => {
  // The mocked opener functions live as long as the module mock, so their calls and answers are
  // reset here; otherwise one test's calls would break the next one's not.toHaveBeenCalled().
  // Restoring then takes the spies off the two logs.
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

describe('UrlLauncher.launchToWeb', () => {
  it('asks, then opens the address externally, and logs nothing', async () => {
    vi.mocked(canLaunch).mockResolvedValue(true);
    // The open request answers false, yet nothing is logged: only a negative canLaunch or a thrown
    // error counts as a failure.
    vi.mocked(launchExternal).mockResolvedValue(false);
    await UrlLauncher.launchToWeb(store);
    expect(canLaunch).toHaveBeenCalledWith(store);
    expect(launchExternal).toHaveBeenCalledWith(store);
    expect(debug).not.toHaveBeenCalled();
    expect(crashLog).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['no app can open it', () => vi.mocked(canLaunch).mockResolvedValue(false), 'unable to launch'],
    [
      'the can-open query throws',
      () => vi.mocked(canLaunch).mockRejectedValue(new Error('no handler')),
      'Error: no handler',
    ],
    [
      'the open request throws',
      () => {
        vi.mocked(canLaunch).mockResolvedValue(true);
        vi.mocked(launchExternal).mockRejectedValue(new Error('the browser refused to open a new tab'));
      },
      'Error: the browser refused to open a new tab',
    ],
  ])('when %s, one developer-log and one crash-log line, and it completes', async (_, arrange, text) => {
    arrange();
    await expect(UrlLauncher.launchToWeb(store)).resolves.toBeUndefined();
    // The two logs differ by a colon. When no app can open the address the text is itself "unable
    // to launch", so the phrase appears twice; a thrown error contributes its string form, such as
    // "Error: no handler".
    expect(debug.mock.calls).toEqual([[`unable to launch: ${text}`]]);
    expect(crashLog.mock.calls).toEqual([[`unable to launch ${text}`]]);
  });

  it('does not make the open request when the address cannot be opened', async () => {
    vi.mocked(canLaunch).mockResolvedValue(false);
    await UrlLauncher.launchToWeb(store);
    expect(launchExternal).not.toHaveBeenCalled();
  });

  it.each(['not an address', '//host/page', ''])(
    'refuses %j, which does not parse, with the two lines and without asking the platform',
    async (url) => {
      await expect(UrlLauncher.launchToWeb(url)).resolves.toBeUndefined();
      // The address is parsed before the platform is asked. "//host/page" has no scheme, so it is
      // not a complete address on its own.
      expect(canLaunch).not.toHaveBeenCalled();
      expect(debug.mock.calls).toEqual([['unable to launch: unable to launch']]);
      expect(crashLog.mock.calls).toEqual([['unable to launch unable to launch']]);
    },
  );
});
