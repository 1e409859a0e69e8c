import { Nav, type EntryView } from '../../core/navigator';
import { ViewModel } from '../../core/view_model';
import { metronomeChoiceSheet, type MetronomeChoiceSheetProps } from './pickers/metronome_choice_sheet';
import { appLifecycle, type AppLifecyclePort } from '../../platform/lifecycle';
import { appSound, type ScheduledSound, type SoundPlayer, type SoundPort } from '../../platform/sound';
import { MetronomeChoices } from './pickers/metronome_choices';
import { DebugLog } from '../../core/debug_log';
import type { MetronomeTimers } from './engine/metronome_timers';
import type { ClickEngine } from './engine/click_engine';
import { createClickEngine } from './engine/click_engine_factory';
import type { LookaheadClickEngineDeps } from './engine/lookahead_click_engine';
import { beatSeconds, nonNegativeMod, type ClickSettings, type ClickSound } from './engine/click_plan';
import { BeatPatterns, type BeatMark } from './engine/beat_pattern';
import { ACCENT_SOUND, BEAT_SOUND } from './engine/click_sounds';
import { TapTempo } from './tap_tempo/tap_tempo';
import { DEFAULT_TRAINER, type TrainerSettings } from './trainer/tempo_trainer';
import { metronomeTrainerSheet } from './trainer/metronome_trainer_sheet';
import { appSoundGate, type SoundGate } from '../../media/sound_gate';

/** Clicks per beat offered: none, 2, 3, 4. */
export const SUBDIVISIONS = [1, 2, 3, 4] as const;

/** What the metronome tab shows. */
export interface MetronomeSnapshot {
  /** Beats per measure. */
  readonly beats: number;
  /** Note value; shown and chosen only, it changes neither timing nor sounds. */
  readonly note: number;
  /** Tempo in beats per minute (the trainer's steps too, once they are heard). */
  readonly bpm: number;
  /** Clicks per beat (1 = no subdivision). */
  readonly subdivision: number;
  /** Whether the tempo trainer is on. */
  readonly trainerOn: boolean;
  /** Whether the beat is running. */
  readonly isPlaying: boolean;
  /** The accent pattern of the measure, one mark per beat: the same array until a bar is tapped. */
  readonly pattern: readonly BeatMark[];
  /** The bar of the click last heard, or −1 for none. */
  readonly currentBar: number;
}

/** Makes the click engine; tests hand in the look-ahead one on a fake output. */
export type ClickEngineFactory = (sound: SoundPort, deps: LookaheadClickEngineDeps) => ClickEngine;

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
  /** The click engine (default the audio worklet where there is one, else the look-ahead scheduler). */
  engine?: ClickEngineFactory;
  /** Whether sound may start; its closing stops the beat (default the app's). */
  soundGate?: SoundGate;
}

const defaultEngine: ClickEngineFactory = (sound, deps) =>
  createClickEngine(sound, { accent: ACCENT_SOUND, normal: BEAT_SOUND }, deps);

/**
 * The metronome tab's engine: beats per measure with an accent pattern, note value, tempo (set by
 * the picker or by tap tempo), subdivisions and the tempo trainer; the beat itself; and the value
 * pickers. Clicks are placed on the audio clock by a `ClickEngine`; the counter and the highlight
 * follow what is heard, and the snapshot changes with each beat heard only in `currentBar`.
 * Permanent: the beat goes on whatever tab or page is shown, and in the background.
 */
export class MetronomeLogic extends ViewModel<MetronomeSnapshot> {
  /** Plays the first-beat sound only. */
  readonly accentPlayer: SoundPlayer;
  /** Plays the other-beat sound only. */
  readonly beatPlayer: SoundPlayer;

  private nextBeat = -1;
  private beatChoices: readonly number[] = [];
  private noteChoices: readonly number[] = [];
  private bpmChoices: readonly number[] = [];
  private beats = 4;
  private note = 4;
  private bpm = 120;
  private subdivision = 1;
  private trainerOn = false;
  /** The trainer's steps (kept while it is off). */
  private trainer: TrainerSettings = DEFAULT_TRAINER;
  private isPlaying = false;
  /** Index of the click last heard; its bar is highlighted. Null before the first click of the run. */
  private heardIndex: number | null = null;
  private readonly sound: SoundPort;
  private readonly engine: ClickEngine;
  private readonly bottomSheet: (view: EntryView) => void;
  private readonly lifecycle: AppLifecyclePort;
  private readonly patterns = new BeatPatterns();
  private readonly tapTempo = new TapTempo();
  /**
   * The tempo of the beat last heard. A change between two heard beats that the user did not make
   * is the trainer's step, shown on the disc; beats of an old tempo still on their way change nothing.
   */
  private heardBpm = 120;
  /** Players whose last click failed: a failing sound is logged once until it plays again. */
  private readonly failing = new Set<SoundPlayer>();
  /** Held closed by the youth-mode lock: then the beat stops and cannot be started. */
  private readonly soundGate: SoundGate;

  constructor(deps: MetronomeLogicDeps = {}) {
    super();
    this.soundGate = deps.soundGate ?? appSoundGate;
    this.sound = deps.sound ?? appSound();
    this.accentPlayer = this.sound.createPlayer();
    this.beatPlayer = this.sound.createPlayer();
    this.bottomSheet = deps.bottomSheet ?? ((view) => void Nav.bottomSheet(view));
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.engine = (deps.engine ?? defaultEngine)(this.sound, {
      clock: this.sound,
      timers: deps.timers,
      playClick: (sound, when, gain) => this.playAudio(sound, when, gain),
      onHeard: (beat, bpm) => this.onHeard(beat, bpm),
      onSkipped: (count) => DebugLog.framed(`metronome: ${count} beat(s) skipped after a stall`),
    });
  }

  /** Seconds per beat at `bpm`: exactly 60 / bpm (130 → 0.4615…). */
  static intervalSeconds(bpm: number): number {
    return beatSeconds(bpm);
  }

  /** Running beat counter: the index the next click plays; −1 before the first beat of the run. */
  get beatIndex(): number {
    return this.nextBeat;
  }

  /** The pickers' choices: beats per measure, note values, tempos (filled at set-up). */
  get choices(): {
    readonly beats: readonly number[];
    readonly notes: readonly number[];
    readonly bpms: readonly number[];
  } {
    return { beats: this.beatChoices, notes: this.noteChoices, bpms: this.bpmChoices };
  }

  protected snapshot(): MetronomeSnapshot {
    return {
      beats: this.beats,
      note: this.note,
      bpm: this.bpm,
      subdivision: this.subdivision,
      trainerOn: this.trainerOn,
      isPlaying: this.isPlaying,
      pattern: this.pattern,
      currentBar: this.currentBar,
    };
  }

  /** The bar to highlight: the heard click's position in the measure, or −1 for none. */
  private get currentBar(): number {
    if (this.heardIndex === null || this.heardIndex < 0) return -1;
    return nonNegativeMod(this.heardIndex, this.beats);
  }

  /** The accent pattern of the current measure length, one mark per beat. */
  private get pattern(): readonly BeatMark[] {
    return this.patterns.patternFor(this.beats);
  }

  /** Everything the clicks are made from, as now. */
  private get clickSettings(): ClickSettings {
    return {
      bpm: this.bpm,
      beats: this.beats,
      pattern: this.pattern,
      subdivision: this.subdivision,
      trainer: this.trainerOn ? this.trainer : null,
    };
  }

  /**
   * The choice lists and defaults; the two sounds start loading; then the first-beat sound is
   * played once. The lists come before the sound, so that a sound that fails or waits for a
   * gesture never leaves the pickers empty.
   */
  override async onInit(): Promise<void> {
    super.onInit();
    this.track(() => this.engine.dispose());
    // Stopping cancels the clicks already scheduled ahead; the count is kept as a pause keeps it.
    this.track(
      this.soundGate.onClose(() => {
        if (this.isPlaying) this.togglePlaying();
      }),
    );
    this.track(
      this.lifecycle.listen((state) => {
        const shown = state === 'resumed';
        this.engine.setBackground(!shown);
        if (shown) this.wakeOutput();
      }),
    );
    this.beatChoices = MetronomeChoices.beats();
    this.noteChoices = MetronomeChoices.notes();
    this.bpmChoices = MetronomeChoices.bpms();
    this.beats = this.beatChoices[3];
    this.note = this.noteChoices[2];
    this.bpm = this.bpmChoices[100];
    this.changed();
    this.accentPlayer.setAsset(ACCENT_SOUND).catch((e: unknown) => this.logFailure('first-beat sound', e));
    this.beatPlayer.setAsset(BEAT_SOUND).catch((e: unknown) => this.logFailure('beat sound', e));
    if (this.soundGate.closed) return;
    try {
      await this.accentPlayer.seek(0);
      await this.accentPlayer.play();
    } catch (e) {
      DebugLog.framed(`metronome: set-up click not played: ${String(e)}`);
    }
  }

  /** The play/pause button. Pausing keeps the count; playing goes on from it one interval later. */
  togglePlaying = (): void => {
    if (!this.isPlaying && this.soundGate.closed) {
      DebugLog.framed('metronome: sound is held back, the beat does not start');
      return;
    }
    if (this.isPlaying) {
      this.nextBeat = this.engine.stop();
    } else {
      this.wakeOutput();
      this.startTimer();
    }
    this.isPlaying = !this.isPlaying;
    this.changed();
  };

  /** Starts the beat at the current settings: the first click one interval from now. */
  private startTimer(): void {
    this.heardBpm = this.bpm;
    this.engine.start(this.clickSettings, this.nextBeat);
  }

  /**
   * Starts `sound` at audio time `when` and `gain` (for the page-side scheduler): the first-beat
   * player for "accent", the other one otherwise. A failure is a debug line; the beat goes on.
   */
  private playAudio(sound: ClickSound, when: number, gain = 1): ScheduledSound | null {
    // A click still asked for after the gate closed stays silent.
    if (this.soundGate.closed) return null;
    const accent = sound === 'accent';
    const player = accent ? this.accentPlayer : this.beatPlayer;
    try {
      const started = player.playAt(when, gain);
      this.failing.delete(player);
      return started;
    } catch (e) {
      if (!this.failing.has(player)) this.logFailure(accent ? 'first-beat click' : 'beat click', e);
      this.failing.add(player);
      return null;
    }
  }

  /** Sets beats per measure; the count goes on, the next first beat falls on the next multiple. */
  setBeats(value: number): void {
    this.beats = value;
    this.engine.change({ beats: value, pattern: this.pattern });
    this.changed();
  }

  /** Sets the note value (display only). */
  setNote(value: number): void {
    this.note = value;
    this.changed();
  }

  /** Sets the tempo; the click already armed keeps its time, the new interval counts from it. */
  setBpm(value: number): void {
    this.bpm = value;
    this.engine.change({ bpm: value });
    this.changed();
  }

  /** A tap on a beat bar: that beat goes accent → normal → mute → accent. */
  cycleBeat(position: number): void {
    const pattern = this.patterns.cycle(this.beats, position);
    this.engine.change({ pattern });
    this.changed();
  }

  /** The "TAP" button: from the second tap on, the tempo follows the taps. */
  tap = (): void => {
    const bpm = this.tapTempo.tap(this.sound.pageNow());
    if (bpm !== null && bpm !== this.bpm) this.setBpm(bpm);
  };

  /** Sets the clicks per beat (1 = none). */
  setSubdivision(value: number): void {
    this.subdivision = value;
    this.engine.change({ subdivision: value });
    this.changed();
  }

  /** Turns the tempo trainer on or off with `settings`; it counts from the tempo and measure now. */
  setTrainer(on: boolean, settings: TrainerSettings = this.trainer): void {
    this.trainerOn = on;
    this.trainer = settings;
    this.engine.change({ trainer: on ? settings : null });
    this.changed();
  }

  /** The trainer's settings sheet. */
  showTrainerDialog = (): void => {
    this.bottomSheet(
      metronomeTrainerSheet({
        on: this.trainerOn,
        settings: this.trainer,
        bpm: this.bpm,
        onConfirm: (on, settings) => this.setTrainer(on, settings),
      }),
    );
  };

  /** The beats picker, opened with the current value on its third visible row. */
  showBeatDialog = (): void => {
    this.openPicker({
      items: this.beatChoices,
      onConfirm: (value) => this.setBeats(value),
      value: this.beats,
      title: 'BEATS',
      offset: this.beats - 3,
    });
  };

  /** The note picker, opened at its top. */
  showNoteDialog = (): void => {
    this.openPicker({
      items: this.noteChoices,
      onConfirm: (value) => this.setNote(value),
      value: this.note,
      title: 'NOTES',
    });
  };

  /** The tempo picker, opened with the current value on its third visible row. */
  showBPMDialog = (): void => {
    this.openPicker({
      items: this.bpmChoices,
      onConfirm: (value) => this.setBpm(value),
      value: this.bpm,
      title: 'BPM',
      offset: this.bpm - 22,
    });
  };

  private openPicker(props: MetronomeChoiceSheetProps): void {
    this.bottomSheet(metronomeChoiceSheet(props));
  }

  private onHeard(index: number, bpm: number): void {
    this.heardIndex = index;
    this.nextBeat = index + 1;
    if (bpm !== this.heardBpm) {
      // The heard tempo moved on its own: the trainer's step, now audible.
      this.heardBpm = bpm;
      this.bpm = bpm;
    }
    this.changed();
  }

  /** A suspended or interrupted output is asked to run again; a refusal is only logged. */
  private wakeOutput(): void {
    if (this.sound.running) return;
    this.sound
      .resume()
      .catch((e: unknown) => DebugLog.framed(`metronome: audio output not resumed: ${String(e)}`));
  }

  private logFailure(what: string, e: unknown): void {
    DebugLog.framed(`metronome: ${what} failed: ${String(e)}`);
  }
}
