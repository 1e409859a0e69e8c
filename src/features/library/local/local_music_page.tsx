import { UIImage } from '../../../ui/view_kit/ui_image';
import { FeedSlotList } from '../../ads';
import { Refresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import { FeedAdHostIds, type FeedAdHost } from '../../ads';
import { CARD_HEIGHT, coverOf, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { MusicLoading } from '../widgets/music_loading';
import { LocalMusicTools } from './local_music_tools';
import { ListFeedSlot } from '../../ads';
import { LOCAL_MUSIC_LIST_ID, type LocalMusicLogic } from './local_music_logic';
import { NEEDS_FOLDER_TEXT } from './library_folder_texts';

/** The local tab: the scanned tracks, or the empty view with the scan button. */
export function LocalMusicPage({ logic, adHost }: { logic: LocalMusicLogic; adHost: FeedAdHost }) {
  return (
    <Refresh logic={logic} id={LOCAL_MUSIC_LIST_ID}>
      {() =>
        !logic.loaded ? (
          <MusicLoading />
        ) : logic.localMusics.length === 0 ? (
          <MusicEmpty text="暂无本地音乐～">
            {logic.scanProblem ? <ScanProblem text={logic.scanProblem} /> : null}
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
              <Refresh logic={adHost} id={FeedAdHostIds.showPlayIcon}>
                {() =>
                  adHost.showPlayIcon ? (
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
              <ListFeedSlot host={adHost} needsVisit />
            </div>
          </MusicEmpty>
        ) : (
          <div class="music-local">
            <LocalMusicTools logic={logic} />
            {logic.scanProblem ? <ScanProblem text={logic.scanProblem} /> : null}
            {logic.shownMusics.length === 0 ? (
              <MusicEmpty text="没有找到相关歌曲" />
            ) : (
              <FeedSlotList
                class="music-list"
                entries={logic.shownMusics}
                itemSize={CARD_HEIGHT + 10}
                entry={(track) => (
                  <MusicCard
                    cover={coverOf(track.coverIndex)}
                    picture={logic.coverOf(track)}
                    title={track.title}
                    artist={track.artist}
                    note={logic.lostFolderOf(track) ? NEEDS_FOLDER_TEXT : null}
                    onTap={() => logic.playMusic(track)}
                    onMore={() => logic.showMoreDialog(track)}
                  />
                )}
                adSlot={() => <ListFeedSlot host={adHost} needsVisit />}
              />
            )}
          </div>
        )
      }
    </Refresh>
  );
}

/** Why the last scan did not finish, shown until a scan finishes. */
function ScanProblem({ text }: { text: string }) {
  return (
    <p
      class="lmt-problem"
      role="alert"
      style={{
        margin: `${h(6)} ${w(16)} ${h(4)}`,
        padding: `${h(8)} ${w(12)}`,
        borderRadius: r(8),
        fontSize: sp(13),
      }}
    >
      {text}
    </p>
  );
}
