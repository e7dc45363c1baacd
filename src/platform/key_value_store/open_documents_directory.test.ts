import { afterEach, expect, it, vi } from 'vitest';
import { CapacitorDocumentsDirectory } from './capacitor_documents_directory';
import { openDocumentsDirectory } from './open_documents_directory';

// The web side of this choice is tested with Storage; here the app runs in the Android or iOS shell.
vi.mock('../native/native_platform', () => ({ isNativePlatform: () => true }));

afterEach(() => {
  vi.unstubAllGlobals();
});

it('opens the data folder through the Filesystem plugin in the native apps, whatever the browser offers', async () => {
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
  vi.stubGlobal(
    'FileSystemFileHandle',
    class {
      createWritable(): never {
        throw new Error('not used');
      }
    },
  );
  expect(await openDocumentsDirectory()).toBeInstanceOf(CapacitorDocumentsDirectory);
});
