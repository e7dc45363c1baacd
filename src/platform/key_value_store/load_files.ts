// Reading the store's files when it opens: the main file, and the backup when the main file holds
// no object. A read that fails (an I/O error) is told apart from content that is bad: only bad
// content is recovered from the backup, and a failed read leaves the files alone.
//
// An empty (or missing) main file is not always a new installation: a rewrite cut short can leave
// one beside a good backup (the native file plugin removes the old file before it moves the new
// one in, and forces nothing to the device). A backup that holds members is therefore restored
// like the backup of a damaged main file; only with no such backup does the store start empty.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { decodeUtf8, parseJson, parseJsonBytes } from './json';
import type { JsonObject, JsonReadOptions } from './json';

// The files are ours, but a person may have edited them: a byte-order mark an editor added, or a
// number no double can hold, costs that mark or that one value rather than every preference.
const forgivingRead: JsonReadOptions = { skipByteOrderMark: true, dropUnrepresentableNumbers: true };

/** Written (console.error) when the main file can not be read as a JSON object. */
export const CORRUPTED_MESSAGE = 'Corrupted box, recovering backup file';
/** Written (console.error) when the backup can not be used either. */
export const UNRECOVERABLE_MESSAGE = 'Can not recover Corrupted box';
/** Written (console.warn) when a file could not be read at all; nothing is written that run. */
export const UNREADABLE_MESSAGE =
  'Preference file could not be read; starting with defaults and saving nothing until restart';

/** How often opening tries to read a file before it gives up on it. */
export const READ_ATTEMPTS = 4;
// Pause before the second, third... attempt, in milliseconds.
const RETRY_PAUSE_MS = 25;

/** What opening found in the files. */
export type LoadedFiles = { mainFile: DocumentFile } & (
  | { outcome: 'empty' }
  | { outcome: 'loaded'; map: JsonObject; backupBad: boolean }
  | { outcome: 'recovered'; map: JsonObject }
  | { outcome: 'unreadable'; error: unknown }
);

/** Reads the files at start-up; call while holding the writers' lock. */
export async function loadFiles(
  directory: DocumentsDirectory,
  mainName: string,
  backupName: string,
): Promise<LoadedFiles> {
  try {
    await directory.recoverInterruptedWrites([mainName, backupName]);
  } catch {
    // Tidying up is worth trying, not worth failing the start for: the files themselves may
    // still read well.
  }
  const mainFile = await directory.openFile(mainName);
  const main = await readWithRetries(() => mainFile.readAll());
  if (!main.read) return { mainFile, outcome: 'unreadable', error: main.error };
  if (main.bytes.length === 0) return loadBesideEmptyMain(directory, mainFile, backupName);
  const map = parseObject(main.bytes);
  if (map !== undefined)
    return { mainFile, outcome: 'loaded', map, backupBad: await isBackupBad(directory, backupName) };

  console.error(CORRUPTED_MESSAGE);
  const backup = await readWithRetries(() => directory.readFile(backupName));
  if (!backup.read) return { mainFile, outcome: 'unreadable', error: backup.error };
  return { mainFile, outcome: 'recovered', map: recoverBackup(backup.bytes) };
}

// A backup that holds no object could not restore anything after a rewrite cut short. One that
// can not be read now is not judged: it may be fine.
async function isBackupBad(directory: DocumentsDirectory, backupName: string): Promise<boolean> {
  try {
    return parseObject(await directory.readFile(backupName)) === undefined;
  } catch {
    return false;
  }
}

// The main file is empty: a new installation, unless the backup still holds preferences.
async function loadBesideEmptyMain(
  directory: DocumentsDirectory,
  mainFile: DocumentFile,
  backupName: string,
): Promise<LoadedFiles> {
  const backup = await readWithRetries(() => directory.readFile(backupName));
  // Unreadable now, the backup may still hold preferences; writing "{}" over both files could
  // lose them for good.
  if (!backup.read) return { mainFile, outcome: 'unreadable', error: backup.error };
  // A new installation has an empty backup too: no need to parse it (a parse error is costly to
  // raise, and this runs before the first card of every first visit).
  if (backup.bytes.length === 0) return { mainFile, outcome: 'empty' };
  const map = parseObject(backup.bytes);
  if (map === undefined || map.size === 0) return { mainFile, outcome: 'empty' };
  console.error(CORRUPTED_MESSAGE);
  return { mainFile, outcome: 'recovered', map };
}

type ReadResult = { read: true; bytes: Uint8Array<ArrayBuffer> } | { read: false; error: unknown };

// A read can fail for a moment (the file system busy, a file being replaced); only a read that
// keeps failing counts.
async function readWithRetries(read: () => Promise<Uint8Array<ArrayBuffer>>): Promise<ReadResult> {
  let error: unknown;
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
    if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS * (attempt - 1)));
    try {
      return { read: true, bytes: await read() };
    } catch (failure) {
      error = failure;
    }
  }
  return { read: false, error };
}

/** The object the bytes hold as strict UTF-8 JSON, or undefined for anything else. */
export function parseObject(bytes: Uint8Array): JsonObject | undefined {
  try {
    const value = parseJsonBytes(bytes, forgivingRead);
    return value instanceof Map ? value : undefined;
  } catch {
    return undefined;
  }
}

function recoverBackup(bytes: Uint8Array): JsonObject {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    // A backup that is not UTF-8 is as useless as one that is not JSON.
    console.error(UNRECOVERABLE_MESSAGE);
    return new Map();
  }
  if (text === '') return new Map();
  try {
    const value = parseJson(text, forgivingRead);
    if (value instanceof Map) return value;
    if (value === null) return new Map();
  } catch {
    // Reported below, like any other value that is not an object.
  }
  console.error(UNRECOVERABLE_MESSAGE);
  return new Map();
}

/** An error as one line: its name and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
