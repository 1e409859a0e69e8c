/*
 * Draws the local tab from `localMusics`: cards when there are tracks, otherwise a hint with the
 * scan button. Taps on a card go to `playMusic` or `showMoreDialog`, and the logic raises the list
 * id when its tracks change, which redraws this view. The scan button calls `onGetLocalMusicList`;
 * once the scan has stored its tracks the logic reads them back, and the empty view gives way to
 * the list.
 */
import { UIImage } from '../../../../brick/ui_image';
import { FeedSlotList } from '../../../../controls/music_list/feed_slot_list';
import { Refresh } from '../../../../core/refresh';
import { h, r, sp, w } from '../../../../core/units';
import { MainIds, type TnMainLogic } from '../../../main/main_logic';
import { CARD_HEIGHT, coverOf, MusicCard } from '../../widgets/music_card';
import { MusicEmpty } from '../../widgets/music_empty';
import { MusicFeedSlot } from '../../widgets/music_feed_slot';
import { LOCAL_MUSIC_LIST_ID, type LocalMusicLogic } from './local_music_logic';

/** The local tab: the scanned tracks, or the empty view with the scan button. */
export function TnLocalMusicPage({ logic, main }: { logic: LocalMusicLogic; main: TnMainLogic }) {
  // The badge inside the scan button has its own `Refresh` on the main logic, because its flag
  // lives there and can change without the track list changing. The button calls
  // `onGetLocalMusicList` directly in the click handler: the folder request has to be made within
  // the user's gesture, so nothing may be awaited ahead of it.
  return (
    <Refresh logic={logic} id={LOCAL_MUSIC_LIST_ID}>
      {() =>
        logic.localMusics.length === 0 ? (
          <MusicEmpty text="暂无本地音乐～">
            <button
              type="button"
              class="music-scan-button"
              style={{
                height: h(44),
                marginTop: h(24),
                padding: `0 ${w(28)}`,
                borderRadius: r(22),
                fontSize: sp(15),
              }}
              onClick={() => void logic.onGetLocalMusicList()}
            >
              <Refresh logic={main} id={MainIds.showPlayIcon}>
                {() =>
                  main.showPlayIcon ? (
                    <span
                      class="music-scan-badge"
                      data-testid="scan-play-badge"
                      style={{ marginRight: w(6) }}
                    >
                      {new UIImage({ assetName: 'icon_guide_dialog_ad.png', width: 18 }).build()}
                    </span>
                  ) : null
                }
              </Refresh>
              扫描本地音乐
            </button>
            <div class="music-empty-feed" style={{ marginTop: h(24) }}>
              <MusicFeedSlot main={main} needsVisit />
            </div>
          </MusicEmpty>
        ) : (
          <FeedSlotList
            class="music-list"
            entries={logic.localMusics}
            itemSize={CARD_HEIGHT + 10}
            entry={(track) => (
              <MusicCard
                cover={coverOf(track.coverIndex)}
                title={track.title}
                onTap={() => logic.playMusic(track)}
                onMore={() => logic.showMoreDialog(track)}
              />
            )}
            adSlot={() => <MusicFeedSlot main={main} needsVisit />}
          />
        )
      }
    </Refresh>
  );
}
