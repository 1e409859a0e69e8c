import { memo } from 'preact/compat';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { pictureView } from '../../../ui/view_kit/picture';
import { pictureSources } from '../../../platform/asset_bundle';
import './music_widgets.css';
import { musicCoverPicture } from '../../../media/music_cover';
import { shownTitle } from '../../../media/now_playing';

/** What one music card shows. */
export interface MusicCardProps {
  /** Asset name of the picture (a cover), or null with `logoUrl`. */
  cover: string;
  /** A server picture, drawn over `cover` once it has loaded (`cover` shows while it loads and on failure). */
  logoUrl?: string | null;
  /** A picture of the track itself (its embedded cover, as a data URL), drawn instead of `cover`. */
  picture?: string | null;
  title: string;
  /** The artist line under the title; none when null or empty. */
  artist?: string | null;
  /** Why the track cannot play now ("需要重新选择文件夹"), shown instead of the artist line. */
  note?: string | null;
  onTap: () => void;
  onMore: () => void;
}

/** Fixed card height in design units (as .music-card in music_widgets.css), also the virtual list's size hint. */
export const CARD_HEIGHT = 76;

/**
 * One track of a music list: the picture with rounded corners, the title in bold on at most two
 * lines (these two are the card's button, which plays the track), and the more button at the right.
 */
export const MusicCard = memo(function MusicCard({
  cover,
  logoUrl,
  picture,
  title,
  artist,
  note,
  onTap,
  onMore,
}: MusicCardProps) {
  const shown = shownTitle(title);
  const titleClass = title.trim() ? 'music-card-title' : 'music-card-title music-card-untitled';
  const line = note || artist;
  return (
    // Sizes come from the style sheet (music_widgets.css): a card mounted while the list scrolls
    // then parses no inline style. The card and its more button are two buttons side by side, so
    // neither holds the other and each is reached on its own.
    <div class="music-card-row">
      <button
        type="button"
        class="music-card"
        // Its name reads what it shows: the title, then the artist or why it cannot play.
        aria-label={line ? `${shown}，${line}` : shown}
        onClick={onTap}
      >
        {logoUrl ? (
          pictureView({
            url: logoUrl,
            placeholder: cover,
            width: 52,
            height: 52,
            radius: 8,
            fit: 'cover',
          })
        ) : (
          // A plain picture: thousands of cards pass through a scrolled list, so each one stays cheap.
          <img
            class="music-card-cover"
            {...(picture ? { src: picture } : pictureSources(AssetPackage.keyOf(cover), { width: 52 }))}
            alt=""
            draggable={false}
            decoding="async"
          />
        )}
        {line ? (
          <span class="music-card-text">
            <span class={`${titleClass} music-card-title-one`}>{shown}</span>
            <span class={note ? 'music-card-note' : 'music-card-artist'}>{line}</span>
          </span>
        ) : (
          <span class={titleClass}>{shown}</span>
        )}
      </button>
      <button type="button" class="music-card-more" aria-label={`更多 ${shown}`} onClick={onMore}>
        <img
          class="music-card-more-icon"
          {...pictureSources(AssetPackage.keyOf('icon_music_list_more.png'))}
          alt=""
          draggable={false}
          decoding="async"
        />
      </button>
    </div>
  );
});

/** The cover picture of a track by its cover number, the default cover when it has none. */
export function coverOf(coverIndex: number | null | undefined): string {
  return musicCoverPicture(coverIndex);
}

/** The embedded cover of a track (its thumbnail `coverId` among `covers`), or null: its stock cover is drawn. */
export function embeddedCover(covers: ReadonlyMap<number, string>, coverId: number | null): string | null {
  return coverId === null ? null : (covers.get(coverId) ?? null);
}
