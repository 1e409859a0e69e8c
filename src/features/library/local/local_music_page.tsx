/*
 * Draws the local tab from the logic's snapshot: loading first, then either an empty view with a
 * scan button or the tools above a list of cards and ad slots. Three readers subscribe separately:
 * the page to its list fields, the tools to theirs and the badge to the ad host, so opening the
 * menu or allowing the badge does not redraw the cards. Taps call the logic, and its next snapshot
 * brings the result back here.
 */
import { pictureView } from '../../../ui/view_kit/picture';
import { FeedSlotList, ListFeedSlot, type FeedAdHost } from '../../ads';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { CARD_HEIGHT, coverOf, embeddedCover, MusicCard } from '../widgets/music_card';
import { MusicEmpty } from '../widgets/music_empty';
import { MusicLoading } from '../widgets/music_loading';
import { LocalMusicTools } from './local_music_tools';
import { lostFolderOf, type LocalMusicLogic, type LocalMusicSnapshot } from './local_music_logic';
import { NEEDS_FOLDER_TEXT } from './library_folder_texts';

/** What the list part of the tab reads: the tools above it redraw on their own. */
function listPart(s: LocalMusicSnapshot) {
  // A field added here makes the cards redraw whenever it changes, which is why query and menuOpen
  // stay out. Typing still arrives through shownMusics: searching 稻 among 晴天, 稻香 and 夜曲 leaves one
  // track, and one card is drawn.
  return {
    loaded: s.loaded,
    hasTracks: s.hasTracks,
    shownMusics: s.shownMusics,
    covers: s.covers,
    lostFolders: s.lostFolders,
    scanProblem: s.scanProblem,
  };
}

/** The local tab: the scanned tracks, or the empty view with the scan button. */
export function LocalMusicPage({ logic, adHost }: { logic: LocalMusicLogic; adHost: FeedAdHost }) {
  // Stays above the early returns, since a hook has to run on each render in the same order.
  const { loaded, hasTracks, shownMusics, covers, lostFolders, scanProblem } = useSnapshot(logic, listPart);
  if (!loaded) return <MusicLoading />;
  // Decided by hasTracks and not by the length of shownMusics: a search without matches must keep
  // the search field on screen so that it can be changed.
  if (!hasTracks)
    return (
      <MusicEmpty text="暂无本地音乐～">
        {scanProblem ? <ScanProblem text={scanProblem} /> : null}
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
          <ScanBadge adHost={adHost} />
          扫描本地音乐
        </button>
        <div class="music-empty-feed" style={{ marginTop: h(24) }}>
          <ListFeedSlot host={adHost} needsVisit />
        </div>
      </MusicEmpty>
    );
  // The tools stay mounted while the part below switches between list and no-match text, so typing
  // does not lose the field.
  return (
    <div class="music-local">
      <LocalMusicTools logic={logic} />
      {scanProblem ? <ScanProblem text={scanProblem} /> : null}
      {shownMusics.length === 0 ? (
        <MusicEmpty text="没有找到相关歌曲" />
      ) : (
        <FeedSlotList
          class="music-list"
          entries={shownMusics}
          itemSize={CARD_HEIGHT + 10}
          entry={(track) => (
            <MusicCard
              cover={coverOf(track.coverIndex)}
              picture={embeddedCover(covers, track.coverId)}
              title={track.title}
              artist={track.artist}
              note={lostFolderOf(lostFolders, track) ? NEEDS_FOLDER_TEXT : null}
              onTap={() => logic.playMusic(track)}
              onMore={() => logic.showMoreDialog(track)}
            />
          )}
          adSlot={() => <ListFeedSlot host={adHost} needsVisit />}
        />
      )}
    </div>
  );
}

/** The reward-ad badge of the scan button, while the main page's ads allow it. */
function ScanBadge({ adHost }: { adHost: FeedAdHost }) {
  // Selects one boolean, so a change to visited alone leaves the badge as it is.
  const shown = useSnapshot(adHost, (s) => s.showPlayIcon);
  return shown ? (
    <span class="music-scan-badge" data-testid="scan-play-badge" style={{ marginRight: w(6) }}>
      {pictureView({ assetName: 'icon_guide_dialog_ad.png', width: 18 })}
    </span>
  ) : null;
}

/** Why the last scan did not finish, shown until a scan finishes. */
function ScanProblem({ text }: { text: string }) {
  // The alert role lets screen readers announce the text when it appears.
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
