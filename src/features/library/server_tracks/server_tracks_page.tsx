import { FeedSlotList } from '../../ads';
import { Refresh } from '../../../core/refresh';
import type { FeedAdHost } from '../../ads';
import { CARD_HEIGHT, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { ListFeedSlot } from '../../ads';
import type { ServerTracksLogic } from './server_tracks_logic';

/** A server-track tab (beat, nature): its tracks, or the empty text until they arrive. */
export function ServerTracksPage({
  logic,
  adHost,
  emptyText,
}: {
  logic: ServerTracksLogic;
  adHost: FeedAdHost;
  emptyText: string;
}) {
  return (
    <Refresh logic={logic} id={logic.listId}>
      {() =>
        logic.serverMusics.length === 0 ? (
          <MusicEmpty text={emptyText} />
        ) : (
          <FeedSlotList
            class="music-list"
            entries={logic.serverMusics}
            itemSize={CARD_HEIGHT + 10}
            entry={(item) => (
              <MusicCard
                cover="icon_music_controller.png"
                logoUrl={item.logo}
                title={item.name ?? ''}
                onTap={() => logic.playMusic(item)}
                onMore={() => logic.showMoreDialog(item)}
              />
            )}
            adSlot={() => <ListFeedSlot host={adHost} />}
          />
        )
      }
    </Refresh>
  );
}
