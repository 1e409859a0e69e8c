import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav, type EntryView } from '../../../core/navigator';
import { h, sp } from '../../../core/units';
import { colorCss } from '../../../ui/colors/color';
import './metronome_choice_sheet.css';

/** What `MetronomeChoiceSheet` is given, in the order the pickers pass it. */
export interface MetronomeChoiceSheetProps {
  /** The integer choices. */
  items: readonly number[];
  /** Called with the chosen integer after the sheet has closed on confirm. */
  onConfirm: (value: number) => void;
  /** The current value; selected when the sheet opens. */
  value: number;
  /** Title in the sheet's centre ("BEATS", "NOTES", "BPM"). */
  title: string;
  /** Rows the list opens scrolled by (default 0); outside the scroll range the list stays at that end. */
  offset?: number;
  /** Closes the sheet (default: the navigator removes the sheet it is drawn in). */
  onClose?: () => void;
}

const SELECTED_COLOR = colorCss('#FF000000');
/** The unselected rows' grey: the lightest that still reads at 4.5:1 on the white sheet. */
const OTHER_COLOR = colorCss('#FF767676');
/** Rows a Page Up or Page Down moves by: about one sheet's visible height. */
const PAGE_ROWS = 5;

/** The position of the first entry equal to `value`, or 0 when none is. */
function startPosition(items: readonly number[], value: number): number {
  const found = items.indexOf(value);
  return found < 0 ? 0 : found;
}

/** Where a picker key moves the selection from `at` in a list of `count` rows; null for other keys. */
function keyedPosition(key: string, at: number, count: number): number | null {
  const moves: Record<string, number> = {
    ArrowDown: at + 1,
    ArrowUp: at - 1,
    PageDown: at + PAGE_ROWS,
    PageUp: at - PAGE_ROWS,
    Home: 0,
    End: count - 1,
  };
  const to = moves[key];
  return to === undefined ? null : Math.min(count - 1, Math.max(0, to));
}

/** Scrolls `list` by the least that shows all of `row`. */
function scrollRowIntoView(list: HTMLElement, row: HTMLElement): void {
  const box = list.getBoundingClientRect();
  const rowBox = row.getBoundingClientRect();
  const top = rowBox.top - box.top + list.scrollTop;
  const bottom = top + rowBox.height;
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}

/**
 * The metronome's value picker, a bottom sheet: cancel and confirm icons around the title, and a
 * list of 42-unit rows. A tap on a row only selects it; confirm closes the sheet and then reports
 * the selected value. Cancel, a tap outside or the back key close it and change nothing.
 *
 * The list is one keyboard stop that takes the focus when the sheet opens: the arrow keys, Page
 * Up/Down, Home and End move the selection (and scroll it into view), Enter confirms it.
 */
export function MetronomeChoiceSheet({
  items,
  onConfirm,
  value,
  title,
  offset = 0,
  onClose,
}: MetronomeChoiceSheetProps) {
  const [selected, setSelected] = useState(() => startPosition(items, value));
  const list = useRef<HTMLUListElement>(null);
  const entry = useEntry();
  const close = onClose ?? (() => (entry ? Nav.remove(entry) : Nav.back()));
  const rowId = useId();
  const confirm = () => {
    close();
    onConfirm(items[selected]);
  };
  const keyedTo = useRef(false);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      confirm();
      return;
    }
    const to = keyedPosition(event.key, selected, items.length);
    if (to === null) return;
    event.preventDefault();
    keyedTo.current = true;
    setSelected(to);
  };

  useLayoutEffect(() => {
    if (!keyedTo.current) return;
    keyedTo.current = false;
    const row = list.current?.children[selected];
    if (list.current && row instanceof HTMLElement) scrollRowIntoView(list.current, row);
  }, [selected]);

  useLayoutEffect(() => {
    const el = list.current;
    const row = el?.firstElementChild;
    if (!el || !row) return;
    // Rows are all one height; the browser keeps the scroll position inside the list's range.
    el.scrollTop = Math.max(0, offset) * row.getBoundingClientRect().height;
  }, []);

  return (
    <BottomSheet
      title={title}
      class="dmb"
      height={260}
      paddingBottom={0}
      header={{
        kind: 'choice',
        onCancel: close,
        onConfirm: confirm,
      }}
    >
      <ul
        ref={list}
        class="dmb-list"
        role="listbox"
        aria-label={title}
        tabIndex={0}
        data-autofocus
        aria-activedescendant={`${rowId}-${selected}`}
        onKeyDown={onKeyDown}
      >
        {items.map((item, position) => {
          const isSelected = position === selected;
          return (
            <li
              key={position}
              id={`${rowId}-${position}`}
              role="option"
              aria-selected={isSelected}
              class={isSelected ? 'dmb-row dmb-row-selected' : 'dmb-row'}
              style={{
                height: h(42),
                fontSize: sp(isSelected ? 18 : 14),
                color: isSelected ? SELECTED_COLOR : OTHER_COLOR,
              }}
              onClick={() => setSelected(position)}
            >
              {item}
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}

/** The picker's view for the navigator's bottom sheet. */
export function metronomeChoiceSheet(props: MetronomeChoiceSheetProps): EntryView {
  return function DialogMetronomeBeatSheet() {
    return <MetronomeChoiceSheet {...props} />;
  };
}
