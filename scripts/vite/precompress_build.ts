import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text and the sqlite wasm. Pictures and sounds are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|wasm|txt)$/i;

/** Below this size the encoding's own overhead and the extra file are not worth it. */
const MIN_BYTES = 1024;

/** A copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

/** Every file under `dir`, as paths. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `x.br` and `x.gz` next to `x` when they are smaller enough; returns how many copies
 * were written. Both at their strongest setting: this runs once per build, the reads run on
 * every visit.
 */
export async function precompressFile(file: string): Promise<number> {
  const data = await readFile(file);
  if (data.length < MIN_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm')
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  let written = 0;
  for (const [copy, suffix] of [
    [br, '.br'],
    [gz, '.gz'],
  ] as const) {
    if (copy.length > data.length * (1 - MIN_SAVING)) continue;
    await writeFile(file + suffix, copy);
    written++;
  }
  return written;
}

/**
 * After the build (and after the service worker and manifest are written, hence `order: 'post'`),
 * prepares brotli and gzip copies of the text files and the wasm in the output folder, which the
 * dev server sends by the request's Accept-Encoding.
 */
export function precompressBuild(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'sonivo-precompress-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config || config.build.ssr) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
        const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f));
        const counts = await Promise.all(files.map((f) => precompressFile(f)));
        const total = counts.reduce((a, b) => a + b, 0);
        config.logger.info(`precompressed: ${total} copies (.br, .gz) of ${files.length} files`);
      },
    },
  };
}
