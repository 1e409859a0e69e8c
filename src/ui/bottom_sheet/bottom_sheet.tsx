import type { ComponentChildren } from 'preact';
import { h, r, sp, w } from '../../core/units';
import { pictureView } from '../view_kit/picture';
import './bottom_sheet.css';

/** How a sheet's header ends: a close button, a cancel/confirm pair, a "完成" text button, or no header. */
export type SheetHeader =
  | { readonly kind: 'close'; readonly onClose: () => void }
  | { readonly kind: 'choice'; readonly onCancel: () => void; readonly onConfirm: () => void }
  | { readonly kind: 'done'; readonly onDone: () => void }
  | { readonly kind: 'none' };

/** Properties of `BottomSheet`. */
export interface BottomSheetProps {
  /** The sheet's title; also its accessible name. */
  readonly title: string;
  readonly header: SheetHeader;
  /** The sheet's own class, for its body's styles. */
  readonly class?: string;
  /** Height in design units; default as tall as its content. */
  readonly height?: number;
  /** Space under the content, in design units (default 20). */
  readonly paddingBottom?: number;
  readonly children?: ComponentChildren;
}

/**
 * The app's one bottom sheet: a white panel with rounded top corners and a header with its title.
 * A close header puts the title at the left and "关闭" at the right; a choice header puts "取消"
 * left, the title in the middle and "确定" right; a done header ends with the text "完成".
 */
export function BottomSheet({
  title,
  header,
  class: ownClass,
  height,
  paddingBottom = 20,
  children,
}: BottomSheetProps) {
  const choice = header.kind === 'choice';
  const radius = r(choice ? 20 : 16);
  return (
    <section
      class={ownClass ? `bottom-sheet ${ownClass}` : 'bottom-sheet'}
      aria-label={title}
      style={{
        height: height === undefined ? undefined : h(height),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        paddingBottom: h(paddingBottom),
      }}
    >
      {header.kind === 'none' ? null : (
        <div
          class={choice ? 'bottom-sheet-header bottom-sheet-header-choice' : 'bottom-sheet-header'}
          style={{ height: h(choice ? 52 : 56), paddingLeft: w(choice ? 16 : 20), paddingRight: w(16) }}
        >
          {header.kind === 'choice' ? (
            <button type="button" class="bottom-sheet-icon" aria-label="取消" onClick={header.onCancel}>
              {pictureView({ assetName: 'icon_dialog_cancle.png', width: 24, height: 24 })}
            </button>
          ) : null}
          <h2 class="bottom-sheet-title" style={{ fontSize: sp(17) }}>
            {title}
          </h2>
          {header.kind === 'close' ? (
            <button
              type="button"
              class="bottom-sheet-icon bottom-sheet-close"
              aria-label="关闭"
              onClick={header.onClose}
            >
              {pictureView({ assetName: 'icon_dialog_music_list_close.png', width: 20 })}
            </button>
          ) : null}
          {header.kind === 'choice' ? (
            <button type="button" class="bottom-sheet-icon" aria-label="确定" onClick={header.onConfirm}>
              {pictureView({ assetName: 'icon_dialog_confirm.png', width: 24, height: 24 })}
            </button>
          ) : null}
          {header.kind === 'done' ? (
            <button
              type="button"
              class="bottom-sheet-done"
              style={{ fontSize: sp(14) }}
              onClick={header.onDone}
            >
              完成
            </button>
          ) : null}
        </div>
      )}
      {children}
    </section>
  );
}
