// Every function of the page's entry runs while the start screen is built. Compiled lazily, each
// would be compiled on the main thread the first time it is called, in the middle of that build;
// with this comment on its first line, Chromium compiles the whole script eagerly, on the
// background thread that streams it in. Later chunks stay lazy: much of them never runs.
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Puts the eager-compile hint at the top of the entry chunk. */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'zintrel-eager-entry-compile',
    apply: 'build',
    // Last of all, once the build has put its own prelude at the top of the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${eagerCompileHint}\n${chunk.code}`;
      },
    },
  };
}
