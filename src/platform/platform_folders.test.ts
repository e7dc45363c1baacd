import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// CONTRIBUTING's table of this layer's folders is the newcomer's map: every folder has a row, and
// the main file it names opens by saying what the folder stands in for.
const platform = fileURLToPath(new URL('.', import.meta.url));
const contributing = readFileSync(fileURLToPath(new URL('../../CONTRIBUTING.md', import.meta.url)), 'utf8');

const rows = new Map(
  [...contributing.matchAll(/^\| `([a-z_]+)\/` +\| `([^`]+)` +\|/gm)].map(([, folder, main]) => [
    folder!,
    main!,
  ]),
);
const folders = readdirSync(platform, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  // An empty folder left by a move is not in git.
  .filter((folder) => readdirSync(`${platform}${folder}`).length > 0);

describe('the folders of src/platform/', () => {
  it('each have a row in CONTRIBUTING, and each row a folder', () => {
    expect([...rows.keys()].sort()).toEqual([...folders].sort());
  });

  it.each(folders)('%s/ opens its main file with its name and what it stands in for', (folder) => {
    const main = rows.get(folder);
    expect(main, 'no row in CONTRIBUTING').toBeDefined();
    const firstLine = readFileSync(`${platform}${folder}/${main}`, 'utf8').split('\n')[0] ?? '';
    // Like "// Navigation: the screens, …": the folder's name, then what it stands in for.
    expect(firstLine).toMatch(/^(\/\/|<!--) [A-Z][\w -]{0,20}: \S/);
  });
});
