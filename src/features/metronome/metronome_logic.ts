import { AdPageLogic } from '../ads';
import { Nav, type EntryView } from '../../core/navigator';
import { metronomeChoiceSheet, type MetronomeChoiceSheetProps } from './metronome_choice_sheet';
import { appLifecycle, type AppLifecyclePort } from '../../platform/lifecycle';
import { appSound, type ScheduledSound, type SoundPlayer, type SoundPort } from '../../platform/sound';
import { MetronomeChoices } from './metronome_choices';
import { LogUtil } from '../../core/log_util';
import { MetronomeScheduler } from './metronome_scheduler';
import type { MetronomeTimers } from './metronome_timers';

/** Refresh ids of the metronome ("metronomeBMP" is spelled with BMP). */
export const MetronomeIds = {
  /** The control row: beats value, play/pause button, note value. */
  operator: 'metronomeOperator',
  /** The row of beat bars. */
  indicator: 'metronomeIndicator',
  /** The tempo disc. */
  bpm: 'metronomeBMP',
} as const;

/** The first-beat sound. */
export const ACCENT_SOUND = 'assets/metronome0-1.wav';
/** The other-beat sound. */
export const BEAT_SOUND = 'assets/metronome0-2.wav';

/** What the metronome reaches outside itself; tests hand in fakes. */
export interface MetronomeLogicDeps {
  /** The sound output (default the app's Web Audio output). */
  sound?: SoundPort;
  /** The refill and highlight timers (default the page's). */
  timers?: MetronomeTimers;
  /** Opens a bottom sheet (default the app's navigator). */
  bottomSheet?: (view: EntryView) => void;
  /** App lifecycle, to wake the output when the app comes back (default the app's). */
  lifecycle?: AppLifecyclePort;
}

/** The remainder of `value` divided by `divisor`, never negative (−1 modulo 4 is 3). */
export function nonNegativeMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * The metronome tab's engine: beats per measure, note value and tempo, the beat itself with a
 * first-beat click on every measure, and the three value pickers. Clicks are placed on the audio
 * clock by `MetronomeScheduler`; the counter and the highlight follow what is heard. Permanent:
 * the beat goes on whatever tab or page is shown, and in the background.
 */
export class MetronomeLogic extends AdPageLogic {
  /** Running beat counter: the index the next click plays; −1 before the first beat of the run. */
  beatIndex = -1;
  /** Choices for beats per measure. */
  beatsList: number[] = [];
  /** Beats per measure. */
  beats = 4;
  /** Choices for the note value. */
  notesList: number[] = [];
  /** Note value; shown and chosen only, it changes neither timing nor sounds. */
  note = 4;
  /** Choices for the tempo. */
  bpmList: number[] = [];
  /** Tempo in beats per minute. */
  bpm = 120;
  /** Whether the beat is running. */
  isPlaying = false;
  /** Plays the first-beat sound only. */
  readonly accentPlayer: SoundPlayer;
  /** Plays the other-beat sound only. */
  readonly beatPlayer: SoundPlayer;
  /** Index of the click last heard; its bar is highlighted. Null before the first click of the run. */
  heardIndex: number | null = null;

  private readonly sound: SoundPort;
  private readonly scheduler: MetronomeScheduler;
  private readonly bottomSheet: (view: EntryView) => void;
  private readonly lifecycle: AppLifecyclePort;
  /** Players whose last click failed: a failing sound is logged once until it plays again. */
  private readonly failing = new Set<SoundPlayer>();

  constructor(deps: MetronomeLogicDeps = {}) {
    super();
    this.sound = deps.sound ?? appSound();
    this.accentPlayer = this.sound.createPlayer();
    this.beatPlayer = this.sound.createPlayer();
    this.bottomSheet = deps.bottomSheet ?? ((view) => void Nav.bottomSheet(view));
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.scheduler = new MetronomeScheduler({
      clock: this.sound,
      timers: deps.timers,
      playClick: (index, when) => this.playAudio(index, when),
      onHeard: (index) => this.onHeard(index),
      onSkipped: (count) => LogUtil.d(`metronome: ${count} beat(s) skipped after a stall`),
    });
  }

  /** The tick interval in whole milliseconds: 60 / bpm × 1000, truncated (120 → 500, 33 → 1818). */
  static intervalMs(bpm: number): number {
    return Math.trunc((60.0 / bpm) * 1000.0);
  }

  /** The bar to highlight: the heard click's position in the measure, or −1 for none. */
  get currentBar(): number {
    if (this.heardIndex === null || this.heardIndex < 0) return -1;
    return nonNegativeMod(this.heardIndex, this.beats);
  }

  /**
   * The base start-up; the choice lists and defaults; the two sounds start loading; then the
   * first-beat sound is played once. The lists come before the sound, so that a sound that fails
   * or waits for a gesture never leaves the pickers empty.
   */
  override async onInit(): Promise<void> {
    super.onInit();
    this.track(() => this.scheduler.dispose());
    this.track(
      this.lifecycle.listen((state) => {
        const shown = state === 'resumed';
        this.scheduler.setBackground(!shown);
        if (shown) this.wakeOutput();
      }),
    );
    this.beatsList = MetronomeChoices.beats();
    this.notesList = MetronomeChoices.notes();
    this.bpmList = MetronomeChoices.bpms();
    this.beats = this.beatsList[3];
    this.note = this.notesList[2];
    this.bpm = this.bpmList[100];
    this.accentPlayer.setAsset(ACCENT_SOUND).catch((e: unknown) => this.logFailure('first-beat sound', e));
    this.beatPlayer.setAsset(BEAT_SOUND).catch((e: unknown) => this.logFailure('beat sound', e));
    try {
      await this.accentPlayer.seek(0);
      await this.accentPlayer.play();
    } catch (e) {
      LogUtil.d(`metronome: set-up click not played: ${String(e)}`);
    }
  }

  /** The play/pause button. Pausing keeps the count; playing goes on from it one interval later. */
  togglePlaying = (): void => {
    if (this.isPlaying) {
      this.beatIndex = this.scheduler.stop();
    } else {
      this.wakeOutput();
      this.startTimer();
    }
    this.isPlaying = !this.isPlaying;
    this.update([MetronomeIds.operator]);
  };

  /** Starts the beat at the current tempo: the first click one interval from now. */
  startTimer(): void {
    this.scheduler.start(this.beatIndex, MetronomeLogic.intervalMs(this.bpm));
  }

  /**
   * Starts the click of beat `index` at audio time `when`: the first-beat sound when `index`
   * modulo `beats` is 0, else the other one. A failure is a debug line; the beat goes on.
   */
  playAudio(index: number, when: number): ScheduledSound | null {
    const accent = nonNegativeMod(index, this.beats) === 0;
    const player = accent ? this.accentPlayer : this.beatPlayer;
    try {
      const sound = player.playAt(when);
      this.failing.delete(player);
      return sound;
    } catch (e) {
      if (!this.failing.has(player)) this.logFailure(accent ? 'first-beat click' : 'beat click', e);
      this.failing.add(player);
      return null;
    }
  }

  /** Sets beats per measure; the count goes on, the next first beat falls on the next multiple. */
  setBeats(value: number): void {
    this.beats = value;
    this.scheduler.rechoose();
    this.update([MetronomeIds.operator, MetronomeIds.indicator]);
  }

  /** Sets the note value (display only). */
  setNote(value: number): void {
    this.note = value;
    this.update([MetronomeIds.operator]);
  }

  /** Sets the tempo; the click already armed keeps its time, the new interval counts from it. */
  setBpm(value: number): void {
    this.bpm = value;
    this.scheduler.setInterval(MetronomeLogic.intervalMs(value));
    this.update([MetronomeIds.bpm]);
  }

  /** The beats picker, opened with the current value on its third visible row. */
  showBeatDialog = (): void => {
    this.openPicker({
      items: this.beatsList,
      onConfirm: (value) => this.setBeats(value),
      value: this.beats,
      title: 'BEATS',
      offset: this.beats - 3,
    });
  };

  /** The note picker, opened at its top. */
  showNoteDialog = (): void => {
    this.openPicker({
      items: this.notesList,
      onConfirm: (value) => this.setNote(value),
      value: this.note,
      title: 'NOTES',
    });
  };

  /** The tempo picker, opened with the current value on its third visible row. */
  showBPMDialog = (): void => {
    this.openPicker({
      items: this.bpmList,
      onConfirm: (value) => this.setBpm(value),
      value: this.bpm,
      title: 'BPM',
      offset: this.bpm - 22,
    });
  };

  private openPicker(props: MetronomeChoiceSheetProps): void {
    this.bottomSheet(metronomeChoiceSheet(props));
  }

  private onHeard(index: number): void {
    this.heardIndex = index;
    this.beatIndex = index + 1;
    this.update([MetronomeIds.indicator]);
  }

  /** A suspended or interrupted output is asked to run again; a refusal is only logged. */
  private wakeOutput(): void {
    if (this.sound.running) return;
    this.sound.resume().catch((e: unknown) => LogUtil.d(`metronome: audio output not resumed: ${String(e)}`));
  }

  private logFailure(what: string, e: unknown): void {
    LogUtil.d(`metronome: ${what} failed: ${String(e)}`);
  }
}
