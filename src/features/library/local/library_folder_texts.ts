import type { LibraryFolder } from '../../../platform/media_library/media_library_port';

/** What a track of a folder the browser can no longer read says, instead of its artist. */
export const NEEDS_FOLDER_TEXT = '需要重新选择文件夹';

/** The shown name of a folder; one kept by an earlier build without its name has none. */
export function folderLabel(folder: LibraryFolder): string {
  return folder.name || '未命名文件夹';
}

/** Asked before a folder the browser can no longer read is picked again. */
export function repickFolderText(folder: LibraryFolder): string {
  return `浏览器已不能读取文件夹“${folderLabel(folder)}”，请重新选择这个文件夹。`;
}
