/*
 * Renders the progress bar to an HTML string without a browser, from a controller whose progress
 * is set beforehand, and checks its presence and fill.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { DisplayWebViewController } from '../controllers/web_view_controller';
import LoadProgressBar from './load_progress_bar.vue';

async function renderBar(progress: number): Promise<string> {
  const controller = new DisplayWebViewController();
  controller.progress = progress;
  return renderToString(createSSRApp({ render: () => h(LoadProgressBar, { controller }) }));
}

describe('load progress bar', () => {
  it.each([
    [0, '0'],
    [42, '0.42'],
    [99, '0.99'],
  ])('at %i is shown, filled to %s', async (progress, value) => {
    // The controller holds a percentage and the attribute a fraction, so 42 gives 0.42; the
    // closing quote keeps an expected 0 from matching 0.42.
    expect(await renderBar(progress)).toMatch(new RegExp(`<ion-progress-bar[^>]*value="${value}"`));
  });

  it.each([100, 120])('at %i is gone', async (progress) => {
    expect(await renderBar(progress)).not.toContain('ion-progress-bar');
  });
});
