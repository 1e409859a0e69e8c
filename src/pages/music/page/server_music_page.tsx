/*
 * Draws a server-track tab from the list its logic holds and keeps no state of its own. Refresh is
 * bound to the logic's listId, the same id getMusicList passes to update after storing a reply, so
 * arriving tracks replace the empty text. Taps on a card go back to the logic, to play the track
 * or open its actions.
 */
import { FeedSlotList } from '../../../controls/music_list/feed_slot_list';
import { Refresh } from '../../../core/refresh';
import type { TnMainLogic } from '../../main/main_logic';
import { CARD_HEIGHT, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { MusicFeedSlot } from '../widgets/music_feed_slot';
import type { ServerMusicLogic } from './server_music_logic';

/** A server-track tab (beat, nature): its tracks, or the empty text until they arrive. */
export function ServerMusicPage({
  logic,
  main,
  emptyText,
}: {
  logic: ServerMusicLogic;
  main: TnMainLogic;
  emptyText: string;
}) {
  // The list is read inside the child function so that a refresh sees the newly assigned array.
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
            adSlot={() => <MusicFeedSlot main={main} />}
          />
        )
      }
    </Refresh>
  );
}
