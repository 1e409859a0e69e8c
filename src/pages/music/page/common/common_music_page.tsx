import { useMemo } from 'preact/hooks';
import { FeedSlotList } from '../../../../controls/music_list/feed_slot_list';
import { Get } from '../../../../core/logic_registry';
import { Refresh } from '../../../../core/refresh';
import { h } from '../../../../core/units';
import type { TnMainLogic } from '../../../main/main_logic';
import { CARD_HEIGHT, coverOf, MusicCard } from '../../widgets/music_card';
import { MusicEmpty } from '../../widgets/music_empty';
import { MusicFeedSlot } from '../../widgets/music_feed_slot';
import { CommonMusicLogic, MUSIC_GROUP_LISTS_ID } from './common_music_logic';

/** What a playlist tab is built with. */
export interface TnCommonMusicPageProps {
  /** `id` of the playlist. */
  id: number | null;
  groupName: string;
  main: TnMainLogic;
}

/**
 * A playlist tab. When its page starts it registers the playlist's logic under the playlist's
 * name (or finds the one there) and loads the rows.
 */
export function TnCommonMusicPage({ id, groupName, main }: TnCommonMusicPageProps) {
  // The state's start: made once per page, as the page's logic object.
  const logic = useMemo(() => {
    const found =
      Get.maybeFind(CommonMusicLogic, groupName) ?? Get.put(new CommonMusicLogic(), { tag: groupName });
    found.queryAllByGroupId(id ?? 0).catch((e: unknown) => console.debug('playlist rows not read', e));
    return found;
  }, [id, groupName]);
  return (
    <Refresh logic={logic} id={MUSIC_GROUP_LISTS_ID}>
      {() =>
        logic.groupRows.length === 0 ? (
          <MusicEmpty text="暂无音乐～">
            <div class="music-empty-feed" style={{ marginTop: h(24) }}>
              <MusicFeedSlot main={main} />
            </div>
          </MusicEmpty>
        ) : (
          <FeedSlotList
            class="music-list"
            entries={logic.groupRows}
            itemSize={CARD_HEIGHT + 10}
            entry={(row) => (
              <MusicCard
                cover={row.coverIndex === null ? 'icon_music_controller.png' : coverOf(row.coverIndex)}
                logoUrl={row.logo}
                title={row.title ?? ''}
                onTap={() => logic.playMusic(row)}
                onMore={() => logic.showMoreDialog(row)}
              />
            )}
            adSlot={() => <MusicFeedSlot main={main} />}
          />
        )
      }
    </Refresh>
  );
}
