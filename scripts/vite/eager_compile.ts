import type { OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/**
 * Chromium's per-file compile hint (Chrome 136 and later, and the Android WebView built from it):
 * every function of a script that starts with it is compiled as the script streams in, on a
 * background thread, instead of on the main thread the first time it is called. Engines that do
 * not know it read a comment. It counts only ahead of all code: only comments may come before it.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that start-up runs for eager compiling. A cold start calls most of their
 * functions before the main page is up, and at four times slower CPU their lazy compiles on the
 * main thread were a good part of the way there.
 *
 * The hint goes in after Vite has put its own preamble (the preload dependency map) at the top of
 * a chunk, which happens in Vite's `generateBundle`: a banner added earlier would end up below it.
 */
export function eagerCompile(isStartChunk: (chunk: OutputChunk) => boolean): Plugin {
  return {
    name: 'sonivo-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !isStartChunk(chunk)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
