import type { SoundPort } from './sound_port';
import { WebAudioSound } from './web_audio_sound';

let shared: WebAudioSound | null = null;

/** The app's one sound output (one `AudioContext`, made when first used). */
export function appSound(): SoundPort {
  shared ??= new WebAudioSound();
  return shared;
}
