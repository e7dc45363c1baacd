import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launchExternal, MAX_ADDRESS_LENGTH, webLauncher } from './external_opener';

afterEach(() => vi.unstubAllGlobals());

// The browser's window.open is the outside boundary here: a stand-in tab records what it is told.
function stubWindowOpen(tab: { opener: unknown; location: { replace: (url: string) => void } } | null) {
  const open = vi.fn(() => tab);
  vi.stubGlobal('window', { open });
  return open;
}

describe('the web launcher', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com/', true],
    ['market://details?id=app.zintrel', false],
    ['mailto:someone@example.com', false],
    ['javascript:alert(1)', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await webLauncher.canLaunch(url)).toBe(expected);
  });

  it('opens a blank tab, cuts its opener, then sends it to the address', async () => {
    const steps: string[] = [];
    const tab = {
      opener: 'the app' as unknown,
      location: { replace: (url: string) => steps.push(`replace ${url} with opener ${String(tab.opener)}`) },
    };
    const open = stubWindowOpen(tab);
    await expect(webLauncher.launchExternal('https://example.com/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(steps).toEqual(['replace https://example.com/ with opener null']);
  });

  it('fails when the browser refuses the pop-up', async () => {
    stubWindowOpen(null);
    await expect(webLauncher.launchExternal('https://example.com/')).rejects.toThrow('refused');
  });
});

describe('addresses no launcher is asked about', () => {
  const longest = `https://example.com/?q=${'a'.repeat(MAX_ADDRESS_LENGTH - 'https://example.com/?q='.length)}`;

  it.each([
    ['one over 2 MB', `${longest}a`],
    ['one that does not parse', 'not a url'],
    ['one without a scheme', '//host/page'],
  ])('%s: can not be launched, and opening it opens no tab', async (_, url) => {
    const open = stubWindowOpen({ opener: null, location: { replace: () => undefined } });
    expect(await canLaunch(url)).toBe(false);
    await expect(launchExternal(url)).rejects.toThrow('can not be opened');
    expect(open).not.toHaveBeenCalled();
  });

  it('the longest address still opens', async () => {
    const replace = vi.fn();
    stubWindowOpen({ opener: null, location: { replace } });
    expect(await canLaunch(longest)).toBe(true);
    await launchExternal(longest);
    expect(replace).toHaveBeenCalledWith(longest);
  });
});
