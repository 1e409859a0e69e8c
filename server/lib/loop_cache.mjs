// @ts-check
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Generated loops kept as files in the data folder, so each is synthesised once per set of
 * parameters. `file(name, params, make)` returns the path of a ready file; `make()` returns its bytes.
 */
export class LoopCache {
  #dir;

  /** @param {string} dir the folder of the files */
  constructor(dir) {
    this.#dir = dir;
  }

  /**
   * The path of the loop for `params`, made first when missing.
   * @param {string} kind
   * @param {number} id
   * @param {Record<string, unknown>} params
   * @param {() => Buffer} make
   */
  file(kind, id, params, make) {
    const digest = createHash('sha256').update(JSON.stringify(params)).digest('hex').slice(0, 12);
    const file = path.join(this.#dir, `${kind}-${id}-${digest}.wav`);
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not made yet
    }
    mkdirSync(this.#dir, { recursive: true });
    // Written under a temporary name and renamed, so a reader never sees half a file.
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, make());
    renameSync(temporary, file);
    return file;
  }
}
