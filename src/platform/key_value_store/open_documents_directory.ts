// Chooses where the app keeps its files at start-up: the native apps' private data folder, or
// the web app's origin private file system.

import type { DocumentsDirectory } from './documents_directory';
import { releaseEarlyMainFileRead, takeEarlyMainFileRead } from './early_main_file_read';
import { describeError } from './load_files';
import { MemoryDocumentsDirectory } from './memory_documents_directory';
import { isNativePlatform } from '../native/native_platform';
import { OpfsDocumentsDirectory } from './opfs_documents_directory';

/** The line written (console.warn) when the app has to keep its files in memory. */
export const MEMORY_FALLBACK_MESSAGE =
  'Origin private file system unavailable, preferences are kept in memory only';

/**
 * Opens the native data folder in the Android and iOS apps, else the origin private file system;
 * an in-memory directory (with one warning) when neither can be used.
 */
export async function openDocumentsDirectory(): Promise<DocumentsDirectory> {
  if (!isNativePlatform()) return openWebDirectory();
  releaseEarlyMainFileRead();
  return openNativeDirectory();
}

// Loaded only in the native apps: the web build never fetches the plugin or this adapter.
async function openNativeDirectory(): Promise<DocumentsDirectory> {
  try {
    const { CapacitorDocumentsDirectory } = await import('./capacitor_documents_directory');
    return new CapacitorDocumentsDirectory();
  } catch (error) {
    console.warn(
      `Native file system unavailable, preferences are kept in memory only: ${describeError(error)}`,
    );
    return new MemoryDocumentsDirectory();
  }
}

async function openWebDirectory(): Promise<DocumentsDirectory> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.getDirectory !== 'function')
      throw new Error('navigator.storage.getDirectory is missing');
    // Some browsers offer the directory but not writable streams outside workers; every rewrite
    // would fail there, so such a file system is as good as none.
    if (
      typeof FileSystemFileHandle === 'undefined' ||
      typeof FileSystemFileHandle.prototype.createWritable !== 'function'
    ) {
      throw new Error('FileSystemFileHandle.createWritable is missing');
    }
    // index.html has asked for it while the code downloaded, where it reads the files early.
    const root = await (globalThis.earlyDocumentsDirectory ?? storage.getDirectory());
    return new OpfsDocumentsDirectory(root, takeEarlyMainFileRead());
  } catch (error) {
    releaseEarlyMainFileRead();
    // Blocked storage (private windows, disabled site data) rejects getDirectory; the app still
    // works, it just forgets its preferences on reload.
    console.warn(`${MEMORY_FALLBACK_MESSAGE}: ${describeError(error)}`);
    return new MemoryDocumentsDirectory();
  }
}
