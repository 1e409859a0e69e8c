import { ConfirmDialog } from '../../../ui/dialogs/confirm_dialog';
import { AppToast } from '../../../ui/toast';
import { showAddToPlaylistSheet, type AddToPlaylistSheetOptions } from './add_to_playlist_sheet_opener';
import { TrackActionsSheet, type TrackActionsSheetProps } from './track_actions_sheet';

/** The dialogs, sheets and toasts the music lists open; tests hand in fakes. */
export interface MusicUi {
  toast(text: string): void;
  /** Asks with `ConfirmDialog` (its confirm button "确定" unless `confirmText`); true when the user confirmed. */
  confirm(title: string, content: string, confirmText?: string): Promise<boolean>;
  /** Opens the track-actions sheet. */
  showActions(props: TrackActionsSheetProps): void;
  /** Opens the add-to-playlist sheet. */
  showAddSheet(options: AddToPlaylistSheetOptions): void;
}

/** The app's own dialogs and toasts. */
export const appMusicUi: MusicUi = {
  toast: (text) => AppToast.show(text),
  confirm: (title, content, confirmText) => ConfirmDialog.show({ title, content, confirmText }),
  showActions: (props) => void TrackActionsSheet.show(props),
  showAddSheet: (options) => void showAddToPlaylistSheet(options),
};
