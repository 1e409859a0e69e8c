import { pictureView } from '../../../ui/view_kit/picture';
import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useEntry } from '../../../core/entry_context';
import { Nav, type EntryView } from '../../../core/navigator';
import { h, sp, w } from '../../../core/units';
import { colorCss } from '../../../ui/colors/color';
import type { PlayControllerLogic } from '../play_controller_logic';
import { usePlayState } from '../use_play_state';
import type { MusicGroupList } from '../../../media/music_group_list';
import './play_queue_sheet.css';
import { kAppBlue } from '../../../ui/colors/app_colors';
import { shownTitle } from '../../../media/now_playing';

/** Colour of the current entry's title. */
const CURRENT_COLOR = colorCss(kAppBlue);
const OTHER_COLOR = colorCss('#FF000000');

/** A key per queue entry object, so that a row stays with its entry when one before it is removed. */
const rowKeys = new WeakMap<MusicGroupList, number>();
let nextRowKey = 0;

/** The stable key of `item`'s row: queue entries are told apart by identity, as the removal does. */
function rowKey(item: MusicGroupList): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}

/** Properties of `PlayQueueSheet`. */
export interface PlayQueueSheetProps {
  controller: PlayControllerLogic;
  /** Closes the sheet (default: the navigator removes the sheet it is drawn in). */
  onClose?: () => void;
}

/**
 * The "最近播放" sheet: the play queue, newest first, with the current entry highlighted. A tap
 * replays an entry, its remove button takes it out; the sheet stays open and follows the queue.
 */
export function PlayQueueSheet({ controller, onClose }: PlayQueueSheetProps) {
  const { list, currentIndex } = usePlayState(controller, (s) => ({
    list: s.queue,
    currentIndex: s.currentIndex,
  }));
  const entry = useEntry();
  const close = onClose ?? (() => (entry ? Nav.remove(entry) : Nav.back()));
  return (
    <BottomSheet title="最近播放" header={{ kind: 'close', onClose: close }} class="dml">
      <div class="dml-body" style={{ maxHeight: h(420), minHeight: h(200) }}>
        {list.length === 0 ? (
          <div class="dml-empty" style={{ height: h(240), fontSize: sp(14) }}>
            {pictureView({ assetName: 'icon_empty_hint.png', width: 140 })}
            <span style={{ marginTop: h(12) }}>暂无音乐～</span>
          </div>
        ) : (
          <ul role="list" style={{ margin: '0', padding: '0', listStyle: 'none' }}>
            {list.map((item, position) => {
              const current = position === currentIndex;
              const title = shownTitle(item.title);
              return (
                <li
                  key={rowKey(item)}
                  class="dml-row"
                  aria-current={current ? 'true' : undefined}
                  style={{ height: h(50), paddingLeft: w(20), paddingRight: w(16) }}
                  onClick={() => controller.playMusicGroupList(item, position)}
                >
                  <span
                    class="dml-row-title"
                    style={{ fontSize: sp(15), color: current ? CURRENT_COLOR : OTHER_COLOR }}
                  >
                    {title}
                  </span>
                  <button
                    type="button"
                    class="dml-icon-button"
                    aria-label={`移除 ${title}`}
                    style={{ marginLeft: w(12) }}
                    onClick={(event) => {
                      event.stopPropagation();
                      controller.deleteMusic(item, position);
                    }}
                  >
                    {pictureView({ assetName: 'icon_music_list_close.png', width: 16 })}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}

/** The sheet's view for the navigator. */
export function playQueueSheet(controller: PlayControllerLogic): EntryView {
  return function DialogMusicListSheet() {
    return <PlayQueueSheet controller={controller} />;
  };
}
