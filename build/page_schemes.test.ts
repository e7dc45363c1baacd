/*
 * Checks the pinning of the bundled pages against the real files in public/pages, so an HTML page
 * added there is covered without a change here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageSchemes, pinnedFile, pinScheme } from './page_schemes';

const pages = join(import.meta.dirname, '..', 'public', 'pages');
const bundledPages = readdirSync(pages).filter((name) => name.endsWith('.html'));

describe('pinned copies of the bundled pages', () => {
  // Pairs each page with each scheme: help.html, say, gives one case for light and one for dark.
  it.each(bundledPages.flatMap((page) => pageSchemes.map((scheme) => [page, scheme] as const)))(
    '%s pinned to %s names that scheme alone and is otherwise unchanged',
    (page, scheme) => {
      const html = readFileSync(join(pages, page), 'utf8');
      const pinned = pinScheme(html, scheme);
      // The global match collects every such tag, so a leftover second one would fail.
      expect(pinned.match(/<meta name="color-scheme"[^>]*>/g)).toEqual([
        `<meta name="color-scheme" content="${scheme}">`,
      ]);
      expect(pinned.replace(`content="${scheme}"`, 'content="light dark"')).toBe(html);
    },
  );

  it('refuses a page that does not follow the device, rather than copying it unpinned', () => {
    expect(() => pinScheme('<!doctype html><title>x</title>', 'dark')).toThrow(/color-scheme/);
    // Naming one scheme already is not enough: only "light dark" is accepted.
    expect(() => pinScheme('<meta name="color-scheme" content="light">', 'dark')).toThrow(/color-scheme/);
  });

  it('copies the style sheet byte for byte', () => {
    const css = readFileSync(join(pages, 'page.css'));
    // toBe compares identity: the very same Buffer must come back, never decoded to text.
    expect(pinnedFile('page.css', css, 'dark')).toBe(css);
  });
});
