import { useLayoutEffect, useRef, useState } from 'preact/hooks';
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
import { kAppBlueStrong } from '../../../ui/colors/app_colors';
import { shownTitle } from '../../../media/now_playing';

/** Colour of the current entry's title. */
const CURRENT_COLOR = colorCss(kAppBlueStrong);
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

/** A row being dragged by its handle: where it started, how far the pointer went, a row's height. */
interface Drag {
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly dy: number;
  readonly rowPx: number;
}

/** Where a drag would put its row among `n` rows. */
function dropIndex(drag: Drag, n: number): number {
  const to = drag.from + Math.round(drag.dy / drag.rowPx);
  return Math.max(0, Math.min(n - 1, to));
}

/** How far row `i` is shifted while `drag` is under way: the dragged one follows the pointer, the rows it passed make room. */
function shiftOf(drag: Drag | null, i: number, n: number): number {
  if (drag === null) return 0;
  if (i === drag.from) return drag.dy;
  const to = dropIndex(drag, n);
  if (drag.from < i && i <= to) return -drag.rowPx;
  if (to <= i && i < drag.from) return drag.rowPx;
  return 0;
}

/** A chevron for 上移 / 下移. */
function Chevron({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The "最近播放" sheet: the 音量均衡 switch, then the play queue in its order, with the current
 * entry highlighted. A tap replays an entry, its remove button takes it out; an entry moves by
 * dragging its handle or by its 上移 and 下移 buttons (for the keyboard). The sheet stays open and
 * follows the queue.
 */
export function PlayQueueSheet({ controller, onClose }: PlayQueueSheetProps) {
  const { list, currentIndex, levelling } = usePlayState(controller, (s) => ({
    list: s.queue,
    currentIndex: s.currentIndex,
    levelling: s.levelling,
  }));
  const entry = useEntry();
  const close = onClose ?? (() => (entry ? Nav.remove(entry) : Nav.back()));
  const [drag, setDrag] = useState<Drag | null>(null);
  const n = list.length;
  const listRef = useRef<HTMLUListElement>(null);
  // After 上移/下移 the focus follows the entry: to the same button, or to the other one at an end.
  const refocus = useRef<{ item: MusicGroupList; up: boolean } | null>(null);
  useLayoutEffect(() => {
    const wanted = refocus.current;
    refocus.current = null;
    if (!wanted || !listRef.current) return;
    const row = listRef.current.children[list.indexOf(wanted.item)];
    const [up, down] = row ? Array.from(row.querySelectorAll<HTMLButtonElement>('.dml-move')) : [];
    const same = wanted.up ? up : down;
    (same && !same.disabled ? same : wanted.up ? down : up)?.focus();
  }, [list]);
  const moveBy = (item: MusicGroupList, position: number, step: -1 | 1) => {
    refocus.current = { item, up: step < 0 };
    controller.moveInQueue(position, position + step);
  };
  const endDrag = (pointerId: number, drop: boolean) => {
    if (drag === null || drag.pointerId !== pointerId) return;
    setDrag(null);
    const to = dropIndex(drag, n);
    if (drop && to !== drag.from) controller.moveInQueue(drag.from, to);
  };
  return (
    <BottomSheet title="最近播放" header={{ kind: 'close', onClose: close }} class="dml">
      <div class="dml-levelling" style={{ height: h(44), paddingLeft: w(20), paddingRight: w(16) }}>
        <span style={{ fontSize: sp(14) }}>音量均衡</span>
        <button
          type="button"
          role="switch"
          class="dml-switch"
          aria-checked={levelling}
          aria-label="音量均衡"
          style={{ width: w(44), height: w(26) }}
          onClick={() => controller.setLevelling(!levelling)}
        >
          <span class="dml-knob" />
        </button>
      </div>
      <div class="dml-body" style={{ maxHeight: h(420), minHeight: h(200) }}>
        {n === 0 ? (
          <div class="dml-empty" style={{ height: h(240), fontSize: sp(14) }}>
            {pictureView({ assetName: 'icon_empty_hint.png', width: 140 })}
            <span style={{ marginTop: h(12) }}>暂无音乐～</span>
          </div>
        ) : (
          <ul ref={listRef} role="list" style={{ margin: '0', padding: '0', listStyle: 'none' }}>
            {list.map((item, position) => {
              const current = position === currentIndex;
              const title = shownTitle(item.title);
              const shift = shiftOf(drag, position, n);
              const dragged = drag?.from === position;
              return (
                <li
                  key={rowKey(item)}
                  class={dragged ? 'dml-row dml-row-dragged' : drag ? 'dml-row dml-row-moving' : 'dml-row'}
                  aria-current={current ? 'true' : undefined}
                  data-testid="queue-row"
                  style={{
                    height: h(50),
                    paddingLeft: w(20),
                    paddingRight: w(10),
                    transform: shift === 0 ? undefined : `translateY(${shift}px)`,
                  }}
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
                    class="dml-icon-button dml-move"
                    aria-label={`上移 ${title}`}
                    disabled={position === 0}
                    onClick={(event) => {
                      event.stopPropagation();
                      moveBy(item, position, -1);
                    }}
                  >
                    <Chevron up />
                  </button>
                  <button
                    type="button"
                    class="dml-icon-button dml-move"
                    aria-label={`下移 ${title}`}
                    disabled={position === n - 1}
                    onClick={(event) => {
                      event.stopPropagation();
                      moveBy(item, position, 1);
                    }}
                  >
                    <Chevron up={false} />
                  </button>
                  {/* The handle serves the pointer; the keyboard and screen readers have 上移 and 下移. */}
                  <span
                    class="dml-handle"
                    aria-hidden="true"
                    title="拖动排序"
                    data-testid="queue-handle"
                    onClick={(event) => event.stopPropagation()}
                    onPointerDown={(event) => {
                      event.stopPropagation();
                      event.preventDefault();
                      event.currentTarget.setPointerCapture?.(event.pointerId);
                      const row = event.currentTarget.closest('li');
                      setDrag({
                        from: position,
                        pointerId: event.pointerId,
                        startY: event.clientY,
                        dy: 0,
                        rowPx: row?.getBoundingClientRect().height || 50,
                      });
                    }}
                    onPointerMove={(event) => {
                      if (drag?.pointerId === event.pointerId)
                        setDrag({ ...drag, dy: event.clientY - drag.startY });
                    }}
                    onPointerUp={(event) => endDrag(event.pointerId, true)}
                    onPointerCancel={(event) => endDrag(event.pointerId, false)}
                  >
                    <svg viewBox="0 0 24 24" width="20" height="20" focusable="false">
                      <path
                        d="M5 8h14M5 12h14M5 16h14"
                        stroke="currentColor"
                        stroke-width="2"
                        stroke-linecap="round"
                      />
                    </svg>
                  </span>
                  <button
                    type="button"
                    class="dml-icon-button"
                    aria-label={`移除 ${title}`}
                    style={{ marginLeft: w(8) }}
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
