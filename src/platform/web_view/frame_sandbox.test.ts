/*
 * Checks which sandbox flags a frame gets for an address, with script allowed only when its origin
 * differs from the app's.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './frame_sandbox';

/**
 * Compared with URL.origin as a string, so it carries no trailing slash or path.
 */
const app = 'https://localhost';

describe('frameSandbox', () => {
  it.each([
    ['a bundled page', 'https://localhost/pages/help.html', false],
    ['a relative address', '/pages/tips.html', false],
    ['another port of the same host', 'https://localhost:8443/help.html', true],
    ['the same host over http', 'http://localhost/help.html', true],
    ['another host', 'https://help.example.org/', true],
    ['an opaque origin', 'data:text/html,<p>hi</p>', true],
    ['an address that does not parse', 'http://[oops/', false],
  ])('%s: scripts %s', (_case, url, scripts) => {
    // Splitting into whole tokens keeps a longer flag that merely contains a name from matching
    // it.
    const flags = frameSandbox(url, app).split(' ');
    expect(flags.includes('allow-scripts')).toBe(scripts);
    // Never together with scripts on the app's own origin; the page keeps its origin either way.
    expect(flags).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-forms', 'allow-popups']));
    // Without this flag, a framed page cannot navigate the app's own window away.
    expect(flags).not.toContain('allow-top-navigation');
  });
});
