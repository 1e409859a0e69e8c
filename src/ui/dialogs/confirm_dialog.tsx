import { Nav } from '../../core/navigator';
import { useEntry } from '../../core/entry_context';
import './confirm_dialog.css';

/** What `ConfirmDialog` shows and does. */
export interface ConfirmDialogProps {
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

/** Options of `ConfirmDialog.show`. */
export interface ConfirmDialogOptions extends ConfirmDialogProps {
  /** A tap beside the card closes the dialog (default true). */
  barrierDismissible?: boolean;
}

/**
 * The two-button confirmation card: title, optional content, cancel and confirm. Cancel closes the
 * dialog; confirm closes it and then runs `onConfirm`.
 */
export function ConfirmDialog({ title, content, cancelText, confirmText, onConfirm }: ConfirmDialogProps) {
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
ConfirmDialog.show = async function show(options: ConfirmDialogOptions): Promise<boolean> {
  const { barrierDismissible, ...props } = options;
  // Left out when not given, so the navigator's default applies.
  const overlay = barrierDismissible === undefined ? {} : { barrierDismissible };
  const result = await Nav.dialog(() => <ConfirmDialog {...props} />, overlay);
  return result === true;
};
