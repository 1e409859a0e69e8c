/*
 * Runs a real Vite build of a small in-memory app and checks which of the emitted chunks start
 * with the eager-compile hint. The sources come from a plugin that answers for the APP paths, and
 * the test's predicate goes straight to eagerCompile. The built code comes back keyed by the
 * source module of each chunk, so chunks can be looked up without knowing their output names.
 */
import { build, type Plugin } from 'vite';
import type { OutputChunk, RollupOutput } from 'rollup';
import { EAGER_COMPILE_HINT, eagerCompile } from './eager_compile';

/**
 * An entry that loads a page and a dialog on demand; what the two share is a chunk of its own, and
 * loading either one with it makes Vite put its dependency map at the top of the entry.
 */
const APP: Record<string, string> = {
  '/app/main.js': `globalThis.open = () => [import('/page/page.js'), import('/dialog/dialog.js')];`,
  '/page/page.js': `import { rows } from '/lib/rows.js'; export const page = () => [rows(), import('/later/search.js')];`,
  '/dialog/dialog.js': `import { rows } from '/lib/rows.js'; export const dialog = () => rows();`,
  '/lib/rows.js': `export const rows = () => 'rows';`,
  '/later/search.js': `export const search = () => 'search';`,
};

function memory(files: Record<string, string>): Plugin {
  return {
    name: 'memory',
    enforce: 'pre',
    // Null passes other ids on, so Vite's own virtual modules, such as its preload helper, still
    // resolve.
    resolveId: (source) => (source in files ? source : null),
    load: (id) => files[id],
  };
}

async function chunks(isStartChunk: (chunk: OutputChunk) => boolean): Promise<Map<string, string>> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [memory(APP), eagerCompile(isStartChunk)],
    build: {
      write: false,
      minify: false,
      modulePreload: { polyfill: false },
      rollupOptions: { input: '/app/main.js' },
    },
  })) as RollupOutput;
  const byModule = new Map<string, string>();
  for (const item of output.output) {
    // A chunk that only holds shared code, such as the one for rows.js, has no facade module and
    // is left out.
    if (item.type === 'chunk' && item.facadeModuleId) byModule.set(item.facadeModuleId, item.code);
  }
  return byModule;
}

test('the hint comes first in the chunks start-up runs, ahead of the preload map, and nowhere else', async () => {
  const code = await chunks((chunk) => chunk.isEntry || chunk.facadeModuleId === '/page/page.js');
  const entry = code.get('/app/main.js') ?? '';
  const page = code.get('/page/page.js') ?? '';
  // Without the map in the entry, the check below would say nothing about the order of the two.
  expect(entry).toContain('__vite__mapDeps');
  for (const started of [entry, page]) expect(started.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
  for (const later of ['/dialog/dialog.js', '/later/search.js'])
    expect(code.get(later)).not.toContain(EAGER_COMPILE_HINT);
}, 30_000);
