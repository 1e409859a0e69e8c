/*
 * Draws the form for naming a new playlist; the typed text lives in the logic's `nameController`,
 * which the field edits and the logic reads on "完成".
 */
import { h, r, sp, w } from '../../../core/units';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { CenteredTextField } from '../../../ui/fields/centered_text_field';
import type { CreatePlaylistLogic } from './create_playlist_logic';
import './playlist_pages.css';

/** The new-playlist page: the name field and "完成". */
export function CreatePlaylistPage({ logic }: { logic: CreatePlaylistLogic }) {
  // The button is never disabled: the logic ignores taps while a save is running and answers an
  // empty or taken name with a toast. The handler can drop the promise because storage failures
  // are caught there too.
  return (
    <section class="mgp-page" aria-label="新建歌单">
      <AppBar backgroundColor="#F8F8F8" title="新建歌单" backIcon="icon_common_black_back.png" />
      <div class="mgp-body" style={{ padding: `${h(30)} ${w(24)}` }}>
        <div class="mgp-field" style={{ height: h(50), borderRadius: r(25), padding: `0 ${w(16)}` }}>
          <CenteredTextField
            controller={logic.nameController}
            textSize={16}
            hintSize={16}
            hintColor="#FF999999"
            textColor="#FF333333"
            autoFocus
          />
        </div>
      </div>
      <button
        type="button"
        class="mgp-button mgp-button-on"
        style={{ height: h(48), margin: `0 ${w(24)} ${h(40)}`, borderRadius: r(24), fontSize: sp(16) }}
        onClick={() => void logic.doCompleteClick()}
      >
        完成
      </button>
    </section>
  );
}
