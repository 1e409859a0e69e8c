/** The system clipboard. */
export interface ClipboardPort {
  /** Copies `text`; resolves false when the platform refused. */
  write(text: string): Promise<boolean>;
}

/** Clipboard API where allowed (secure pages, the Android WebView), else the old copy command. */
class BrowserClipboard implements ClipboardPort {
  async write(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Denied or unavailable: fall through to the copy command.
    }
    return copyWithCommand(text);
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard: ClipboardPort = new BrowserClipboard();
