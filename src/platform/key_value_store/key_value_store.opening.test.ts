/*
 * Opens stores on prepared main and backup files and checks the resulting map, the logged errors
 * and what both files hold afterwards. A table covers valid, missing, empty and damaged contents;
 * two loops then try every cut of a rewrite and random bytes. The last groups cover members over a
 * length limit and folders that sit where a file belongs. The map is ready as soon as open()
 * resolves, but the files are certain only after settled(), so tests await that before reading
 * them.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from './json';
import { CORRUPTED_MESSAGE, KeyValueStore, UNRECOVERABLE_MESSAGE } from './key_value_store';
import { NodeDocumentsDirectory } from './node_documents_directory';
import {
  BACKUP,
  consoleError,
  contentOf,
  directories,
  fileText,
  folder,
  MAIN,
  nodeDirectory,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';
import type { Content } from '../../test_support/key_value_store_fixture';

// Tests that open the store hundreds of times on real files (each open rewrites and syncs them)
// get room for slow disks; it bounds a hang, it does not measure anything.
const LOOP_TIMEOUT = 120_000;

useStoreFolder();

describe('opening', () => {
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]);
  const withBom = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"a":1}')]);
  // The key "1" stands after "x" and the value 2.0 has a decimal point. A plain object would move
  // "1" to the front and print 2, so comparing with this text also checks key order and number
  // spelling.
  const earlier = '{"x":true,"1":2.0,"n":3}';

  it.each<{
    name: string;
    /**
     * undefined means that there is no such file, which is not the same case as the empty string,
     * a file of zero bytes.
     */
    main: Content;
    backup: Content;
    /**
     * The map in compact form, which may differ from the main file: [1,-1e400,2] is read as [1,2],
     * and a member whose own value is 1e400 is missing altogether.
     */
    map: string;
    /**
     * The errors logged, in order. CORRUPTED_MESSAGE stands for a main file that can't be used,
     * except that an empty one beside a backup with nothing to restore stays silent, as a new
     * installation would. UNRECOVERABLE_MESSAGE follows when the backup has content too but yields
     * no map; a backup that is missing, empty or "null" does not cause it.
     */
    lines: string[];
    /**
     * Main file and backup after settling. A valid main file keeps its exact text, spaces
     * included, and a missing or damaged backup becomes a copy of that text. After a recovery both
     * files hold the map in compact form instead.
     */
    files: [Content, Content];
  }>([
    {
      name: 'a new installation',
      main: undefined,
      backup: undefined,
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    // An interrupted rewrite can leave an empty main file beside a good backup.
    {
      name: 'a zero-byte main file beside a valid backup',
      main: '',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a missing main file beside a valid backup',
      main: undefined,
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a zero-byte main file beside a backup holding "{}" (a new installation)',
      main: '',
      backup: '{}',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a zero-byte main file beside an empty backup',
      main: '',
      backup: '',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a zero-byte main file beside a damaged backup (nothing to recover)',
      main: '',
      backup: '{"a":',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a valid main file, left as it is and copied to the missing backup',
      main: '{ "b": true, "2": 1.5, "1": [1, 2.0] }',
      backup: undefined,
      map: '{"b":true,"2":1.5,"1":[1,2.0]}',
      lines: [],
      files: ['{ "b": true, "2": 1.5, "1": [1, 2.0] }', '{ "b": true, "2": 1.5, "1": [1, 2.0] }'],
    },
    // Until the next change, a rewrite cut short would have had nothing to restore from.
    {
      name: 'a valid main file beside a damaged backup, which is replaced at once',
      main: '{"b":true}',
      backup: '{"b":',
      map: '{"b":true}',
      lines: [],
      files: ['{"b":true}', '{"b":true}'],
    },
    {
      name: 'a valid main file beside an older valid backup, both left as they are',
      main: '{"b":true}',
      backup: earlier,
      map: '{"b":true}',
      lines: [],
      files: ['{"b":true}', earlier],
    },
    {
      name: 'a cut-off main file and a valid backup',
      main: '{"x":tr',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a main file that is not UTF-8',
      main: invalidUtf8,
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    // An editor may add a byte-order mark; the store reads past it and writes none back.
    {
      name: 'a main file with a byte order mark',
      main: withBom,
      backup: earlier,
      map: '{"a":1}',
      lines: [],
      files: ['\ufeff{"a":1}', earlier],
    },
    {
      name: 'a damaged main file and a backup with a byte order mark',
      main: '{',
      backup: withBom,
      map: '{"a":1}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"a":1}', '{"a":1}'],
    },
    // A number no double can hold costs that one value, not the file.
    {
      name: 'a number beyond the double range in the main file',
      main: '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
      backup: undefined,
      map: '{"caps":false,"theme":2,"list":[1,2]}',
      lines: [],
      files: [
        '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
        '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
      ],
    },
    {
      name: 'a number beyond the double range in both files beside a damaged main file',
      main: '{"caps":false,"minLength":1e400',
      backup: '{"caps":false,"minLength":1e400,"theme":2}',
      map: '{"caps":false,"theme":2}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"caps":false,"theme":2}', '{"caps":false,"theme":2}'],
    },
    {
      name: 'a main file holding only whitespace',
      main: ' \n',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a backup with whitespace',
      main: '{',
      backup: ' {"a" : 1}\n',
      map: '{"a":1}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"a":1}', '{"a":1}'],
    },
    {
      name: 'an invalid main file and an empty backup',
      main: '{"a":1,}',
      backup: '',
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'an invalid main file and an invalid backup',
      main: '{"a":1,}',
      backup: '{"a":',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main array and no backup (created)',
      main: '[1,2]',
      backup: undefined,
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main number and no backup',
      main: '42',
      backup: undefined,
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main string',
      main: '"{}"',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a main null',
      main: 'null',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a backup holding null',
      main: '[]',
      backup: 'null',
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup holding an array',
      main: '[]',
      backup: '[{"a":1}]',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup holding a number',
      main: '[]',
      backup: '0',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup that is not UTF-8',
      main: '[]',
      backup: invalidUtf8,
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
  ])('handles $name', async ({ main, backup, map, lines, files }) => {
    await putFile(MAIN, main);
    await putFile(BACKUP, backup);

    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    // Compared before settled(), since the map must be complete when open() resolves, whether or
    // not the files have been repaired yet.
    expect(contentOf(store)).toBe(map);
    await store.settled();

    // The whole list of calls is compared, so an extra line or a changed order fails as well.
    expect(consoleError.mock.calls).toEqual(lines.map((line) => [line]));
    expect([await fileText(MAIN), await fileText(BACKUP)]).toEqual(files);
  });

  // The start screen is painted from the map; it does not wait for the new files to be written.
  it('opens a new installation with an empty map; its main file holds "{}" once settled', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    expect(store.keys()).toEqual([]);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{}');
  });

  it('writes a change made as soon as a new installation opens after its "{}"', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    // There is no settled() before this write, so the "{}" from opening may still be pending. If
    // it landed last, it would wipe out the change.
    void store.write('caps', false);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"caps":false}');
    expect(await fileText(BACKUP)).toBe('{"caps":false}');
  });

  it('creates missing folders', async () => {
    // Neither "a" nor "b" exists, so a single-level mkdir would not be enough.
    const deeper = join(folder, 'a', 'b');
    const directory = new NodeDocumentsDirectory(deeper);
    // This directory is not made by nodeDirectory(), so it is added to the fixture's list by hand.
    directories.push(directory);
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();
    expect(await readFile(join(deeper, MAIN), 'utf8')).toBe('{}');
    expect(await readFile(join(deeper, BACKUP), 'utf8')).toBe('{}');
  });

  it(
    'recovers the earlier map from the backup when a rewrite was cut short at any byte',
    async () => {
      // The characters é, € and 😀 take 2, 3 and 4 bytes in UTF-8, so some cuts fall inside a
      // character and leave bytes that do not decode.
      const earlierMap = '{"caps":true,"é":"€ and 😀","minLength":8.0}';
      const newer = new TextEncoder().encode('{"caps":false,"é":"€€ 😀😀","minLength":12.0,"theme":2}');
      // Starts at 1 because the empty file has its own case in the table, and stops one short of
      // the full length, where the file would be valid. Every cut between lacks at least the
      // closing brace.
      for (let length = 1; length < newer.length; length++) {
        // Cleared in each turn because the check below expects exactly one error for this cut
        // alone.
        consoleError.mockClear();
        await writeFile(join(folder, MAIN), newer.subarray(0, length));
        // Written again each time, so that no cut depends on what the previous recovery left
        // behind.
        await writeFile(join(folder, BACKUP), earlierMap);

        const directory = nodeDirectory();
        const store = await KeyValueStore.open(directory, 'Box');
        await store.settled();
        // Each turn makes a new directory object over the same two files, so the old one is closed
        // before the next turn begins.
        await directory.close();

        expect(contentOf(store), `cut at byte ${length}`).toBe(earlierMap);
        expect(consoleError.mock.calls).toEqual([[CORRUPTED_MESSAGE]]);
        expect(await fileText(MAIN)).toBe(earlierMap);
        expect(await fileText(BACKUP)).toBe(earlierMap);
      }
    },
    LOOP_TIMEOUT,
  );

  it(
    'never throws whatever bytes the files hold, and leaves the main file holding the map',
    async () => {
      const alphabet = new TextEncoder().encode('{}[]":,.-+0123456789eE \n\tnulltruefalse\\u"a"');
      for (let round = 0; round < 300; round++) {
        consoleError.mockClear();
        // Lengths go from 1 to 64 bytes and start over: round 63 gives 64 bytes, round 64 gives 1
        // again.
        const noise = randomBytes(1 + (round % 64));
        // Half the rounds draw from JSON's own characters, so the parser gets past the first byte.
        const main =
          round % 2 === 0 ? noise : noise.map((byte) => alphabet[byte % alphabet.length] as number);
        await writeFile(join(folder, MAIN), main);
        // Every third round the backup is the first half of the main bytes, rounded down: 5 bytes
        // give 2, and 1 byte gives an empty backup. The other rounds keep the backup that the
        // round before left.
        if (round % 3 === 0) await writeFile(join(folder, BACKUP), main.subarray(0, main.length >> 1));

        const directory = nodeDirectory();
        const store = await KeyValueStore.open(directory, 'Box');
        await store.settled();
        await directory.close();

        const map = contentOf(store);
        // A main file that was valid is left in its own spelling, so its text is parsed and
        // written again before it is compared with the map.
        expect(writeJson(parseJson((await fileText(MAIN)) ?? ''))).toBe(map);
        // An error means the files were rebuilt from the map, so here the texts themselves must
        // match.
        if (consoleError.mock.calls.length > 0) {
          expect(await fileText(MAIN)).toBe(map);
          expect(await fileText(BACKUP)).toBe(map);
        }
        for (const [line] of consoleError.mock.calls)
          expect([CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE]).toContain(line);
      }
    },
    LOOP_TIMEOUT,
  );
});

describe('members longer than the limit', () => {
  it('are left out of the map and, at once, out of both files; a member as long as the limit stays', async () => {
    const junk = 'x'.repeat(200_000);
    // "k":"xxxxxxxxxx" is 16 characters long.
    await putFile(MAIN, `{"caps":false,"junk":"${junk}","k":"xxxxxxxxxx","list":[${'1,'.repeat(20)}1]}`);
    const directory = new ObservedDirectory();
    // The last argument is the limit of 16 characters for a whole member, key and colon included.
    // "caps":false has 12 and stays, "k" has exactly 16 and stays, and "list" has 50 and goes.
    const store = await KeyValueStore.open(directory, 'Box', undefined, 16);
    expect(store.keys()).toEqual(['caps', 'k']);
    await store.settled();
    // A valid main file is otherwise left as it is on opening; members that were left out are what
    // makes it be rewritten here.
    expect(await fileText(MAIN)).toBe('{"caps":false,"k":"xxxxxxxxxx"}');
    expect(await fileText(BACKUP)).toBe('{"caps":false,"k":"xxxxxxxxxx"}');
    // Another tab's junk is left out the same way.
    await putFile(MAIN, `{"caps":false,"k":"xxxxxxxxxx","more":"${junk}"}`);
    // The rewrite takes in what the main file holds by now, so the limit has to apply to this read
    // as well as to the one on opening.
    await store.write('theme', 2);
    expect(directory.rewrites.at(-1)).toBe('{"caps":false,"k":"xxxxxxxxxx","theme":2}');
  });
});

describe('a folder where a file belongs', () => {
  const saved = '{"caps":false,"theme":2}';
  // Each row has a title, what sits at the two paths, the expected map and the expected texts of
  // both files. The word 'folder' asks for an empty folder instead of a file with that content.
  it.each<[string, { main?: Content | 'folder'; backup?: Content | 'folder' }, string, [string, string]]>([
    [
      'an empty folder as main file, beside a good backup',
      { main: 'folder', backup: saved },
      saved,
      [saved, saved],
    ],
    [
      'an empty folder as backup, beside a good main file',
      { main: saved, backup: 'folder' },
      saved,
      [saved, saved],
    ],
    [
      'a main file cut short beside an empty folder as backup',
      { main: '{"caps":fa', backup: 'folder' },
      '{}',
      ['{}', '{}'],
    ],
  ])('%s: the folder gives way to the file', async (_, files, map, [main, backup]) => {
    for (const [name, content] of [
      [MAIN, files.main],
      [BACKUP, files.backup],
    ] as const) {
      if (content === 'folder') await mkdir(join(folder, name));
      else await putFile(name, content);
    }
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    // An empty folder counts as a missing file. In place of the main file it leads to recovery
    // from the backup; in place of the backup it is replaced by a copy of the main file. Beside a
    // main file cut short it leaves nothing to restore, so the map is empty.
    expect(contentOf(store)).toBe(map);
    await store.settled();
    expect(await fileText(MAIN)).toBe(main);
    expect(await fileText(BACKUP)).toBe(backup);
  });

  it('a folder that holds anything is left as it is', async () => {
    await mkdir(join(folder, MAIN));
    // The note makes the folder non-empty, which is the one difference from the first row above.
    await putFile(join(MAIN, 'note.txt'), 'keep me');
    await putFile(BACKUP, saved);
    // Opening fails here instead of starting with an empty map, because making room for the main
    // file would mean deleting the note.
    await expect(KeyValueStore.open(nodeDirectory(), 'Box')).rejects.toThrow();
    expect(await fileText(join(MAIN, 'note.txt'))).toBe('keep me');
    // The backup must survive the failed opening too, since it holds the only copy of the saved
    // map.
    expect(await fileText(BACKUP)).toBe(saved);
  });
});
