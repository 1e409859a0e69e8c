import type { CSSProperties } from 'preact';
import { pictureView } from '../../ui/view_kit';
import { h, sp } from '../../core/units';
import { colorCss } from '../../ui/colors/color';
import './tab_bar.css';

/** How a caption of the bar is written. */
export interface TabBarCaptionStyle {
  /** "#RRGGBB" or "#AARRGGBB". */
  color: string;
  /** In font units. */
  fontSize: number;
  fontWeight?: 'normal' | 'bold';
}

/** One item handed to `TabBar`. */
export interface TabBarItem {
  selectedImage: string;
  normalImage: string;
  caption: string;
  selectedStyle: TabBarCaptionStyle;
  normalStyle: TabBarCaptionStyle;
  /** In width units. */
  iconWidth: number;
  /** In height units. */
  iconHeight: number;
  /** Runs on a tap anywhere on the item, with the item's position. */
  onTap: (position: number) => void;
}

/** What `TabBar` shows. */
export interface TabBarProps {
  /** Position of the selected item. */
  currentIndex: number;
  items: readonly TabBarItem[];
}

function captionCss(style: TabBarCaptionStyle): CSSProperties {
  return {
    top: h(39),
    color: colorCss(style.color),
    fontSize: sp(style.fontSize),
    fontWeight: style.fontWeight ?? 'normal',
  };
}

/**
 * The white tab bar at the foot of the main page: 58 height units plus the bottom safe-area inset,
 * items sharing the width equally, each with its icon 8 and its caption 39 height units below the
 * item's top. The selected item shows its selected picture and caption style.
 */
export function TabBar({ currentIndex, items }: TabBarProps) {
  return (
    <nav class="ctl-bottom-bar" style={{ height: `calc(${h(58)} + env(safe-area-inset-bottom, 0px))` }}>
      <div class="ctl-bottom-bar-items" role="tablist" style={{ height: h(58) }}>
        {items.map((item, position) => {
          const selected = position === currentIndex;
          return (
            <div
              key={position}
              class="ctl-bottom-bar-item"
              role="tab"
              aria-selected={selected}
              aria-label={item.caption}
              tabIndex={0}
              onClick={() => item.onTap(position)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  item.onTap(position);
                }
              }}
            >
              {pictureView({
                assetName: selected ? item.selectedImage : item.normalImage,
                width: item.iconWidth,
                height: item.iconHeight,
                className: 'ctl-bottom-bar-icon',
              })}
              <span
                class="ctl-bottom-bar-caption"
                style={captionCss(selected ? item.selectedStyle : item.normalStyle)}
              >
                {item.caption}
              </span>
            </div>
          );
        })}
      </div>
    </nav>
  );
}
