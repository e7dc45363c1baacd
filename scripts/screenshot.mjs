// Takes phone-sized screenshots of the running app: node scripts/screenshot.mjs URL OUT.png [light|dark]
import { chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from './chromium_path.mjs';

const [url = 'http://127.0.0.1:4173/', out = 'screenshot.png', scheme = 'light'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
const page = await browser.newPage({
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 2,
  colorScheme: scheme,
});
page.on('console', (message) => console.log(`console.${message.type()}: ${message.text()}`));
page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
await page.goto(url);
await page
  .waitForSelector('.password-card', { timeout: 10_000 })
  .catch(() => console.log('no password card'));
await page.waitForTimeout(500);
await page.screenshot({ path: out });
await browser.close();
