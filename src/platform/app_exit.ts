import { App } from '@capacitor/app';
import { isNativeApp } from './platform_kind';
import './app_exit.css';

/** Ends the app. */
export interface AppExitPort {
  exit(): void;
}

const ENDED_EVENT = 'sonivo:ended';

/** In a browser nothing can end the tab: the app says it has ended and stops drawing. */
class BrowserExit implements AppExitPort {
  exit(): void {
    window.dispatchEvent(new Event(ENDED_EVENT));
    const root = document.getElementById('app');
    if (root) {
      root.replaceChildren();
      const note = document.createElement('div');
      note.className = 'app-ended';
      note.textContent = '应用已退出';
      root.appendChild(note);
    }
  }
}

export const appExit: AppExitPort = isNativeApp ? { exit: () => void App.exitApp() } : new BrowserExit();

/** Lets other parts (audio, timers, the host) stop when the browser app ends. */
export function onAppEnded(listener: () => void): () => void {
  window.addEventListener(ENDED_EVENT, listener);
  return () => window.removeEventListener(ENDED_EVENT, listener);
}
