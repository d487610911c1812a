// The first screens' code runs as soon as it has arrived. Marked so, the browser compiles all of it on a
// background thread while it is still downloading, rather than each function on the main thread when it
// is first called (browsers that do not know the mark read a comment). The mark goes on once the
// minifier, which would drop it, and the bundler's own last edits are done, and before the worker's list
// of files is hashed.
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/** `eager`: whether the chunk of that name runs in full on the first screen's path */
export function eagerCompile(eager: (chunkName: string) => boolean): Plugin {
  return {
    name: 'mixora:eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === 'chunk' && eager(output.name)) output.code = HINT + output.code
      },
    },
  }
}
