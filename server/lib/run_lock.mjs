// @ts-check
import {
  closeSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';

/** How long a lock file without a process id may be in the making before it counts as left over. */
const UNWRITTEN_GRACE_MS = 10_000;

/** @param {number} pid */
function isRunning(pid) {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists and belongs to someone else.
    return /** @type {{ code?: string }} */ (error).code === 'EPERM';
  }
}

/**
 * Whether the lock file is held by a running process: 'gone' when there is no file.
 * @param {string} file
 * @returns {'held' | 'stale' | 'gone'}
 */
function holder(file) {
  let text;
  let made;
  try {
    text = readFileSync(file, 'utf8');
    made = statSync(file).mtimeMs;
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code === 'ENOENT') return 'gone';
    throw error;
  }
  const pid = Number(text.trim());
  if (Number.isSafeInteger(pid) && pid > 0) return isRunning(pid) ? 'held' : 'stale';
  // Another run may have made the file and not yet written its id.
  return Date.now() - made < UNWRITTEN_GRACE_MS ? 'held' : 'stale';
}

/**
 * Takes a lock file for this process: made with O_EXCL and holding the process id. A file left by
 * a process that is gone is taken over. Returns false while a running process holds it.
 * @param {string} file
 */
export function claimLockFile(file) {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      try {
        writeSync(fd, `${process.pid}\n`);
      } finally {
        closeSync(fd);
      }
      return true;
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code !== 'EEXIST') throw error;
    }
    const state = holder(file);
    if (state === 'held') return false;
    if (state === 'gone') continue;
    // Two runs may find the same stale file: each moves it to a name of its own first, so only one
    // removes it, and one that moved a lock just taken by the other puts it back.
    const aside = `${file}.stale-${process.pid}`;
    try {
      renameSync(file, aside);
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code === 'ENOENT') continue;
      throw error;
    }
    if (holder(aside) === 'held') {
      try {
        linkSync(aside, file);
      } catch {
        // A third run holds the lock now; either way this one does not.
      }
      rmSync(aside, { force: true });
      return false;
    }
    rmSync(aside, { force: true });
  }
  return false;
}

/**
 * Gives up a lock file this process holds; leaves one that another process holds.
 * @param {string} file
 */
export function releaseLockFile(file) {
  try {
    if (Number(readFileSync(file, 'utf8').trim()) === process.pid) rmSync(file, { force: true });
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code !== 'ENOENT') throw error;
  }
}
