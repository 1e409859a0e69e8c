import { pictureView } from '../../../ui/view_kit/picture';
import { h, sp, w } from '../../../core/units';
import './music_widgets.css';

/**
 * The state of a music list while the library cannot be used this run (it could not be opened,
 * or belongs to a newer build): the picture, why in a few words, and what that means for the
 * user. Shown instead of an empty library, which would be untrue.
 */
export function LibraryNotice({ title, message }: { title: string; message: string }) {
  return (
    <div
      class="music-empty library-notice"
      role="status"
      data-testid="library-notice"
      style={{ paddingTop: h(80), paddingBottom: h(20), paddingLeft: w(32), paddingRight: w(32) }}
    >
      {pictureView({ assetName: 'icon_empty_hint.png', width: 150 })}
      <span class="library-notice-title" style={{ fontSize: sp(15), marginTop: h(12) }}>
        {title}
      </span>
      <span class="library-notice-message" style={{ fontSize: sp(13), marginTop: h(8) }}>
        {message}
      </span>
    </div>
  );
}
