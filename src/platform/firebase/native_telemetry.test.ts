import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAnalytics } from './native_analytics';
import { nativeCrashClient } from './native_crash_client';

// The Firebase plugins' native sides are the outside boundary: the stand-ins record what they get.
const { sent, recorder } = vi.hoisted(() => {
  const sent: [string, unknown][] = [];
  const recorder = (plugin: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => async (options: unknown) =>
          void sent.push([`${plugin}.${method}`, options]),
      },
    );
  return { sent, recorder };
});

vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: recorder('FirebaseAnalytics') }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: recorder('FirebaseCrashlytics') }));

beforeEach(() => void (sent.length = 0));

describe('native analytics', () => {
  it('records a screen view as the current screen, with its screen class', async () => {
    await nativeAnalytics.logEvent('screen_view', {
      firebase_screen: 'flutter_web',
      firebase_screen_class: 'ZintrelApp',
    });
    expect(sent).toEqual([
      [
        'FirebaseAnalytics.setCurrentScreen',
        { screenName: 'flutter_web', screenClassOverride: 'ZintrelApp' },
      ],
    ]);
  });

  it('sends a usage event by name alone', async () => {
    await nativeAnalytics.logEvent('theme_mode_dark');
    expect(sent).toEqual([['FirebaseAnalytics.logEvent', { name: 'theme_mode_dark' }]]);
  });
});

describe('native crash reports', () => {
  it("record an error's text, where it was met, and its stack frames, innermost first", async () => {
    const error = (function renderCard() {
      return new RangeError('length out of range');
    })();
    await nativeCrashClient.recordError(error, 'render function in PasswordView');
    const [[method, options]] = sent as [
      [string, { message: string; stacktrace: { functionName?: string; fileName?: string }[] }],
    ];
    expect(method).toBe('FirebaseCrashlytics.recordException');
    expect(options.message).toBe('RangeError: length out of range (render function in PasswordView)');
    expect(options.stacktrace[0]).toMatchObject({ functionName: 'renderCard' });
    expect(options.stacktrace[0]?.fileName).toMatch(/native_telemetry\.test\.ts$/);
  });

  it('record a thrown value that is no error by its text alone', async () => {
    await nativeCrashClient.recordError('plain text thrown');
    expect(sent).toEqual([['FirebaseCrashlytics.recordException', { message: 'plain text thrown' }]]);
  });
});
