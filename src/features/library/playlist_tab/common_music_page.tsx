import { useMemo } from 'preact/hooks';
import { FeedSlotList } from '../../ads';
import { Get } from '../../../core/logic_registry';
import { Refresh } from '../../../core/refresh';
import { h } from '../../../core/units';
import type { FeedAdHost } from '../../ads';
import { CARD_HEIGHT, coverOf, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { MusicLoading } from '../widgets/music_loading';
import { ListFailureView, ListStatusLine, type ListFailureProps } from '../../../ui/lists/list_failure_view';
import { ListFeedSlot } from '../../ads';
import { PlaylistTabLogic, MUSIC_GROUP_LISTS_ID } from './common_music_logic';

/** What a playlist tab is built with. */
export interface PlaylistTabPageProps {
  /** `id` of the playlist. */
  id: number | null;
  groupName: string;
  adHost: FeedAdHost;
}

/**
 * A playlist tab. When its page starts it registers the playlist's logic under the playlist's
 * name (or finds the one there) and loads the rows: loading, the failed state (with 重试 when it
 * can help), the empty view, or the rows.
 */
export function PlaylistTabPage({ id, groupName, adHost }: PlaylistTabPageProps) {
  // The state's start: made once per page, as the page's logic object.
  const logic = useMemo(() => {
    const found =
      Get.maybeFind(PlaylistTabLogic, groupName) ?? Get.put(new PlaylistTabLogic(), { tag: groupName });
    void found.queryAllByGroupId(id ?? 0);
    return found;
  }, [id, groupName]);
  return (
    <Refresh logic={logic} id={MUSIC_GROUP_LISTS_ID}>
      {() => {
        const failure = logic.loadFailure;
        const failed: ListFailureProps | null = failure && {
          reason: failure.reason,
          onRetry: failure.retryable ? logic.retry : undefined,
        };
        if (!logic.loaded) return <MusicLoading />;
        if (failed && logic.groupRows.length === 0) return <ListFailureView {...failed} />;
        return logic.groupRows.length === 0 ? (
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
              entries={logic.groupRows}
              itemSize={CARD_HEIGHT + 10}
              entry={(row) => (
                <MusicCard
                  cover={row.coverIndex === null ? 'icon_music_controller.png' : coverOf(row.coverIndex)}
                  logoUrl={row.logo}
                  picture={logic.coverOf(row)}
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
      }}
    </Refresh>
  );
}
