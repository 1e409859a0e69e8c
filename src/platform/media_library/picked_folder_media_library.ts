import { audioTitle, fileKind } from './audio_title';
import { directoryPicker, type PickedDirectoryHandle } from './file_system_access';
import { keepFolderHandle, pickedPath, rememberPickedFile, type PickedFile } from './picked_files';
import type { MediaAlbum, MediaAsset, MediaLibraryPort } from './media_library_port';

/** One file of the picked folder, with its path inside the folder. */
interface FolderFile {
  relativePath: string;
  name: string;
  file: PickedFile;
}

const ALL_ALBUM: MediaAlbum = { id: 'all', name: '全部', isAll: true };

async function listFolder(dir: PickedDirectoryHandle, prefix: string, out: FolderFile[]): Promise<void> {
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

/**
 * The media library of a browser without a simulated device: the music folder the user picks.
 * Its audio files become the items, titled from their tags or, failing that, their file names.
 */
export class PickedFolderMediaLibrary implements MediaLibraryPort {
  private files: FolderFile[] = [];
  private folderKey = '';
  private picked = false;

  constructor(
    private readonly newKey: () => string = () => crypto.randomUUID(),
    private readonly titleOf: (file: File) => Promise<string> = audioTitle,
  ) {}

  async requestAccess(): Promise<boolean> {
    const picker = directoryPicker();
    // Both pickers are opened before anything is awaited: browsers open them only within a tap.
    const pending = picker ? picker({ id: 'sonivo-music', mode: 'read' }) : pickWithInput();
    try {
      const result = await pending;
      if (result === null) return false;
      const key = this.newKey();
      const files: FolderFile[] = [];
      if (Array.isArray(result)) {
        for (const file of result) {
          // The input's paths start with the picked folder's own name, which is left out.
          const inside = file.webkitRelativePath.split('/').slice(1).join('/') || file.name;
          files.push({ relativePath: inside, name: file.name, file });
        }
      } else {
        await listFolder(result, '', files);
        await keepFolderHandle(key, result);
      }
      files.sort((a, b) => a.relativePath.localeCompare(b.relativePath));
      this.folderKey = key;
      this.files = files;
      this.picked = true;
      for (const f of files) rememberPickedFile(pickedPath(key, f.relativePath), f.file);
      return true;
    } catch (e) {
      // AbortError: the user closed the picker. Anything else: the folder could not be read.
      console.debug('no music folder was picked', e);
      return false;
    }
  }

  async getAlbums(): Promise<MediaAlbum[]> {
    return this.picked ? [ALL_ALBUM] : [];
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
      const title = type === 'audio' ? await this.titleOf(file) : null;
      out.push({ id: String(i), type, title });
    }
    return out;
  }

  async originFilePath(asset: MediaAsset): Promise<string | null> {
    const f = this.files[Number(asset.id)];
    return f ? pickedPath(this.folderKey, f.relativePath) : null;
  }
}
