/*
 * Walks through the app while recording its console messages and outgoing requests, then reads
 * back what it left in the browser, and fails if a password returned by the walk turns up in any
 * of it. `recordTraffic` has to be attached before the walk because it collects events live, while
 * `storedTexts` takes a single snapshot afterwards. Both produce the same `where`/`text` pairs, so
 * the test can join them into one list and search it by substring. Before searching, it proves
 * that the list and the passwords are not empty, since an empty search would pass too.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { TELEMETRY_APP_PORT } from '../playwright.config';
import { walkEveryScreen } from './support/journey';
import { standInForFirebase } from './support/telemetry';

// With stand-in Firebase options, so the analytics SDK runs and keeps its calls in `dataLayer`.
test.use({
  baseURL: `http://127.0.0.1:${TELEMETRY_APP_PORT}`,
  permissions: ['clipboard-read', 'clipboard-write'],
});

/** Everything the app and its frames wrote to the console or sent out, as it happens. */
function recordTraffic(context: BrowserContext) {
  // The array is returned at once and the listeners go on filling it, so a caller must copy it
  // only after the journey has run.
  const texts: { where: string; text: string }[] = [];
  context.on('console', (message) => texts.push({ where: 'console', text: message.text() }));
  context.on('request', (request) => {
    texts.push({ where: 'request URL', text: request.url() });
    // `postData()` is null for a request without a body, such as a plain GET; only its URL is
    // recorded then.
    const body = request.postData();
    if (body) texts.push({ where: `request body of ${request.url()}`, text: body });
  });
  return texts;
}

/** Every storage area of the app's origin, read out as text. */
async function storedTexts(page: Page, context: BrowserContext): Promise<{ where: string; text: string }[]> {
  // The callback runs inside the browser: it cannot use variables of the test, and its result has
  // to be serialisable, hence plain strings.
  const inPage = await page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of directory.entries()) {
        found.push({ where: 'file name', text: `${path}${name}` });
        if (handle.kind === 'file') {
          const file = await handle.getFile();
          found.push({ where: `file ${path}${name}`, text: await file.text() });
        } else {
          // The path handed down ends in a slash, so file `b` in directory `a` is reported as
          // `file /a/b`, and one at the root as `file /b`.
          await walk(handle, `${path}${name}/`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');

    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        found.push({ where: area, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    }

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at its current version, so reading it
        // triggers no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error(`cannot read ${store}`));
        });
        found.push({ where: `IndexedDB ${name}/${store}`, text: JSON.stringify(records) });
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      database.close();
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        found.push({
          where: `cache ${cacheName}`,
          text: `${request.url}\n${(await response?.text()) ?? ''}`,
        });
      }
    }

    found.push({ where: 'cookies', text: document.cookie });
    found.push({ where: 'address', text: location.href });
    found.push({ where: 'history state', text: JSON.stringify(history.state) });
    const layer = (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? [];
    found.push({
      where: 'telemetry calls (dataLayer)',
      text: JSON.stringify(layer, (_key, value: unknown) => value),
    });
    return found;
  });
  // The browser's own list also holds HttpOnly cookies, which `document.cookie` does not reveal.
  const cookies = await context.cookies();
  return [...inPage, { where: 'browser cookies', text: JSON.stringify(cookies) }];
}

test('no generated password reaches a log line, telemetry, a request or any storage', async ({
  page,
  context,
}) => {
  await standInForFirebase(context);
  const traffic = recordTraffic(context);
  const passwords = await walkEveryScreen(page);
  // The SDK has loaded and reported the journey, so its calls are among what is checked.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as { dataLayer?: unknown[] }).dataLayer ?? [])))
    .toContain('open_settings');
  const everything = [...traffic, ...(await storedTexts(page, context))];

  // With no passwords the leak list would be empty whatever was stored, so the walk must have
  // yielded at least nine.
  expect(passwords.length).toBeGreaterThan(8);
  expect(everything.some(({ where }) => where === 'file /Zintrel.gs')).toBe(true);
  expect(everything.some(({ where }) => where.startsWith('IndexedDB'))).toBe(true);
  const leaks = everything.flatMap(({ where, text }) =>
    passwords.filter((password) => text.includes(password)).map((password) => `${where}: ${password}`),
  );
  expect(leaks).toEqual([]);
});
