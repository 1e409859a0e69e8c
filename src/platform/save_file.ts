/** A text file handed to the user: its name, type and content. */
export interface TextFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Hands files to the user (the browser's download, the WebView's). */
export interface SaveFilePort {
  /** Offers `file` for saving; resolves false when the platform could not. */
  save(file: TextFile): Promise<boolean>;
}

/**
 * A download through a link to the file's Blob: the same web API in the browser and in the
 * Android WebView (whose host must take the download). The Blob's address is let go once the
 * click has handed it over.
 */
class BrowserSaveFile implements SaveFilePort {
  async save(file: TextFile): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // Some browsers read the Blob after the click returns: its address is let go a while later.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

/** The app's way of saving files. */
export const appSaveFile: SaveFilePort = new BrowserSaveFile();
