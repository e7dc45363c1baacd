import { describe, expect, it, vi } from 'vitest';
import { DeferredAnalytics } from './deferred_analytics';

describe('analytics calls made before the client is ready', () => {
  it('are sent in call order once it connects, and settle with the real outcome', async () => {
    const deferred = new DeferredAnalytics();
    const sent: string[] = [];
    const first = deferred.logEvent('open_settings');
    const second = deferred.logEvent('screen_view', { firebase_screen: 'theme_screen' });
    deferred.connect({
      logEvent: async (name, params) => {
        if (name === 'refused') throw new Error('refused by the client');
        sent.push(params ? `${name}:${params.firebase_screen}` : name);
      },
    });
    await Promise.all([first, second]);
    await deferred.logEvent('launch_theme_page');
    expect(sent).toEqual(['open_settings', 'screen_view:theme_screen', 'launch_theme_page']);
    await expect(deferred.logEvent('refused')).rejects.toThrow('refused by the client');
  });

  it('are dropped, now and later, with one warning, when the client cannot be set up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const deferred = new DeferredAnalytics();
      // Nobody waits for a report, just as in the app.
      void deferred.logEvent('open_settings');
      const kept = deferred.logEvent('launch_theme_page');
      deferred.fail(new Error('analytics is not supported in this browser'));
      await expect(kept).resolves.toBeUndefined();
      void deferred.logEvent('web_view_open');
      await expect(deferred.logEvent('open_link_browser')).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      expect(warn.mock.calls).toEqual([
        ['Usage events are not sent in this run: analytics is not supported in this browser'],
      ]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      warn.mockRestore();
    }
  });
});
