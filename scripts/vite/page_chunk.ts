import { dirname, resolve } from 'node:path';
import type { ManualChunkMeta, ModuleInfo, OutputBundle } from 'rollup';
import type { Plugin } from 'vite';

type ModuleGraph = Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>;

/** The parts of an ESTree node that the walk below reads. */
interface Node {
  type: string;
  source?: { value: unknown } | null;
  specifiers?: {
    type: string;
    imported?: { name?: string; value?: string };
    exported?: { name?: string; value?: string };
  }[];
  declaration?: unknown;
}

export interface PageChunkOptions {
  /** The chunk's name. */
  name: string;
  /** The page's own modules, the ones its route imports. */
  isPage: (id: string) => boolean;
  /** Modules loaded on demand that only ever load after the page (pages opened from it). */
  loadsAfter: (id: string) => boolean;
}

const nameOf = (n?: { name?: string; value?: string }) => n?.name ?? n?.value ?? '';

/**
 * A front door: a module that only re-exports (`export { a } from './a'`). Who imports a few names
 * from it needs only the modules those names come from, which is what tree-shaking leaves in the
 * importer's chunk; its other re-exports are another chunk's business.
 */
function reExports(info: ModuleInfo): Map<string, string> | undefined {
  const body = (info.ast as { body?: Node[] } | null)?.body;
  if (!body || body.length === 0) return undefined;
  const from = new Map<string, string>();
  for (const node of body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source || node.declaration) return undefined;
    for (const s of node.specifiers ?? []) from.set(nameOf(s.exported), String(node.source.value));
  }
  return from;
}

/**
 * The names `info` imports from the module `dep`, or undefined when it takes more than named
 * bindings of it (the whole module, its default, or re-exports of it).
 */
function namesImportedFrom(info: ModuleInfo, dep: string): Set<string> | undefined {
  const names = new Set<string>();
  for (const node of (info.ast as { body?: Node[] } | null)?.body ?? []) {
    const source = node.source?.value;
    if (typeof source !== 'string' || resolveRelative(info.id, source, [dep]) !== dep) continue;
    if (node.type !== 'ImportDeclaration') return undefined;
    for (const s of node.specifiers ?? []) {
      if (s.type !== 'ImportSpecifier') return undefined;
      names.add(nameOf(s.imported));
    }
  }
  return names.size > 0 ? names : undefined;
}

/** The id among `ids` that a relative import `source` of the module `from` names. */
function resolveRelative(from: string, source: string, ids: readonly string[]): string | undefined {
  if (!source.startsWith('.')) return undefined;
  const base = resolve(dirname(from), source);
  return ids.find(
    (id) => id === base || /^(\.tsx?|\/index\.tsx?)$/.test(id.startsWith(base) ? id.slice(base.length) : ''),
  );
}

/**
 * Every module that `roots` import statically and use, themselves included. A front door is
 * passed through by name: of its re-exports only the imported ones are followed.
 */
function usedClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const dep of info?.importedIds ?? []) {
      const door = graph.getModuleInfo(dep);
      const from = door && reExports(door);
      const names = from && namesImportedFrom(info!, dep);
      if (!from || !names) {
        queue.push(dep);
        continue;
      }
      seen.add(dep);
      for (const name of names) {
        const source = from.get(name);
        const target = source === undefined ? undefined : resolveRelative(dep, source, door.importedIds);
        queue.push(...(target ? [target] : door.importedIds));
      }
    }
  }
  return seen;
}

/**
 * The modules of the page's chunk: what the page's modules use, without what the entry uses and
 * without what something loaded on demand before the page (the consent dialog, a host channel)
 * uses too, so that loading that does not bring the whole page along.
 */
export function pageChunkModules(
  graph: ModuleGraph,
  o: PageChunkOptions,
): { page: Set<string>; loadedBefore: Set<string> } {
  const ids = [...graph.getModuleIds()];
  const inEntry = usedClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  );
  const loadedBefore = [...inEntry]
    .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => !o.isPage(id) && !o.loadsAfter(id));
  const sharedWithEarlier = usedClosure(graph, loadedBefore);
  const page = new Set<string>();
  for (const id of usedClosure(graph, ids.filter(o.isPage))) {
    if (!inEntry.has(id) && !sharedWithEarlier.has(id)) page.add(id);
  }
  return { page, loadedBefore: new Set(loadedBefore) };
}

/** The files a chunk imports statically, and theirs, in the bundle. */
function staticFiles(bundle: OutputBundle, fileName: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (seen.has(fileName) || chunk?.type !== 'chunk') return seen;
  seen.add(fileName);
  for (const f of chunk.imports) staticFiles(bundle, f, seen);
  return seen;
}

/**
 * Puts one page's code in a single chunk, and so its style sheets in a single file. Split the way
 * the bundler splits by default, the main page came as some ten scripts and six style sheets, each
 * a link for the preload to insert, a module to instantiate and a sheet to apply with its restyle,
 * all on the main thread between the splash and the page. The pages opened from it take what they
 * share with it from its chunk, which is loaded by then.
 *
 * Only the modules named go into the chunk (`onlyExplicitManualChunks`); everything else is split
 * as by default. The build fails when the entry, or a chunk that loads before the page, would
 * load the page's chunk with it.
 */
export function pageChunk(o: PageChunkOptions): Plugin {
  let modules: ReturnType<typeof pageChunkModules> | undefined;
  return {
    name: 'sonivo-page-chunk',
    apply: 'build',
    outputOptions(out) {
      return {
        ...out,
        onlyExplicitManualChunks: true,
        manualChunks: (id: string, graph: ManualChunkMeta) => {
          modules ??= pageChunkModules(graph, o);
          return modules.page.has(id) ? o.name : undefined;
        },
      };
    },
    generateBundle(_options, bundle) {
      const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === o.name);
      if (!page || !modules) return;
      const { loadedBefore } = modules;
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c === page) continue;
        const early = c.isEntry || (c.facadeModuleId !== null && loadedBefore.has(c.facadeModuleId));
        if (early && staticFiles(bundle, c.fileName).has(page.fileName)) {
          this.error(`${c.fileName} would load the ${o.name} chunk before the page opens`);
        }
      }
    },
  };
}
