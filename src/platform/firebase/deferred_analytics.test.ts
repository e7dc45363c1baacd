import { describe, expect, it } from 'vitest';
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

  it('fail, now and later, when the client cannot be set up', async () => {
    const deferred = new DeferredAnalytics();
    const kept = deferred.logEvent('open_settings');
    deferred.fail(new Error('analytics is not supported'));
    await expect(kept).rejects.toThrow('not supported');
    await expect(deferred.logEvent('web_view_open')).rejects.toThrow('not supported');
  });
});
