import { del, entries, get, set } from 'idb-keyval';
import type { PickedDirectoryHandle, PickedFileHandle } from './file_system_access';

/**
 * Paths of files in a folder the user picked in a browser: "picked:" + folder key + "/" + the
 * file's path inside the folder. A folder keeps its key for good, so the same file is the same
 * path in every scan. The folder is kept in IndexedDB by name, with its handle where the browser
 * can store one, so a stored track still plays after a reload; files picked through a plain file
 * input are known only while the page lives, and their folder must be picked again after it.
 */
export const PICKED_SCHEME = 'picked:';

const HANDLE_KEY_PREFIX = 'sonivo.pickedFolder.';

/** A file of a picked folder: a handle (File System Access) or a file (file input). */
export type PickedFile = PickedFileHandle | File;

const sessionFiles = new Map<string, PickedFile>();
let currentUrl: { path: string; url: string } | null = null;

/** Whether `path` names a file of a picked folder. */
export function isPickedPath(path: string): boolean {
  return path.startsWith(PICKED_SCHEME);
}

/** The path of `relativePath` inside the folder `folderKey`. */
export function pickedPath(folderKey: string, relativePath: string): string {
  return `${PICKED_SCHEME}${folderKey}/${relativePath}`;
}

/** The start every path of a file in the folder `folderKey` has. */
export function folderPathPrefix(folderKey: string): string {
  return `${PICKED_SCHEME}${folderKey}/`;
}

/** Splits a picked path into its folder key and the path inside the folder; null when it is not one. */
export function parsePickedPath(path: string): { folderKey: string; relativePath: string } | null {
  if (!isPickedPath(path)) return null;
  const rest = path.slice(PICKED_SCHEME.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || slash === rest.length - 1) return null;
  return { folderKey: rest.slice(0, slash), relativePath: rest.slice(slash + 1) };
}

/** Remembers a file of this page's life under its path. */
export function rememberPickedFile(path: string, file: PickedFile): void {
  sessionFiles.set(path, file);
}

/** Forgets the files of this page's life in the folder `folderKey`. */
export function forgetPickedFiles(folderKey: string): void {
  const prefix = folderPathPrefix(folderKey);
  for (const path of [...sessionFiles.keys()]) if (path.startsWith(prefix)) sessionFiles.delete(path);
}

/** A picked folder the library keeps between runs: its name, and its handle where one is kept. */
export interface KeptFolder {
  readonly key: string;
  readonly name: string;
  /** Null where the browser keeps no handle (no File System Access, or one it cannot store). */
  readonly handle: PickedDirectoryHandle | null;
}

/** Where the picked folders are kept between runs. */
export interface FolderStore {
  /** Every kept folder, in no particular order; none when the store cannot be read. */
  all(): Promise<KeptFolder[]>;
  get(key: string): Promise<KeptFolder | null>;
  /** Keeps the folder; where its handle cannot be stored, its name alone. */
  put(folder: KeptFolder): Promise<void>;
  remove(key: string): Promise<void>;
}

function isDirectoryHandle(value: unknown): value is PickedDirectoryHandle {
  return !!value && typeof value === 'object' && (value as { kind?: unknown }).kind === 'directory';
}

/** A stored value as a kept folder; null when it is none (damaged, or another build's). */
function decodeKept(key: string, value: unknown): KeptFolder | null {
  // Earlier builds stored the handle itself.
  if (isDirectoryHandle(value)) return { key, name: value.name, handle: value };
  if (!value || typeof value !== 'object') return null;
  const { name, handle } = value as { name?: unknown; handle?: unknown };
  const kept = isDirectoryHandle(handle) ? handle : null;
  const shown = typeof name === 'string' && name ? name : (kept?.name ?? '');
  return { key, name: shown, handle: kept };
}

/** The folders kept in IndexedDB (idb-keyval's store), one entry per folder. */
export const idbFolderStore: FolderStore = {
  async all() {
    try {
      const kept: KeptFolder[] = [];
      for (const [name, value] of await entries<IDBValidKey, unknown>()) {
        if (typeof name !== 'string' || !name.startsWith(HANDLE_KEY_PREFIX)) continue;
        const folder = decodeKept(name.slice(HANDLE_KEY_PREFIX.length), value);
        if (folder) kept.push(folder);
      }
      return kept;
    } catch (e) {
      console.debug('the kept folders could not be read', e);
      return [];
    }
  },
  async get(key) {
    try {
      return decodeKept(key, await get(HANDLE_KEY_PREFIX + key));
    } catch (e) {
      console.debug('the kept folder could not be read', e);
      return null;
    }
  },
  async put({ key, name, handle }) {
    try {
      await set(HANDLE_KEY_PREFIX + key, handle ? { name, handle } : { name });
      return;
    } catch (e) {
      console.debug('the picked folder cannot be kept with its handle', e);
    }
    // Without its handle the folder is still known by name, so its tracks can ask for it again.
    await set(HANDLE_KEY_PREFIX + key, { name }).catch((e: unknown) =>
      console.debug('the picked folder cannot be kept for later runs', e),
    );
  },
  async remove(key) {
    await del(HANDLE_KEY_PREFIX + key).catch(() => undefined);
  },
};

/** What the browser lets the app do with a kept folder now, without asking ("granted" where it never asks). */
export async function folderPermission(folder: PickedDirectoryHandle): Promise<PermissionState> {
  if (!folder.queryPermission) return 'granted';
  try {
    return await folder.queryPermission({ mode: 'read' });
  } catch (e) {
    console.debug('the kept folder permission could not be read', e);
    return 'denied';
  }
}

/**
 * Whether the kept folder may be read; asks the user when the browser wants that (only works
 * within a tap, which a rescan is started from).
 */
export async function mayReadFolder(folder: PickedDirectoryHandle): Promise<boolean> {
  const now = await folderPermission(folder);
  if (now !== 'prompt') return now === 'granted';
  return (await folder.requestPermission?.({ mode: 'read' })) === 'granted';
}

async function fileFromStoredFolder(folderKey: string, relativePath: string): Promise<File> {
  const folder = (await idbFolderStore.get(folderKey))?.handle;
  if (!folder) throw new Error('the picked folder is not known in this browser any more');
  // After a reload the browser asks again before a kept folder may be read; the tap on the track
  // that led here is the user gesture that question needs.
  if (!(await mayReadFolder(folder))) throw new Error('reading the picked folder was not allowed');
  const parts = relativePath.split('/');
  let dir = folder;
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const handle = await dir.getFileHandle(parts[parts.length - 1]);
  return handle.getFile();
}

/** The picked file at `path`; rejects when it is gone or may not be read. */
export async function pickedFile(path: string): Promise<File> {
  return fileOf(path);
}

async function fileOf(path: string): Promise<File> {
  const known = sessionFiles.get(path);
  if (known) return known instanceof File ? known : known.getFile();
  const parsed = parsePickedPath(path);
  if (!parsed) throw new Error('not a picked file');
  return fileFromStoredFolder(parsed.folderKey, parsed.relativePath);
}

/**
 * An address the audio element can play for a picked file. Only the file last asked for keeps an
 * object URL (one track plays at a time), so memory is not held by earlier ones. Rejects when the
 * file is gone or may not be read.
 */
export async function pickedFileUrl(path: string): Promise<string> {
  if (currentUrl?.path === path) return currentUrl.url;
  const file = await fileOf(path);
  if (currentUrl) URL.revokeObjectURL(currentUrl.url);
  currentUrl = { path, url: URL.createObjectURL(file) };
  return currentUrl.url;
}

/** Forgets the files of this page's life (tests). */
export function forgetPickedFilesForTesting(): void {
  sessionFiles.clear();
  currentUrl = null;
}
