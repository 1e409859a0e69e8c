// The metronome's front door: the tab page the main page shows, with the app's one metronome
// behind it.
export { metronomeTab } from './metronome_tab';
