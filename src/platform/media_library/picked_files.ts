import { del, entries, get, set } from 'idb-keyval';
import type { PickedDirectoryHandle, PickedFileHandle } from './file_system_access';

/**
 * Paths of files in a folder the user picked in a browser: "picked:" + folder key + "/" + the
 * file's path inside the folder. The folder's handle is kept in IndexedDB (where the browser can
 * store it), so a stored track still plays after a reload; files picked through a plain file input
 * are known only while the page lives.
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

/** Keeps the picked folder's handle for later runs; a browser that cannot store it keeps none. */
export async function keepFolderHandle(folderKey: string, handle: PickedDirectoryHandle): Promise<boolean> {
  try {
    await set(HANDLE_KEY_PREFIX + folderKey, handle);
    return true;
  } catch (e) {
    console.debug('the picked folder cannot be kept for later runs', e);
    await del(HANDLE_KEY_PREFIX + folderKey).catch(() => undefined);
    return false;
  }
}

/** The folders kept for later runs, with their keys, in no particular order. */
export async function keptFolders(): Promise<{ key: string; handle: PickedDirectoryHandle }[]> {
  try {
    const all = await entries<IDBValidKey, PickedDirectoryHandle>();
    const kept: { key: string; handle: PickedDirectoryHandle }[] = [];
    for (const [name, handle] of all) {
      if (typeof name !== 'string' || !name.startsWith(HANDLE_KEY_PREFIX)) continue;
      if (!handle || (handle as { kind?: unknown }).kind !== 'directory') continue;
      kept.push({ key: name.slice(HANDLE_KEY_PREFIX.length), handle });
    }
    return kept;
  } catch (e) {
    console.debug('the kept folders could not be read', e);
    return [];
  }
}

/** Forgets a kept folder, and the files of this page's life under it. */
export async function forgetFolder(folderKey: string): Promise<void> {
  const prefix = folderPathPrefix(folderKey);
  for (const path of [...sessionFiles.keys()]) if (path.startsWith(prefix)) sessionFiles.delete(path);
  await del(HANDLE_KEY_PREFIX + folderKey).catch(() => undefined);
}

/**
 * Whether the kept folder may be read; asks the user when the browser wants that (only works
 * within a tap, which a rescan is started from).
 */
export async function mayReadFolder(folder: PickedDirectoryHandle): Promise<boolean> {
  if (!folder.queryPermission) return true;
  if ((await folder.queryPermission({ mode: 'read' })) === 'granted') return true;
  return (await folder.requestPermission?.({ mode: 'read' })) === 'granted';
}

async function fileFromStoredFolder(folderKey: string, relativePath: string): Promise<File> {
  const folder = (await get(HANDLE_KEY_PREFIX + folderKey)) as PickedDirectoryHandle | undefined;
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
