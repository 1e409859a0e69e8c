import { audioTags, baseName, fileKind, NO_TAGS, type AudioTags } from './audio_title';
import { directoryPicker, type PickedDirectoryHandle } from './file_system_access';
import {
  folderPathPrefix,
  forgetFolder,
  keepFolderHandle,
  keptFolders,
  mayReadFolder,
  pickedPath,
  rememberPickedFile,
  type PickedFile,
} from './picked_files';
import type { LibraryFolder, MediaAlbum, MediaAsset, MediaLibraryPort } from './media_library_port';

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

const ALL_ALBUM: MediaAlbum = { id: 'all', name: '全部', isAll: true };

async function listFolder(
  folderKey: string,
  dir: PickedDirectoryHandle,
  prefix: string,
  out: FolderFile[],
): Promise<void> {
  for await (const entry of dir.values()) {
    const relativePath = prefix + entry.name;
    if (entry.kind === 'file') out.push({ folderKey, relativePath, name: entry.name, file: entry });
    else await listFolder(folderKey, entry, `${relativePath}/`, out);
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

/**
 * The media library of a browser without a simulated device: the music folders the user picks.
 * Each picked folder is kept (where the browser can store its handle) and read again by a rescan;
 * its audio files become the items, with their tags or, failing that, their file names.
 */
export class PickedFolderMediaLibrary implements MediaLibraryPort {
  readonly picksFolders = true;
  /** The files the next listing hands out. */
  private files: FolderFile[] = [];
  /** The folders the last listing read completely. */
  private covered = new Set<string>();
  private listed = false;
  private readonly session = new Map<string, SessionFolder>();

  constructor(
    private readonly newKey: () => string = () => crypto.randomUUID(),
    private readonly tagsOf: (file: File) => Promise<AudioTags> = audioTags,
  ) {}

  /** Picks one more folder; the next listing is that folder alone. */
  async requestAccess(): Promise<boolean> {
    const picker = directoryPicker();
    // Both pickers are opened before anything is awaited: browsers open them only within a tap.
    const pending = picker ? picker({ id: 'sonivo-music', mode: 'read' }) : pickWithInput();
    try {
      const result = await pending;
      if (result === null) return false;
      const key = this.newKey();
      const files: FolderFile[] = [];
      let name: string;
      if (Array.isArray(result)) {
        name = result[0]?.webkitRelativePath.split('/')[0] || '音乐';
        for (const file of result) {
          // The input's paths start with the picked folder's own name, which is left out.
          const inside = file.webkitRelativePath.split('/').slice(1).join('/') || file.name;
          files.push({ folderKey: key, relativePath: inside, name: file.name, file });
        }
      } else {
        name = result.name;
        await listFolder(key, result, '', files);
        await keepFolderHandle(key, result);
      }
      this.session.set(key, { name, files });
      this.useListing(files, [key]);
      return true;
    } catch (e) {
      // AbortError: the user closed the picker. Anything else: the folder could not be read.
      console.debug('no music folder was picked', e);
      return false;
    }
  }

  /** Reads every kept folder (and those picked in this page's life) again. */
  async prepareRescan(): Promise<boolean> {
    const files: FolderFile[] = [];
    const read: string[] = [];
    const kept = await keptFolders();
    for (const { key, handle } of kept) {
      try {
        if (!(await mayReadFolder(handle))) continue;
        const found: FolderFile[] = [];
        await listFolder(key, handle, '', found);
        files.push(...found);
        read.push(key);
      } catch (e) {
        // A folder moved or no longer readable keeps its tracks until the user removes it.
        console.debug(`the kept folder ${handle.name} could not be read again`, e);
      }
    }
    for (const [key, folder] of this.session) {
      if (read.includes(key) || kept.some((k) => k.key === key)) continue;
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

  async folders(): Promise<LibraryFolder[]> {
    const out = new Map<string, LibraryFolder>();
    for (const { key, handle } of await keptFolders()) out.set(key, { key, name: handle.name });
    for (const [key, folder] of this.session) if (!out.has(key)) out.set(key, { key, name: folder.name });
    return [...out.values()].sort((a, b) => a.name.localeCompare(b.name));
  }

  async removeFolder(key: string): Promise<void> {
    this.session.delete(key);
    this.covered.delete(key);
    this.files = this.files.filter((f) => f.folderKey !== key);
    await forgetFolder(key);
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
      const file = f.file instanceof File ? f.file : await f.file.getFile();
      const type = fileKind(f.name, file.type);
      const tags = type === 'audio' ? await this.tagsOf(file) : NO_TAGS;
      out.push({
        id: String(i),
        type,
        title: type === 'audio' ? (tags.title ?? baseName(f.name)) : null,
        artist: tags.artist,
        album: tags.album,
        durationMs: tags.durationMs,
        cover: tags.cover,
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
    this.covered = new Set(read);
    this.listed = true;
    for (const f of files) rememberPickedFile(pickedPath(f.folderKey, f.relativePath), f.file);
  }
}
