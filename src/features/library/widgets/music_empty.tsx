import type { ComponentChildren } from 'preact';
import { pictureView } from '../../../ui/view_kit/picture';
import { h, sp } from '../../../core/units';
import './music_widgets.css';

/**
 * The empty state of a music list: a centred, scrollable column with the empty picture, a text,
 * and what the tab puts below (a button, the feed-ad slot).
 */
export function MusicEmpty({ text, children }: { text: string; children?: ComponentChildren }) {
  return (
    <div class="music-empty" style={{ paddingTop: h(80), paddingBottom: h(20) }}>
      {pictureView({ assetName: 'icon_empty_hint.png', width: 150 })}
      <span class="music-empty-text" style={{ fontSize: sp(14), marginTop: h(12) }}>
        {text}
      </span>
      {children}
    </div>
  );
}
