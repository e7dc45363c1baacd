import { describe, expect, it } from 'vitest';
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
