import { App } from '@capacitor/app';
import type { BackKeySource } from './back_key_source';

/** Android's back button, through Capacitor's app plugin. */
export class NativeBackKey implements BackKeySource {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', onBack);
    return () => void handle.then((h) => h.remove());
  }
}
