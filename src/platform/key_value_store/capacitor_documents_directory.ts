// The documents directory of the native apps: the app's private data folder, through
// @capacitor/filesystem.
//
// The plugin carries text, not bytes. Contents travel as base64, so the files hold exactly the
// UTF-8 bytes the store wrote, and a file that is not UTF-8 still reads as such. (Its web side
// keeps text as given and measures it in UTF-16 units, so neither plain text nor its sizes could
// stand for bytes.)

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { InProcessLocks } from './documents_directory';

/** The plugin calls this directory makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'readdir'
>;

/** Where a main file's next content is written completely before it takes the file's place. */
export function temporaryNameOf(name: string): string {
  return `${name}.tmp`;
}

/** Files in one of the plugin's folders; one process uses them, so the lock is a queue. */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private readonly locks = new InProcessLocks();

  /** Uses the app's private data folder unless told otherwise. */
  constructor(
    private readonly files: FilesystemCalls = Filesystem,
    private readonly folder: Directory = Directory.Data,
  ) {}

  /** Opens a file for reading and writing, creating it empty when missing. */
  async openFile(name: string): Promise<DocumentFile> {
    await this.createIfMissing(name);
    return {
      readAll: () => this.read(name),
      rewrite: (bytes) => this.rewrite(name, bytes),
    };
  }

  /** Reads a whole file, creating it empty when missing. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    await this.createIfMissing(name);
    return this.read(name);
  }

  /** Replaces the whole content of a file. */
  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await this.files.writeFile({ path: name, directory: this.folder, data: toBase64(bytes) });
  }

  /** Runs the job once every job queued earlier under the same name has finished. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.locks.run(name, job);
  }

  /**
   * Finishes or discards a rewrite that the end of the process cut short. The temporary copy is
   * complete before the rename starts, and a rename may remove the old file before it moves the
   * copy in (the Android and iOS sides do): a copy without its file is the newest complete
   * content, and takes the file's place. A copy beside its file may be cut short, and goes.
   */
  async recoverInterruptedWrites(names: readonly string[]): Promise<void> {
    const present = await this.fileNames();
    for (const name of names) {
      const temporary = temporaryNameOf(name);
      if (!present.has(temporary)) continue;
      if (present.has(name)) await this.files.deleteFile({ path: temporary, directory: this.folder });
      else await this.files.rename({ from: temporary, to: name, directory: this.folder });
    }
  }

  /** Nothing to do: the native app is the only page that uses these files. */
  announceRewrite(): void {}

  /** Nothing to do: no other page writes these files. */
  onRewriteElsewhere(): void {}

  // Written beside the file, then renamed over it: a write cut short in place could leave valid
  // JSON that lacks a member, which no reader could tell from the real thing.
  private async rewrite(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const temporary = temporaryNameOf(name);
    await this.files.writeFile({ path: temporary, directory: this.folder, data: toBase64(bytes) });
    await this.files.rename({ from: temporary, to: name, directory: this.folder });
  }

  private async read(name: string): Promise<Uint8Array<ArrayBuffer>> {
    const { data } = await this.files.readFile({ path: name, directory: this.folder });
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  private async createIfMissing(name: string): Promise<void> {
    if (!(await this.fileNames()).has(name)) await this.replaceFile(name, new Uint8Array(0));
  }

  private async fileNames(): Promise<Set<string>> {
    const { files } = await this.files.readdir({ path: '', directory: this.folder });
    return new Set(files.map((file) => file.name));
  }
}

// btoa and atob work on "binary strings", one character per byte. Chunks keep the argument
// lists of String.fromCharCode short.
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
