import { useLayoutEffect, useRef } from 'preact/hooks';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { currentLyricsLine, type SyncedLine } from '../../../media/lyrics';
import type { PlaybackProgress } from '../playback_progress';
import type { LyricsLogic } from './lyrics_logic';
import './lyrics_view.css';

/** Shown where a track has no lyrics (a station, a server track, a file without any). */
export const NO_LYRICS_TEXT = '暂无歌词';
export const LYRICS_FAILED_TEXT = '歌词读取失败';

/** Whether the user asked for less motion: the current line then jumps into view. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Synced lines; the one being sung (found from the position) is marked and kept in the middle of
 * the region as the track plays and after a seek. A tap on a line seeks to it.
 */
function SyncedLines({
  lines,
  progress,
  logic,
}: {
  lines: readonly SyncedLine[];
  progress: PlaybackProgress;
  logic: LyricsLogic;
}) {
  const current = useSnapshot(progress, (p) => currentLyricsLine(lines, p.position));
  const list = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    const box = list.current?.parentElement;
    const line = list.current?.children[Math.max(0, current)] as HTMLElement | undefined;
    if (!box || !line) return;
    const top = line.offsetTop - box.clientHeight / 2 + line.offsetHeight / 2;
    box.scrollTo({ top: Math.max(0, top), behavior: reducedMotion() ? 'auto' : 'smooth' });
  }, [current, lines]);
  return (
    <ol class="mp-lyrics-lines" ref={list} style={{ padding: `${h(120)} 0` }}>
      {lines.map((line, i) => (
        <li key={i}>
          <button
            type="button"
            class={i === current ? 'mp-lyric-line mp-lyric-current' : 'mp-lyric-line'}
            aria-current={i === current ? 'true' : undefined}
            style={{ fontSize: sp(i === current ? 17 : 15), padding: `${h(7)} ${w(12)}` }}
            onClick={() => logic.seekToLine(i)}
          >
            {line.text || '♪'}
          </button>
        </li>
      ))}
    </ol>
  );
}

/**
 * The current track's lyrics in the cover's place: synced lines that follow playback, plain text,
 * "暂无歌词", or why they could not be read with 重试. A tap beside the lines, or 显示封面, shows
 * the cover again. Lyrics are drawn only as text, whatever markup they hold.
 */
export function LyricsView({ logic, progress }: { logic: LyricsLogic; progress: PlaybackProgress }) {
  const { loading, failed, lyrics } = useSnapshot(logic);
  let body;
  if (lyrics.kind === 'synced') body = <SyncedLines lines={lyrics.lines} progress={progress} logic={logic} />;
  else if (lyrics.kind === 'plain')
    body = (
      <div class="mp-lyrics-plain" style={{ fontSize: sp(15), padding: `${h(64)} ${w(12)}` }}>
        {lyrics.lines.map((line, i) => (
          <p key={i}>{line || '\u00a0'}</p>
        ))}
      </div>
    );
  else if (loading) body = null;
  else
    body = (
      <div class="mp-lyrics-note" role="status" style={{ fontSize: sp(15) }}>
        {failed ? LYRICS_FAILED_TEXT : NO_LYRICS_TEXT}
        {failed ? (
          <button
            type="button"
            class="mp-lyrics-text-button"
            style={{ fontSize: sp(14), padding: `${h(6)} ${w(16)}`, borderRadius: r(16) }}
            onClick={() => logic.retry()}
          >
            重试
          </button>
        ) : null}
      </div>
    );
  return (
    <section
      class="mp-lyrics"
      aria-label="歌词"
      aria-busy={loading ? 'true' : undefined}
      style={{ margin: `${h(16)} ${w(24)} ${h(12)}` }}
      // A tap beside the lines (not on one) is the way back to the cover.
      onClick={(e) => {
        if (!(e.target as Element).closest('button')) logic.toggle();
      }}
    >
      <div class="mp-lyrics-scroll" data-testid="lyrics-scroll">
        {body}
      </div>
      <button
        type="button"
        class="mp-lyrics-text-button mp-lyrics-back"
        style={{ fontSize: sp(13), padding: `${h(4)} ${w(12)}`, borderRadius: r(14), marginTop: h(8) }}
        onClick={() => logic.toggle()}
      >
        显示封面
      </button>
    </section>
  );
}
