import { rollup, type OutputChunk, type Plugin } from 'rollup';
import { pageChunk, type PageChunkOptions } from './page_chunk';

/** A small app: an entry with its splash, a feature's front door, the page, a dialog loaded before it. */
const APP: Record<string, string> = {
  '/app/main.ts': `
    import { db } from '../lib/index.ts';
    import { toast } from '../ui/toast.ts';
    globalThis.started = [db(), toast(), import('../consent/dialog.ts'), import('../page/page.ts')];`,
  '/lib/index.ts': `
    export { db } from './db.ts';
    export { scan } from './scan.ts';`,
  '/lib/db.ts': `export const db = () => 'db';`,
  '/lib/scan.ts': `import { heavy } from '../util/heavy.ts'; export const scan = () => heavy();`,
  '/util/heavy.ts': `export const heavy = () => 'heavy';`,
  '/util/net.ts': `export const online = () => true;`,
  '/util/rows.ts': `export const rows = () => 'rows';`,
  '/ui/toast.ts': `export const toast = () => 'toast';`,
  '/page/page.ts': `
    import { scan, db } from '../lib/index.ts';
    import { online } from '../util/net.ts';
    import { rows } from '../util/rows.ts';
    import { toast } from '../ui/toast.ts';
    export const page = () => [scan(), db(), online(), rows(), toast(), import('../later/search.ts')];`,
  '/later/search.ts': `import { rows } from '../util/rows.ts'; export const search = () => rows();`,
  '/consent/dialog.ts': `import { online } from '../util/net.ts'; globalThis.dialog = online();`,
};

function memory(files: Record<string, string>): Plugin {
  return {
    name: 'memory',
    resolveId: (source, importer) => (importer ? new URL(source, `file://${importer}`).pathname : source),
    load: (id) => files[id],
  };
}

const OPTIONS: PageChunkOptions = {
  name: 'page',
  isPage: (id) => id === '/page/page.ts',
  loadsAfter: (id) => id.startsWith('/later/'),
};

async function build(files = APP) {
  const bundle = await rollup({
    input: '/app/main.ts',
    plugins: [memory(files), pageChunk(OPTIONS) as Plugin],
  });
  try {
    const { output } = await bundle.generate({ format: 'es' });
    const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
    const holding = (id: string) => chunks.find((c) => id in c.modules)?.name;
    return { chunks, holding };
  } finally {
    await bundle.close();
  }
}

test('the page chunk holds what the page uses, past the front door, and not what the entry or an earlier dialog uses', async () => {
  const { holding } = await build();
  // Reached through the front door the entry also imports, but used by the page alone.
  expect(holding('/lib/scan.ts')).toBe('page');
  expect(holding('/util/heavy.ts')).toBe('page');
  // Shared with a page opened from it: taken from the page chunk.
  expect(holding('/util/rows.ts')).toBe('page');
  expect(holding('/later/search.ts')).toBe('search');
  // The entry's own stay in the entry; what the consent dialog shares stays out of the page.
  expect(holding('/lib/db.ts')).toBe('main');
  expect(holding('/ui/toast.ts')).toBe('main');
  expect(holding('/util/net.ts')).not.toBe('page');
});

test('neither the entry nor the earlier dialog loads the page chunk', async () => {
  const { chunks } = await build();
  const page = chunks.find((c) => c.name === 'page')!;
  for (const name of ['main', 'dialog']) {
    expect(chunks.find((c) => c.name === name)!.imports).not.toContain(page.fileName);
  }
});

test('a build in which something loaded before the page would bring the page chunk along stops', async () => {
  // The dialog imports the page's own module, and with it what is in the page chunk.
  const files = {
    ...APP,
    '/consent/dialog.ts': `import * as p from '../page/page.ts'; globalThis.dialog = p;`,
  };
  await expect(build(files)).rejects.toThrow(/would load the page chunk before the page opens/);
});
