import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Storage } from '../app/utils/storage_utils';
import { NodeDocumentsDirectory } from '../platform/key_value_store/node_documents_directory';

/** A real preference store over a fresh temporary folder, optionally seeded with a main file. */
export class TempStorage {
  private constructor(readonly folder: string) {}

  static async open(mainFile?: string): Promise<TempStorage> {
    const folder = await mkdtemp(join(tmpdir(), 'zintrel-test-'));
    if (mainFile !== undefined) await writeFile(join(folder, 'Zintrel.gs'), mainFile);
    await Storage.init(new NodeDocumentsDirectory(folder));
    return new TempStorage(folder);
  }

  /** The main file's text once every pending rewrite has finished. */
  async mainFile(): Promise<string> {
    await Storage.settled();
    return readFile(join(this.folder, 'Zintrel.gs'), 'utf8');
  }

  async dispose(): Promise<void> {
    await Storage.settled();
    await rm(this.folder, { recursive: true, force: true });
  }
}
