import { FeedSlotList, ListFeedSlot, type FeedAdHost } from '../../ads';
import { useSnapshot } from '../../../core/use_snapshot';
import { h } from '../../../core/units';
import { CARD_HEIGHT, coverOf, embeddedCover, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { MusicLoading } from '../widgets/music_loading';
import { ListFailureView, ListStatusLine, type ListFailureProps } from '../../../ui/lists/list_failure_view';
import type { PlaylistTabLogic } from './playlist_tab_logic';

/** What a playlist tab is drawn with. */
export interface PlaylistTabPageProps {
  /** The tab's logic; the music page has it read the playlist's rows when the tab is shown. */
  logic: PlaylistTabLogic;
  adHost: FeedAdHost;
}

/**
 * A playlist tab: loading, the failed state (with 重试 when it can help), the empty view, or the
 * rows.
 */
export function PlaylistTabPage({ logic, adHost }: PlaylistTabPageProps) {
  const { loaded, groupRows, covers, loadFailure } = useSnapshot(logic);
  const failed: ListFailureProps | null = loadFailure && {
    reason: loadFailure.reason,
    onRetry: loadFailure.retryable ? logic.retry : undefined,
  };
  if (!loaded) return <MusicLoading />;
  if (failed && groupRows.length === 0) return <ListFailureView {...failed} />;
  return groupRows.length === 0 ? (
    <MusicEmpty text="暂无音乐～">
      <div class="music-empty-feed" style={{ marginTop: h(24) }}>
        <ListFeedSlot host={adHost} />
      </div>
    </MusicEmpty>
  ) : (
    // A column, so a failed reload's line sits above the rows.
    <div class="music-playlist">
      <ListStatusLine failure={failed} stale={false} />
      <FeedSlotList
        class="music-list"
        entries={groupRows}
        itemSize={CARD_HEIGHT + 10}
        entry={(row) => (
          <MusicCard
            cover={row.coverIndex === null ? 'icon_music_controller.png' : coverOf(row.coverIndex)}
            logoUrl={row.logo}
            picture={embeddedCover(covers, row.coverId)}
            title={row.title ?? ''}
            artist={row.artist}
            onTap={() => logic.playMusic(row)}
            onMore={() => logic.showMoreDialog(row)}
          />
        )}
        adSlot={() => <ListFeedSlot host={adHost} />}
      />
    </div>
  );
}
