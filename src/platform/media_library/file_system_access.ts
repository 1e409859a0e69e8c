/**
 * The parts of the File System Access API the folder scan uses. They are not in TypeScript's DOM
 * library yet (Chromium has them, other browsers partly), so they are declared here and every use
 * checks that the browser has them.
 */

/** A file of a picked folder. */
export interface PickedFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
}

/** A picked folder or one of its subfolders. */
export interface PickedDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<PickedFileHandle | PickedDirectoryHandle>;
  getDirectoryHandle(name: string): Promise<PickedDirectoryHandle>;
  getFileHandle(name: string): Promise<PickedFileHandle>;
  /** Whether `other` is this very folder (a handle picked again is another object). */
  isSameEntry?(other: PickedDirectoryHandle): Promise<boolean>;
  queryPermission?(options: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'read' }): Promise<PermissionState>;
}

/** `window.showDirectoryPicker`, where the browser has it. */
export type DirectoryPicker = (options?: { id?: string; mode?: 'read' }) => Promise<PickedDirectoryHandle>;

/** The browser's directory picker, or null where there is none. */
export function directoryPicker(): DirectoryPicker | null {
  if (typeof window === 'undefined') return null;
  // Declared above; the DOM library has no member of that name yet.
  const picker = (window as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}
