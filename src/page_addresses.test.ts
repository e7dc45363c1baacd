import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageAddresses, pageInScheme } from './page_addresses';

describe('pageInScheme', () => {
  it.each([
    [PageAddresses.help, 'dark', 'http://localhost/pages/dark/help.html'],
    [PageAddresses.tips, 'light', 'http://localhost/pages/light/tips.html'],
    [PageAddresses.privacyPolicy, 'dark', 'http://localhost/pages/dark/privacy.html'],
    ['http://localhost/pages/help.html#ratings', 'light', 'http://localhost/pages/light/help.html#ratings'],
  ] as const)('finds the bundled page %s in its %s copy', (address, scheme, pinned) => {
    expect(pageInScheme(address, scheme)).toBe(pinned);
  });

  it.each([
    'http://localhost/pages/dark/help.html',
    'http://localhost/help.html',
    'https://example.com/pages/help.html',
    'http://localhost:8080/pages/help.html',
  ])('leaves %s as it is: no pinned copy of it is built', (address) => {
    expect(pageInScheme(address, 'dark')).toBe(address);
  });
});

describe('the store listing the rating prompt opens', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=app.zintrel'],
    ['web', 'https://play.google.com/store/apps/details?id=app.zintrel'],
    ['ios', 'https://apps.apple.com/app/id0000000000'],
  ] as const)('on %s, unless configured, is %s', (platform, address) => {
    expect(PageAddresses.storeListing(platform)).toBe(address);
  });

  it.each([
    ['android', 'https://play.example/zintrel'],
    ['web', 'https://play.example/zintrel'],
    ['ios', 'https://apps.example/zintrel'],
  ] as const)('on %s, as configured, is %s', (platform, address) => {
    vi.stubEnv('VITE_GOOGLE_PLAY_URL', 'https://play.example/zintrel');
    vi.stubEnv('VITE_APP_STORE_URL', 'https://apps.example/zintrel');
    expect(PageAddresses.storeListing(platform)).toBe(address);
  });

  it.each([
    ['android', undefined, true],
    ['web', undefined, true],
    ['ios', undefined, false],
    ['ios', 'https://apps.example/zintrel', true],
  ] as const)('on %s with VITE_APP_STORE_URL %s is known: %s', (platform, address, known) => {
    if (address) vi.stubEnv('VITE_APP_STORE_URL', address);
    expect(PageAddresses.hasStoreListing(platform)).toBe(known);
  });
});
