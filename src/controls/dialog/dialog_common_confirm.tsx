import { Nav } from '../../core/navigator';
import { useEntry } from '../../core/entry_context';
import './dialog_common_confirm.css';

/** What `DialogCommonConfirm` shows and does. */
export interface DialogCommonConfirmProps {
  title: string;
  /** Body text; left out when empty. */
  content?: string;
  /** Default "取消". */
  cancelText?: string;
  /** Default "确定". */
  confirmText?: string;
  /** Runs after the dialog has closed on confirm. */
  onConfirm?: () => void;
}

/** Options of `DialogCommonConfirm.show`. */
export interface DialogCommonConfirmOptions extends DialogCommonConfirmProps {
  /** A tap beside the card closes the dialog (default true). */
  barrierDismissible?: boolean;
}

/**
 * The two-button confirmation card: title, optional content, cancel and confirm. Cancel closes the
 * dialog; confirm closes it and then runs `onConfirm`.
 */
export function DialogCommonConfirm({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
}: DialogCommonConfirmProps) {
  const entry = useEntry();
  // Closes this dialog even when something else has been opened above it meanwhile.
  const close = (confirmed: boolean) => (entry ? Nav.remove(entry, confirmed) : Nav.back(confirmed));
  return (
    <div class="ctl-confirm">
      <h2 class="ctl-confirm-title">{title}</h2>
      {content ? <p class="ctl-confirm-content">{content}</p> : null}
      <div class="ctl-confirm-buttons">
        <button type="button" class="ctl-confirm-button ctl-confirm-cancel" onClick={() => close(false)}>
          {cancelText || '取消'}
        </button>
        <button
          type="button"
          class="ctl-confirm-button ctl-confirm-ok"
          onClick={() => {
            close(true);
            onConfirm?.();
          }}
        >
          {confirmText || '确定'}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the confirmation dialog; completes with true when the user confirmed, false when the
 * dialog was closed any other way.
 */
DialogCommonConfirm.show = async function show(options: DialogCommonConfirmOptions): Promise<boolean> {
  const { barrierDismissible, ...props } = options;
  // Left out when not given, so the navigator's default applies.
  const overlay = barrierDismissible === undefined ? {} : { barrierDismissible };
  const result = await Nav.dialog(() => <DialogCommonConfirm {...props} />, overlay);
  return result === true;
};
