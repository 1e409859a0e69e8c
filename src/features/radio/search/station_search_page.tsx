import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { FeedAdHost } from '../../ads';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { MiniPlayerBar } from '../../player';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { MAX_KEYWORD_CHARS } from '../../../core/input_limits.mjs';
import { limitText, perCodePoint } from '../../../ui/fields/text_limit';
import { useLimitedInput } from '../../../ui/fields/use_limited_input';
import { StationEmptyView, StationListLayout } from '../station_list/station_list_view';
import { StationSearchLogic, searchFailureOf } from './station_search_logic';
import { useNearListEnd } from './use_near_list_end';
import './station_search.css';

/**
 * The field: what the user types goes to the logic at every change. It holds no more than the
 * server takes as a keyword, counted as the server counts (typing, pasting and input methods alike).
 */
function SearchField({ logic }: { logic: StationSearchLogic }) {
  const field = useLimitedInput<HTMLInputElement>(logic.field, (before, typed) =>
    limitText(before, typed, MAX_KEYWORD_CHARS, perCodePoint),
  );
  // The keyboard comes up with the page.
  useEffect(() => field.ref.current?.focus(), []);
  return (
    <div
      class="search-field"
      style={{ height: h(38), borderRadius: r(19), margin: `${h(8)} ${w(15)}`, paddingLeft: w(14) }}
    >
      <svg
        class="search-field-icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={{ width: w(16), height: w(16) }}
      >
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 20 20" />
      </svg>
      <input
        {...field}
        type="search"
        class="search-input"
        aria-label="搜索电台"
        placeholder="输入电台名称"
        enterKeyHint="search"
        style={{ fontSize: sp(15), marginLeft: w(8), marginRight: w(14) }}
      />
    </div>
  );
}

/** Properties of the search page's views. */
interface SearchProps {
  logic: StationSearchLogic;
  /** Whose decisions the feed-ad slots of the results follow. */
  adHost: FeedAdHost | null;
}

/**
 * The row after the last result while the server has more: near the visible part of the list it
 * asks for the next page; it says "加载中…" while that page is on its way, and why it could not be
 * had, with 重试, when it failed.
 */
function NextPageRow({ logic }: { logic: StationSearchLogic }) {
  const { nextPage, failure } = useSnapshot(logic, (search) => ({
    nextPage: search.nextPage,
    failure: search.nextPageFailure,
  }));
  const place = useRef<HTMLDivElement>(null);
  useNearListEnd(place, nextPage === 'ready', logic.loadNextPage);
  if (nextPage === 'failed' && failure !== null) {
    return (
      <div
        class="search-more search-more-failed"
        role="alert"
        data-testid="search-more-failed"
        style={{ minHeight: h(48), fontSize: sp(13) }}
      >
        <span>{failure.text}</span>
        {failure.canRetry ? (
          <button
            type="button"
            class="search-more-retry"
            style={{ fontSize: sp(13), marginLeft: w(10), borderRadius: r(14) }}
            onClick={logic.loadNextPage}
          >
            重试
          </button>
        ) : null}
      </div>
    );
  }
  const loading = nextPage === 'loading';
  return (
    <div
      ref={place}
      class="search-more"
      role={loading ? 'status' : undefined}
      data-testid="search-more"
      data-state={nextPage}
      style={{ minHeight: h(48), fontSize: sp(13) }}
    >
      {loading ? '加载中…' : null}
    </div>
  );
}

/** Under the field: the recent stations, the results, or what stands instead of them. */
function SearchBody({ logic, adHost }: SearchProps) {
  const { view, failedWith, hasRecent, hasMore, resultsId } = useSnapshot(logic, (search) => ({
    view: search.view,
    failedWith: search.failedWith,
    hasRecent: search.stations.length > 0,
    hasMore: search.nextPage !== 'none',
    resultsId: search.resultsId,
  }));
  const footer = useMemo(() => (hasMore ? <NextPageRow logic={logic} /> : null), [logic, hasMore]);
  switch (view) {
    case 'searching':
      return (
        <div class="station-loading" role="status" aria-label="搜索中" data-testid="search-searching">
          <span class="station-spinner" />
        </div>
      );
    case 'none':
      return <StationEmptyView text="未找到相关电台" />;
    case 'failed': {
      const failure = failedWith ?? searchFailureOf('offline');
      return (
        <div class="search-failed" role="alert" data-testid="search-failed">
          <StationEmptyView text={failure.text} />
          {failure.canRetry ? (
            <button
              type="button"
              class="search-retry"
              style={{ fontSize: sp(14), borderRadius: r(16) }}
              onClick={() => logic.retry()}
            >
              重试
            </button>
          ) : null}
        </div>
      );
    }
    case 'recent':
      return (
        <>
          {hasRecent ? (
            <h2 class="search-heading" style={{ fontSize: sp(14), margin: `${h(4)} ${w(15)} ${h(2)}` }}>
              最近收听
            </h2>
          ) : null}
          <StationListLayout logic={logic} adHost={adHost} emptyText="还没有最近收听的电台～" />
        </>
      );
    case 'results':
      // Virtual from the first page on, so it keeps its place as it grows; the results of
      // another search are a list of their own, shown from the top.
      return (
        <StationListLayout
          key={resultsId}
          logic={logic}
          adHost={adHost}
          emptyText="未找到相关电台"
          footer={footer}
          virtual
        />
      );
  }
}

/** The station search page: the field, what it finds (or the recent stations) and the radio bar. */
export function StationSearchPage({ logic, adHost }: SearchProps) {
  return (
    <div class="search-page">
      <AppBar backgroundColor="#FFFFFFFF" title="搜索电台" />
      <SearchField logic={logic} />
      <section class="search-body" aria-label="搜索结果">
        <SearchBody logic={logic} adHost={adHost} />
      </section>
      <MiniPlayerBar barType={0} />
    </div>
  );
}
