// Storage that is slow or held: another tab keeping the preference files' lock, or file
// operations that take their time, as while a new service worker activates.
import type { Page } from '@playwright/test';

/**
 * Takes the preference files' Web Lock in `page` (another tab of the app's origin) and keeps it
 * until the returned function is called.
 */
export async function holdPreferenceLock(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          'zintrel-Zintrel.gs',
          () =>
            new Promise<void>((release) => {
              (window as unknown as { releasePreferenceLock: () => void }).releasePreferenceLock = release;
              held();
            }),
        );
      }),
  );
  return () =>
    page.evaluate(() => (window as unknown as { releasePreferenceLock: () => void }).releasePreferenceLock());
}

/**
 * From the next page load on, every operation on the origin private file system's files (reading
 * one, opening, writing, truncating and closing a stream) takes `ms` longer, as while a new
 * service worker activates.
 */
export async function slowDownFileOperations(page: Page, ms: number): Promise<void> {
  await page.addInitScript((delay) => {
    const slow = <T extends object>(prototype: T, name: keyof T) => {
      const original = prototype[name] as unknown as (...args: unknown[]) => Promise<unknown>;
      (prototype as Record<keyof T, unknown>)[name] = async function (this: unknown, ...args: unknown[]) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        // Held for good once hangFileOperations() has been called.
        await (window as unknown as { fileOperationsHung?: Promise<void> }).fileOperationsHung;
        return original.apply(this, args);
      };
    };
    slow(FileSystemFileHandle.prototype, 'getFile');
    slow(FileSystemFileHandle.prototype, 'createWritable');
    slow(FileSystemWritableFileStream.prototype, 'write');
    slow(FileSystemWritableFileStream.prototype, 'truncate');
    slow(FileSystemWritableFileStream.prototype, 'close');
  }, ms);
}

/** From now on, no file operation of a page slowed by slowDownFileOperations() ever completes. */
export async function hangFileOperations(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { fileOperationsHung: Promise<void> }).fileOperationsHung = new Promise(() => {});
  });
}
