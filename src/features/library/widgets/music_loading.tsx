import { h, sp, w } from '../../../core/units';
import './music_widgets.css';

/** Shown while the music database is being opened. */
export const MUSIC_LOADING_TEXT = '音乐库加载中…';

/** The short loading state of a music list: a small spinner and "音乐库加载中…". */
export function MusicLoading() {
  return (
    <div class="music-loading" role="status" style={{ paddingTop: h(120) }}>
      <span class="music-loading-spinner" aria-hidden="true" style={{ width: w(22), height: w(22) }} />
      <span class="music-loading-text" style={{ fontSize: sp(14), marginTop: h(12) }}>
        {MUSIC_LOADING_TEXT}
      </span>
    </div>
  );
}
