import { FeedAdView, type FeedAdHost } from '../ads';
import { pictureView } from '../../ui/view_kit/picture';
import { MiniPlayerBar } from '../player';
import type { PlayControllerLogic } from '../player';
import { useSnapshot } from '../../core/use_snapshot';
import { h, r, sp, w } from '../../core/units';
import { colorCss } from '../../ui/colors/color';
import { SUBDIVISIONS, type MetronomeLogic } from './metronome_logic';
import type { BeatMark } from './engine/beat_pattern';
import './metronome_view.css';
import { TabIndex } from '../../config/tabs';

/** Bar colours, top to bottom of the coloured part: the bar of the heard beat, and every other bar. */
const CURRENT_BAR = `linear-gradient(to bottom, ${colorCss('#FF99D0FB')}, ${colorCss('#FF60A3F6')})`;
/** The tempo disc: 230 units wide, and never taller than 180 height units, so the controls fit short screens. */
const DISC_SIZE = `min(${w(230)}, ${h(180)})`;
const OTHER_BAR = `linear-gradient(to bottom, ${colorCss('#FFD3D8DF')}, ${colorCss('#FF98A1AC')})`;

/** Properties of `MetronomePage`. */
export interface MetronomePageProps {
  logic: MetronomeLogic;
  /** The main page whose feed-ad decision and `visited` flags the feed slot follows; null = no slot. */
  adHost: FeedAdHost | null;
  /** The play controller of the music bar (default: the bar's own). */
  controller?: PlayControllerLogic;
}

/** Width of one bar: 50 units up to 4 beats, else 0.6 of the screen's width shared by the bars. */
export function barWidth(beats: number): string {
  return beats <= 4 ? w(50) : w((0.6 * 375) / beats);
}

function _buildAppBar() {
  return (
    <header class="metro-app-bar" style={{ paddingTop: h(44) }}>
      <h1 class="metro-title" style={{ height: h(44), fontSize: sp(17) }}>
        专业节拍器
      </h1>
    </header>
  );
}

/** How a bar shows its mark, for screen readers after its name. */
const MARK_NAMES: Record<BeatMark, string> = { accent: '重音', normal: '普通', mute: '静音' };

/**
 * The beat bars, which alone redraw with each beat heard. An accented beat is coloured over its
 * whole height, a normal one in its lower third, a muted one not at all; a tap moves a beat to its
 * next mark.
 */
function BeatBars({ logic }: { logic: MetronomeLogic }) {
  const { pattern, currentBar: current } = useSnapshot(logic, (s) => ({
    pattern: s.pattern,
    currentBar: s.currentBar,
  }));
  const width = barWidth(pattern.length);
  return (
    <div class="metro-bars" data-testid="metronome-bars" style={{ marginTop: h(12), height: h(106) }}>
      {pattern.map((mark, position) => {
        const fill = position === current ? CURRENT_BAR : OTHER_BAR;
        return (
          <button
            type="button"
            key={position}
            class={`metro-bar metro-bar-${mark}`}
            aria-label={`第${position + 1}拍`}
            aria-description={MARK_NAMES[mark]}
            data-mark={mark}
            data-current={position === current ? 'true' : undefined}
            style={{ width, height: h(106), borderRadius: r(8) }}
            onClick={() => logic.cycleBeat(position)}
          >
            <span class="metro-bar-fill" style={{ background: fill }} />
          </button>
        );
      })}
    </div>
  );
}

/** The feed-ad slot: once the metronome tab has been visited and feed ads are allowed. */
function FeedSlot({ host }: { host: FeedAdHost }) {
  const shown = useSnapshot(host, (s) => s.showFeedAd && s.visited[TabIndex.metronome] === true);
  if (!shown) return null;
  return (
    <div
      class="metro-feed"
      style={{ marginTop: h(12), marginBottom: h(4), paddingLeft: w(16), paddingRight: w(16) }}
    >
      <FeedAdView />
    </div>
  );
}

/**
 * The tempo disc. A tap opens the tempo picker. Its name starts with the text it shows, so a
 * listener can say what they see, and then says it in Chinese; so do the control row's buttons.
 */
function BpmView({ logic }: { logic: MetronomeLogic }) {
  const bpm = useSnapshot(logic, (s) => s.bpm);
  return (
    <button
      type="button"
      class="metro-disc"
      aria-label={`BPM ${bpm}，速度 ${bpm}`}
      style={{ width: DISC_SIZE, height: DISC_SIZE, marginTop: h(10) }}
      onClick={logic.showBPMDialog}
    >
      <span class="metro-disc-bg">{pictureView({ assetName: 'icon_metronome_bpm.png', fit: 'fill' })}</span>
      <span class="metro-disc-dot" style={{ top: '11%' }}>
        {pictureView({ assetName: 'icon_metronome_bpm_dot.png', width: 12, height: 12 })}
      </span>
      <span class="metro-disc-label" style={{ fontSize: sp(18) }}>
        BPM
      </span>{' '}
      <span class="metro-disc-value" data-testid="metronome-bpm" style={{ fontSize: sp(64) }}>
        {bpm}
      </span>
    </button>
  );
}

/** The value and label of a control-row button. */
function ValueLabel({ value, label, testId }: { value: number; label: string; testId: string }) {
  return (
    <span class="metro-value-label">
      <span class="metro-value" data-testid={testId} style={{ fontSize: sp(22) }}>
        {value}
      </span>{' '}
      <span class="metro-label" style={{ fontSize: sp(11) }}>
        {label}
      </span>
    </span>
  );
}

/** The control row (beats, play/pause, note). */
function OperatorView({ logic }: { logic: MetronomeLogic }) {
  const { beats, note, isPlaying } = useSnapshot(logic, (s) => ({
    beats: s.beats,
    note: s.note,
    isPlaying: s.isPlaying,
  }));
  const side = { width: w(104), height: w(56) };
  const arrow = (name: string) => pictureView({ assetName: name, width: 12, height: 12 });
  return (
    <div class="metro-operator" style={{ marginTop: h(16), paddingLeft: w(20), paddingRight: w(20) }}>
      <button
        type="button"
        class="metro-side"
        aria-label={`${beats} BEATS，每小节 ${beats} 拍`}
        style={side}
        onClick={logic.showBeatDialog}
      >
        <span class="metro-side-bg">{pictureView({ assetName: 'bg_metronome_beat.png', fit: 'fill' })}</span>
        <ValueLabel value={beats} label="BEATS" testId="metronome-beats" />
        <span style={{ marginLeft: w(10) }}>{arrow('icon_metronome_right.png')}</span>
      </button>
      <button
        type="button"
        class="metro-play"
        aria-label={isPlaying ? '暂停节拍器' : '开始节拍器'}
        aria-pressed={isPlaying}
        style={{ width: w(74), height: w(74) }}
        onClick={logic.togglePlaying}
      >
        {pictureView({
          assetName: isPlaying ? 'icon_metronome_pause.png' : 'icon_metronome_play.png',
          width: 74,
          height: 74,
        })}
      </button>
      <button
        type="button"
        class="metro-side"
        aria-label={`${note} NOTE，音符 ${note}`}
        style={side}
        onClick={logic.showNoteDialog}
      >
        <span class="metro-side-bg">
          {pictureView({ assetName: 'bg_metronome_beat_right.png', fit: 'fill' })}
        </span>
        <span style={{ marginRight: w(10) }}>{arrow('icon_metronome_left.png')}</span>
        <ValueLabel value={note} label="NOTE" testId="metronome-note" />
      </button>
    </div>
  );
}

/** Names of the subdivision choices, for their buttons; each name starts with the text shown. */
const SUBDIVISION_NAMES: Record<number, { text: string; label: string }> = {
  1: { text: '无', label: '无，不细分' },
  2: { text: '2', label: '2，每拍2下' },
  3: { text: '3', label: '3，每拍3下' },
  4: { text: '4', label: '4，每拍4下' },
};

/** Tap tempo, the subdivision choice and the trainer. */
function OptionsView({ logic }: { logic: MetronomeLogic }) {
  const { subdivision, trainerOn } = useSnapshot(logic, (s) => ({
    subdivision: s.subdivision,
    trainerOn: s.trainerOn,
  }));
  const button = { height: w(40), borderRadius: r(20), fontSize: sp(14) };
  return (
    <div class="metro-options" style={{ marginTop: h(12), paddingLeft: w(20), paddingRight: w(20) }}>
      <button type="button" class="metro-tap" style={{ ...button, width: w(72) }} onClick={logic.tap}>
        TAP
      </button>
      <div
        class="metro-subdivisions"
        role="group"
        aria-label="细分"
        style={{ height: w(40), borderRadius: r(20) }}
      >
        <span
          class="metro-subdivisions-label"
          style={{ fontSize: sp(11), paddingLeft: w(10), paddingRight: w(4) }}
        >
          细分
        </span>
        {SUBDIVISIONS.map((value) => (
          <button
            type="button"
            key={value}
            class="metro-subdivision"
            aria-label={SUBDIVISION_NAMES[value].label}
            aria-pressed={subdivision === value}
            style={{ width: w(30), height: w(30), borderRadius: r(15), fontSize: sp(13) }}
            onClick={() => logic.setSubdivision(value)}
          >
            {SUBDIVISION_NAMES[value].text}
          </button>
        ))}
      </div>
      <button
        type="button"
        class="metro-trainer"
        aria-label="训练，速度训练"
        aria-pressed={trainerOn}
        style={{ ...button, width: w(72) }}
        onClick={logic.showTrainerDialog}
      >
        训练
      </button>
    </div>
  );
}

/**
 * The metronome tab: under the title the beat bars, then the feed slot in the only part that
 * scrolls, then the tempo disc, the control row and the options row, over the music bar. The
 * controls never scroll, so a feed ad of any height cannot push them under the bar. Each region
 * reads its own part of the metronome's snapshot, so a beat redraws the bars alone; taps go to the
 * logic's actions.
 */
export function MetronomePage({ logic, adHost, controller }: MetronomePageProps) {
  return (
    <div class="metro-page">
      {_buildAppBar()}
      <BeatBars logic={logic} />
      <div class="metro-scroll">{adHost ? <FeedSlot host={adHost} /> : null}</div>
      <div class="metro-controls" style={{ paddingBottom: h(10) }}>
        <BpmView logic={logic} />
        <OperatorView logic={logic} />
        <OptionsView logic={logic} />
      </div>
      <div class="metro-mini-bar">
        <MiniPlayerBar barType={1} logic={controller} />
      </div>
    </div>
  );
}
