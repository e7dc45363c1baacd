import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Storage } from '../app/utils/storage_utils';
import { NodeDocumentsDirectory } from '../platform/key_value_store/node_documents_directory';

/** Wraps a real directory so that every rewrite of a main file is recorded as text, in order. */
export function recordRewrites(directory: NodeDocumentsDirectory): string[] {
  const rewrites: string[] = [];
  const openFile = directory.openFile.bind(directory);
  directory.openFile = async (name) => {
    const file = await openFile(name);
    const rewrite = file.rewrite.bind(file);
    file.rewrite = async (bytes) => {
      rewrites.push(new TextDecoder().decode(bytes));
      await rewrite(bytes);
    };
    return file;
  };
  return rewrites;
}

/**
 * The app's preference store over a fresh temporary folder, optionally seeded with a main file.
 * `rewrites` holds the main-file rewrites made after opening.
 */
export class TempStorage {
  private constructor(
    readonly folder: string,
    private readonly directory: NodeDocumentsDirectory,
    readonly rewrites: string[],
  ) {}

  static async open(mainFile?: string): Promise<TempStorage> {
    const folder = await mkdtemp(join(tmpdir(), 'zintrel-test-'));
    if (mainFile !== undefined) await writeFile(join(folder, 'Zintrel.gs'), mainFile);
    const directory = new NodeDocumentsDirectory(folder);
    const rewrites = recordRewrites(directory);
    await Storage.init(directory);
    await Storage.settled();
    rewrites.length = 0;
    return new TempStorage(folder, directory, rewrites);
  }

  /** The main file's text once every pending rewrite has finished. */
  async mainFile(): Promise<string> {
    await Storage.settled();
    return readFile(join(this.folder, 'Zintrel.gs'), 'utf8');
  }

  async dispose(): Promise<void> {
    await Storage.settled();
    await this.directory.close();
    await rm(this.folder, { recursive: true, force: true });
  }
}
