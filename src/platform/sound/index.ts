export type { ScheduledSound, SoundPlayer, SoundPort } from './sound_port';
export { WebAudioSound, type WebAudioSoundOptions } from './web_audio_sound';
export { FakeSoundPort, type FakePlay } from './fake_sound_port';
export { FakeSoundPlayer } from './fake_sound_player';
export { appSound } from './app_sound';
