import type { FunctionComponent } from 'preact';
import { pictureView } from '../../ui/view_kit/picture';
import { MiniPlayerBar } from '../player';
import { useSnapshot } from '../../core/use_snapshot';
import { h, r, sp, w } from '../../core/units';
import type { RadioHomeLogic } from './radio_home_logic';
import { useBuiltPages } from './built_pages';
import './radio_page.css';

const CAPTIONS = ['本地台', '省市台', '网络台', '收藏'] as const;

/** The tab captions; the selected one large and black over the indicator. */
function TabCaptions({ logic }: { logic: RadioHomeLogic }) {
  const tabIndex = useSnapshot(logic, (home) => home.tabIndex);
  return (
    <div class="home-captions">
      {CAPTIONS.map((caption, index) => {
        const selected = index === tabIndex;
        return (
          <button
            type="button"
            key={caption}
            class="home-caption"
            aria-pressed={selected}
            style={{
              '--caption-min-width': w(caption.length === 2 ? 48 : 70),
              height: h(28),
              marginRight: w(12),
            }}
            onClick={() => logic.switchTab(index)}
          >
            {selected ? (
              <span class="home-caption-indicator">
                {pictureView({ assetName: 'icon_tab_indicator.png', width: 28, height: 7 })}
              </span>
            ) : null}
            <span
              class="home-caption-text"
              style={{
                fontSize: sp(selected ? 20 : 15),
                color: selected ? '#000000' : 'rgba(0,0,0,0.5)',
              }}
            >
              {caption}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The region chip, only on 本地台: the region and a down arrow; a tap opens the location page. */
function RegionChip({ logic }: { logic: RadioHomeLogic }) {
  const { tabIndex, city } = useSnapshot(logic);
  return tabIndex === 0 ? (
    <button
      type="button"
      class="home-chip"
      // The region it shows comes first, then what a tap does.
      aria-label={`${city}，选择位置`}
      style={{
        height: h(32),
        borderRadius: r(16),
        marginLeft: w(10),
        paddingLeft: w(14),
        paddingRight: w(12),
      }}
      onClick={() => void logic.onLocationClick()}
    >
      <span class="home-chip-city" style={{ fontSize: sp(14), marginRight: w(6) }}>
        {city}
      </span>
      {pictureView({ assetName: 'icon_home_arrow_down.png', width: 11, height: 7 })}
    </button>
  ) : null;
}

/** The magnifier at the top of the radio tab: it looks like a search field and opens the search page. */
function SearchButton({ logic }: { logic: RadioHomeLogic }) {
  return (
    <button
      type="button"
      class="home-search"
      style={{ height: h(32), borderRadius: r(16), paddingLeft: w(12) }}
      onClick={() => logic.openSearch()}
    >
      <svg
        class="home-search-icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={{ width: w(16), height: w(16) }}
      >
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 20 20" />
      </svg>
      <span class="home-search-hint" style={{ fontSize: sp(13), marginLeft: w(6) }}>
        搜索电台
      </span>
    </button>
  );
}

/** Properties of `RadioPage`. */
export interface RadioPageProps {
  logic: RadioHomeLogic;
  /** The view of the station page at a position, built (its logic made) the first time it is asked for. */
  stationPage: (index: number) => FunctionComponent;
}

/**
 * The station pages side by side; only the selected tab moves between them, at once. The page on
 * screen is built with the tab; the others shortly after, or at once when opened before then.
 * Pages off screen stay built (their lists keep loading and scrolling state) but are hidden, so
 * they take no taps or focus. Nothing here listens to swipes.
 */
function TabArea({ logic, stationPage }: RadioPageProps) {
  const page = useSnapshot(logic, (home) => home.tabIndex);
  const isBuilt = useBuiltPages(page);
  return (
    <div class="home-tab-area">
      <div class="home-tab-row" style={{ transform: `translateX(${(-100 * page) / CAPTIONS.length}%)` }}>
        {CAPTIONS.map((caption, index) => {
          const Page = isBuilt(index) ? stationPage(index) : null;
          return (
            <section
              key={caption}
              class={index === page ? 'home-tab-page' : 'home-tab-page home-tab-page-off'}
              aria-label={caption}
              aria-hidden={index !== page}
            >
              {Page && <Page />}
            </section>
          );
        })}
      </div>
    </div>
  );
}

/** The radio home: the caption row, the search field with the region chip, the station pages, and the radio bar. */
export function RadioPage({ logic, stationPage }: RadioPageProps) {
  return (
    <div class="home-page">
      <div class="home-bg">{pictureView({ assetName: 'bg_home.png', width: Infinity, fit: 'fitWidth' })}</div>
      <div class="home-column">
        <header
          class="home-title"
          style={{ height: h(52), marginTop: h(44), paddingLeft: w(13), paddingRight: w(13) }}
        >
          <TabCaptions logic={logic} />
        </header>
        <div
          class="home-tools"
          style={{ height: h(40), paddingLeft: w(13), paddingRight: w(13), marginBottom: h(4) }}
        >
          <SearchButton logic={logic} />
          <RegionChip logic={logic} />
        </div>
        <TabArea logic={logic} stationPage={stationPage} />
        <MiniPlayerBar barType={0} />
      </div>
    </div>
  );
}
