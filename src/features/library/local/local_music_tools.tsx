/*
 * Turns typing, ordering and menu taps into calls on the logic, and draws what the logic holds
 * afterwards. Nothing is stored here: the search text, the chosen order and whether the menu is
 * open all live in the logic and return through its snapshot. The filtered list is not read here;
 * it reaches the cards through the page's own subscription.
 */
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { LocalMusicLogic, LocalMusicSnapshot } from './local_music_logic';
import { TRACK_SORT_ORDERS, parseSortOrder } from './track_list_order';
import './local_music_tools.css';

/** What the tools read: typing, ordering and the menu redraw them, not the list. */
function toolsPart(s: LocalMusicSnapshot) {
  // A control that shows another snapshot field needs that field here too, or its changes alone
  // would not redraw the tools.
  return { query: s.query, sortOrder: s.sortOrder, menuOpen: s.menuOpen, picksFolders: s.picksFolders };
}

/**
 * The local tab's tools above its list: the search field (filters as the user types), the order,
 * and the "更多" menu with "重新扫描" and, where the library is made of picked folders,
 * "添加文件夹" and "管理文件夹".
 */
export function LocalMusicTools({ logic }: { logic: LocalMusicLogic }) {
  const { query, sortOrder, menuOpen, picksFolders } = useSnapshot(logic, toolsPart);
  // The field and the select show the snapshot's values, so each handler has to pass the new value
  // to the logic for it to last. The select yields a plain string, which parseSortOrder narrows to
  // a known order, with "scan" for anything else. The dots button flips the menu, while the scrim
  // passes false so that a tap outside can only close it.
  return (
    <div class="lmt-bar" style={{ height: h(44), padding: `0 ${w(16)}`, gap: w(8) }}>
      <input
        type="search"
        class="lmt-search"
        placeholder="搜索歌曲、歌手、专辑"
        aria-label="搜索本地音乐"
        value={query}
        style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(14)}`, fontSize: sp(14) }}
        onInput={(event) => logic.setQuery((event.currentTarget as HTMLInputElement).value)}
      />
      <select
        class="lmt-sort"
        aria-label="排序"
        value={sortOrder}
        style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(8)}`, fontSize: sp(13) }}
        onChange={(event) =>
          logic.setSortOrder(parseSortOrder((event.currentTarget as HTMLSelectElement).value))
        }
      >
        {TRACK_SORT_ORDERS.map((o) => (
          <option key={o.order} value={o.order}>
            {o.label}
          </option>
        ))}
      </select>
      <div class="lmt-menu-anchor">
        <button
          type="button"
          class="lmt-more"
          aria-label="更多"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          style={{ width: w(34), height: w(34), borderRadius: r(17) }}
          onClick={() => logic.toggleMenu()}
        >
          <span class="lmt-dots" aria-hidden="true" />
        </button>
        {menuOpen ? (
          <>
            <div class="lmt-menu-scrim" onClick={() => logic.toggleMenu(false)} />
            <div class="lmt-menu" role="menu" aria-label="更多" style={{ borderRadius: r(10), top: h(40) }}>
              <MenuItem label="重新扫描" onTap={() => void logic.onRescan()} />
              {picksFolders ? (
                <>
                  <MenuItem label="添加文件夹" onTap={() => void logic.onAddFolder()} />
                  <MenuItem label="管理文件夹" onTap={() => void logic.onManageFolders()} />
                </>
              ) : null}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Runs onTap and nothing more: closing the menu after a choice is left to the callback.
 */
function MenuItem({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      class="lmt-menu-item"
      style={{ height: h(44), padding: `0 ${w(16)}`, fontSize: sp(15) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
