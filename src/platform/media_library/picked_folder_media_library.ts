import { audioTags, baseName, fileKind, NO_TAGS, type AudioTags } from './audio_title';
import { sniffAudioFile } from './audio_sniff';
import { readLyricsFile } from './lyrics_file';
import { directoryPicker, type PickedDirectoryHandle } from './file_system_access';
import {
  folderPathPrefix,
  folderPermission,
  forgetPickedFiles,
  idbFolderStore,
  mayReadFolder,
  parsePickedPath,
  pickedPath,
  rememberPickedFile,
  type FolderStore,
  type KeptFolder,
  type PickedFile,
} from './picked_files';
import type {
  LibraryFolder,
  MediaAlbum,
  MediaAsset,
  MediaLibraryPort,
  StoredPaths,
} from './media_library_port';

/** One file of a picked folder, with its path inside the folder. */
interface FolderFile {
  folderKey: string;
  relativePath: string;
  name: string;
  file: PickedFile;
}

/** A folder picked in this page's life: its files are known whether or not it could be kept. */
interface SessionFolder {
  name: string;
  files: FolderFile[];
}

/** What one pick handed over, before the folder is known as one of the library's. */
interface Pick {
  name: string;
  handle: PickedDirectoryHandle | null;
  files: { relativePath: string; name: string; file: PickedFile }[];
}

/** What a picked folder library reaches; tests hand in their own. */
export interface PickedFolderOptions {
  /** A key for a folder the library has not held before. */
  newKey?: () => string;
  tagsOf?: (file: File) => Promise<AudioTags>;
  /** Whether a file taken for audio by its name really is (its first bytes). */
  isAudio?: (file: File) => Promise<boolean>;
  store?: FolderStore;
  /**
   * Opens the browser's folder picker: a folder's handle, the files of a directory input, or null
   * when the user cancels. Called before anything is awaited, within the user's tap.
   */
  pick?: () => Promise<PickedDirectoryHandle | File[] | null>;
}

/** A file's folder and path without its ending: an audio file and its `.lrc` share it. */
function stemKey(f: FolderFile): string {
  const slash = f.relativePath.lastIndexOf('/');
  return `${f.folderKey}\n${f.relativePath.slice(0, slash + 1)}${baseName(f.relativePath.slice(slash + 1))}`;
}

async function fileOf(f: FolderFile): Promise<File> {
  return f.file instanceof File ? f.file : f.file.getFile();
}

const ALL_ALBUM: MediaAlbum = { id: 'all', name: '全部', isAll: true };

async function listFolder(dir: PickedDirectoryHandle, prefix: string, out: Pick['files']): Promise<void> {
  for await (const entry of dir.values()) {
    const relativePath = prefix + entry.name;
    if (entry.kind === 'file') out.push({ relativePath, name: entry.name, file: entry });
    else await listFolder(entry, `${relativePath}/`, out);
  }
}

/** Asks for files with a directory file input; null when the user cancels. */
function pickWithInput(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    // Chromium, Firefox and Safari take a whole folder this way.
    input.setAttribute('webkitdirectory', '');
    input.style.display = 'none';
    document.body.append(input);
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

/** The browser's directory picker where it has one, else a directory file input. */
function pickFolder(): Promise<PickedDirectoryHandle | File[] | null> {
  const picker = directoryPicker();
  return picker ? picker({ id: 'sonivo-music', mode: 'read' }) : pickWithInput();
}

/** The files a directory input gave, as one pick. */
function pickOfFiles(files: readonly File[]): Pick {
  const name = files[0]?.webkitRelativePath.split('/')[0] || '音乐';
  return {
    name,
    handle: null,
    // The input's paths start with the picked folder's own name, which is left out.
    files: files.map((file) => ({
      relativePath: file.webkitRelativePath.split('/').slice(1).join('/') || file.name,
      name: file.name,
      file,
    })),
  };
}

async function sameEntry(a: PickedDirectoryHandle, b: PickedDirectoryHandle): Promise<boolean> {
  try {
    return (await a.isSameEntry?.(b)) === true;
  } catch (e) {
    console.debug('two picked folders could not be compared', e);
    return false;
  }
}

/**
 * The media library of a browser without a simulated device: the music folders the user picks.
 * Each picked folder is kept by name (with its handle where the browser can store one) and read
 * again by a rescan; its audio files become the items, with their tags or, failing that, their
 * file names. A folder picked again is known as the one the library holds, so its files keep
 * their paths and are never stored twice.
 */
export class PickedFolderMediaLibrary implements MediaLibraryPort {
  readonly picksFolders = true;
  /** The files the next listing hands out. */
  private files: FolderFile[] = [];
  /** The listing's `.lrc` files by folder and path without the ending, lyrics of the audio of that stem. */
  private sidecars = new Map<string, FolderFile>();
  /** The folders the last listing read completely. */
  private covered = new Set<string>();
  private listed = false;
  private readonly session = new Map<string, SessionFolder>();
  private readonly newKey: () => string;
  private readonly tagsOf: (file: File) => Promise<AudioTags>;
  private readonly isAudio: (file: File) => Promise<boolean>;
  private readonly store: FolderStore;
  private readonly pick: () => Promise<PickedDirectoryHandle | File[] | null>;

  constructor(options: PickedFolderOptions = {}) {
    this.pick = options.pick ?? pickFolder;
    this.newKey = options.newKey ?? (() => crypto.randomUUID());
    this.tagsOf = options.tagsOf ?? audioTags;
    this.isAudio = options.isAudio ?? sniffAudioFile;
    this.store = options.store ?? idbFolderStore;
  }

  /** Picks one more folder (or one the library holds, again); the next listing is that folder alone. */
  async requestAccess(storedPaths?: StoredPaths): Promise<boolean> {
    // Opened before anything is awaited: browsers open a picker only within a tap.
    const pending = this.pick();
    try {
      const result = await pending;
      if (result === null) return false;
      let pick: Pick;
      if (Array.isArray(result)) pick = pickOfFiles(result);
      else {
        pick = { name: result.name, handle: result, files: [] };
        await listFolder(result, '', pick.files);
      }
      const kept = await this.store.all();
      const key = await this.keyOf(pick, kept, storedPaths);
      const before = kept.find((k) => k.key === key);
      // A folder picked through the file input leaves a handle kept before as it was.
      await this.store.put({ key, name: pick.name, handle: pick.handle ?? before?.handle ?? null });
      const files = pick.files.map((f) => ({ ...f, folderKey: key }));
      this.session.set(key, { name: pick.name, files });
      this.useListing(files, [key]);
      return true;
    } catch (e) {
      // AbortError: the user closed the picker. Anything else: the folder could not be read.
      console.debug('no music folder was picked', e);
      return false;
    }
  }

  /**
   * The key of the picked folder: that of the kept folder it is (the very same folder where the
   * browser can tell), else that of the library's folder of its name holding most of its files
   * (a browser without handles knows a folder only by its name and what it holds), else a new one.
   */
  private async keyOf(pick: Pick, kept: readonly KeptFolder[], storedPaths?: StoredPaths): Promise<string> {
    if (pick.handle) {
      for (const k of kept) if (k.handle && (await sameEntry(k.handle, pick.handle))) return k.key;
    }
    const held = new Map<string, Set<string>>();
    const hold = (key: string, relativePath: string) => {
      let paths = held.get(key);
      if (!paths) held.set(key, (paths = new Set()));
      paths.add(relativePath);
    };
    const stored = storedPaths ? await storedPaths().catch(() => [] as string[]) : [];
    for (const path of stored) {
      const parsed = parsePickedPath(path);
      if (parsed) hold(parsed.folderKey, parsed.relativePath);
    }
    for (const [key, folder] of this.session) for (const f of folder.files) hold(key, f.relativePath);
    const names = new Map<string, string>();
    for (const [key, folder] of this.session) names.set(key, folder.name);
    for (const k of kept) if (k.name) names.set(k.key, k.name);
    const handles = new Set(kept.filter((k) => k.handle).map((k) => k.key));

    const inside = new Set(pick.files.map((f) => f.relativePath));
    let best: string | null = null;
    let bestScore = 0;
    for (const key of new Set([...held.keys(), ...names.keys()])) {
      // A kept handle that is not this folder's is another folder, whatever its name.
      if (pick.handle && handles.has(key)) continue;
      const name = names.get(key);
      if (name !== undefined && name !== pick.name) continue;
      const paths = held.get(key);
      let score = 0;
      if (paths) for (const p of paths) if (inside.has(p)) score++;
      // A folder of that name that held no file yet is the one picked again.
      if (!paths && name === pick.name) score = 0.5;
      if (score > bestScore) {
        best = key;
        bestScore = score;
      }
    }
    return best ?? this.newKey();
  }

  /**
   * Reads every kept folder that can be read again, and those picked in this page's life: from
   * their handle where there is one, so files added since are found; else as they were picked.
   */
  async prepareRescan(): Promise<boolean> {
    const files: FolderFile[] = [];
    const read: string[] = [];
    for (const { key, handle } of await this.store.all()) {
      if (!handle) continue;
      try {
        if (!(await mayReadFolder(handle))) continue;
        const found: Pick['files'] = [];
        await listFolder(handle, '', found);
        files.push(...found.map((f) => ({ ...f, folderKey: key })));
        read.push(key);
      } catch (e) {
        // A folder moved or no longer readable keeps its tracks until the user removes it.
        console.debug(`the kept folder ${handle.name} could not be read again`, e);
      }
    }
    for (const [key, folder] of this.session) {
      if (read.includes(key)) continue;
      files.push(...folder.files);
      read.push(key);
    }
    this.useListing(files, read);
    return read.length > 0;
  }

  covers(path: string): boolean {
    if (!this.listed) return false;
    for (const key of this.covered) if (path.startsWith(folderPathPrefix(key))) return true;
    return false;
  }

  async folders(storedPaths: Iterable<string> = []): Promise<LibraryFolder[]> {
    const out = new Map<string, LibraryFolder>();
    for (const { key, name, handle } of await this.store.all()) {
      const readable =
        this.session.has(key) || (handle !== null && (await folderPermission(handle)) !== 'denied');
      out.set(key, { key, name, readable });
    }
    for (const [key, folder] of this.session) {
      if (!out.has(key)) out.set(key, { key, name: folder.name, readable: true });
    }
    // Tracks of a folder this browser no longer keeps (an earlier build kept none without a handle).
    for (const path of storedPaths) {
      const key = parsePickedPath(path)?.folderKey;
      if (key && !out.has(key)) out.set(key, { key, name: '', readable: false });
    }
    return [...out.values()].sort((a, b) => a.name.localeCompare(b.name));
  }

  async removeFolder(key: string): Promise<void> {
    this.session.delete(key);
    this.covered.delete(key);
    this.files = this.files.filter((f) => f.folderKey !== key);
    forgetPickedFiles(key);
    await this.store.remove(key);
  }

  async getAlbums(): Promise<MediaAlbum[]> {
    return this.listed ? [ALL_ALBUM] : [];
  }

  async assetCount(): Promise<number> {
    return this.files.length;
  }

  async assetRange(_album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]> {
    const out: MediaAsset[] = [];
    for (let i = start; i < Math.min(end, this.files.length); i++) {
      const f = this.files[i];
      const file = await fileOf(f);
      const named = fileKind(f.name, file.type);
      // A file named like audio whose bytes are not (a text file called "….mp3") is not listed.
      const type = named === 'audio' && !(await this.isAudio(file)) ? 'other' : named;
      const tags = type === 'audio' ? await this.tagsOf(file) : NO_TAGS;
      const sidecar = type === 'audio' ? this.sidecars.get(stemKey(f)) : undefined;
      // A sidecar gone or unreadable since the listing leaves the embedded lyrics.
      const beside = sidecar ? await fileOf(sidecar).then(readLyricsFile, () => null) : null;
      const lyrics = beside ?? tags.lyrics;
      out.push({
        id: String(i),
        type,
        title: type === 'audio' ? (tags.title ?? baseName(f.name)) : null,
        artist: tags.artist,
        album: tags.album,
        durationMs: tags.durationMs,
        cover: tags.cover,
        lyrics,
        gain: tags.gain,
      });
    }
    return out;
  }

  async originFilePath(asset: MediaAsset): Promise<string | null> {
    const f = this.files[Number(asset.id)];
    return f ? pickedPath(f.folderKey, f.relativePath) : null;
  }

  private useListing(files: FolderFile[], read: readonly string[]): void {
    files.sort((a, b) =>
      a.folderKey === b.folderKey
        ? a.relativePath.localeCompare(b.relativePath)
        : a.folderKey.localeCompare(b.folderKey),
    );
    this.files = files;
    this.sidecars = new Map();
    for (const f of files) if (/\.lrc$/i.test(f.name)) this.sidecars.set(stemKey(f), f);
    this.covered = new Set(read);
    this.listed = true;
    for (const f of files) rememberPickedFile(pickedPath(f.folderKey, f.relativePath), f.file);
  }
}
