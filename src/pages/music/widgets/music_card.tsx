import { memo } from 'preact/compat';
import { BrickKit } from '../../../brick/brick_kit';
import { UIImage } from '../../../brick/ui_image';
import { assetUrl } from '../../../platform/asset_bundle';
import { h, r, sp, w } from '../../../core/units';
import './music_widgets.css';

/** What one music card shows. */
export interface MusicCardProps {
  /** Asset name of the picture (a cover), or null with `logoUrl`. */
  cover: string;
  /** A server picture, drawn over `cover` once it has loaded (`cover` shows while it loads and on failure). */
  logoUrl?: string | null;
  title: string;
  onTap: () => void;
  onMore: () => void;
}

/** Fixed card height in design units, also the virtual list's size hint. */
export const CARD_HEIGHT = 76;

/**
 * One track of a music list: the picture with rounded corners, the title in bold on at most two
 * lines, and the more button at the right.
 */
export const MusicCard = memo(function MusicCard({ cover, logoUrl, title, onTap, onMore }: MusicCardProps) {
  const shown = title || '未知歌曲';
  return (
    <div
      class="music-card"
      role="button"
      aria-label={shown}
      style={{
        height: h(CARD_HEIGHT),
        margin: `0 ${w(16)}`,
        padding: `0 ${w(4)} 0 ${w(12)}`,
        borderRadius: r(12),
      }}
      onClick={onTap}
    >
      {logoUrl ? (
        new UIImage({
          url: logoUrl,
          placeholder: cover,
          width: 52,
          height: 52,
          radius: 8,
          fit: 'cover',
        }).build()
      ) : (
        // A plain picture: thousands of cards pass through a scrolled list, so each one stays cheap.
        <img class="music-card-cover" src={assetUrl(BrickKit.assetKey(cover))} alt="" draggable={false} />
      )}
      <span
        class={title ? 'music-card-title' : 'music-card-title music-card-untitled'}
        style={{ fontSize: sp(15), margin: `0 ${w(10)} 0 ${w(12)}` }}
      >
        {shown}
      </span>
      <button
        type="button"
        class="music-card-more"
        aria-label={`更多 ${shown}`}
        style={{ width: w(40), height: h(40) }}
        onClick={(event) => {
          event.stopPropagation();
          onMore();
        }}
      >
        <img
          class="music-card-more-icon"
          src={assetUrl(BrickKit.assetKey('icon_music_list_more.png'))}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
});

/** The cover picture of a track by its cover number, the default cover when it has none. */
export function coverOf(coverIndex: number | null | undefined): string {
  return Number.isInteger(coverIndex) && coverIndex! >= 0 && coverIndex! <= 9
    ? `icon_music_cover${coverIndex}.png`
    : 'icon_music_cover_default.png';
}
