/*
 * Draws a server-track tab from one snapshot of its logic. `ServerTracksPage` subscribes and gates
 * the pull gesture, then hands the same snapshot to `ServerTracksBody`, which picks the failure
 * view, the empty text or the list. Taps, retries and pulls go back to the logic, whose changes
 * return as a new snapshot.
 */
import { FeedSlotList, ListFeedSlot, type FeedAdHost } from '../../ads';
import { useSnapshot } from '../../../core/use_snapshot';
import { failureReason } from '../../../api/list_load';
import { ListFailureView, ListStatusLine } from '../../../ui/lists/list_failure_view';
import { PullToReload } from '../../../ui/lists/pull_to_reload';
import { CARD_HEIGHT, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import type { ServerTracksLogic, ServerTracksSnapshot } from './server_tracks_logic';

function ServerTracksBody({
  logic,
  tracks,
  adHost,
}: {
  logic: ServerTracksLogic;
  tracks: ServerTracksSnapshot;
  adHost: FeedAdHost;
}) {
  // Stays set while a retry runs if the snapshot still carries the failure; `busy` then reports
  // the load under way.
  const failed =
    tracks.failure === null
      ? null
      : { reason: failureReason(tracks.failure), onRetry: logic.retry, busy: tracks.loading };
  // A failure fills the tab only when there are no tracks; with even one entry, it shrinks to the
  // status line above the list.
  if (tracks.entries.length === 0) {
    return failed ? <ListFailureView {...failed} /> : <MusicEmpty text={logic.kind.emptyText} />;
  }
  return (
    <>
      <ListStatusLine failure={failed} stale={tracks.stale} />
      <FeedSlotList
        class="music-list"
        entries={tracks.entries}
        itemSize={CARD_HEIGHT + 10}
        entry={(item) => (
          <MusicCard
            cover="icon_music_controller.png"
            logoUrl={item.logo}
            title={item.name}
            onTap={() => logic.playMusic(item)}
            onMore={() => logic.showMoreDialog(item)}
          />
        )}
        adSlot={() => <ListFeedSlot host={adHost} />}
      />
    </>
  );
}

/**
 * A server-track tab (beat, nature): its tracks, the empty text until they arrive, or the failed
 * state with 重试. A failed or last-good list loads again when pulled down or shown again.
 */
export function ServerTracksPage({ logic, adHost }: { logic: ServerTracksLogic; adHost: FeedAdHost }) {
  const tracks = useSnapshot(logic);
  return (
    <PullToReload onReload={logic.reloadIfFailed} pullable={tracks.wantsReload}>
      <ServerTracksBody logic={logic} tracks={tracks} adHost={adHost} />
    </PullToReload>
  );
}
