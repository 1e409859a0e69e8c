import { DialogCommonConfirm } from '../../controls/dialog/dialog_common_confirm';
import {
  DialogMusicListAdd,
  type DialogMusicListAddOptions,
} from '../../controls/dialog/dialog_music_list_add';
import {
  DialogMusicListManager,
  type DialogMusicListManagerProps,
} from '../../controls/dialog/dialog_music_list_manager';
import { MyToast } from '../../utils/toast_utils';

/** The dialogs, sheets and toasts the music lists open; tests hand in fakes. */
export interface MusicUi {
  toast(text: string): void;
  /** Asks with `DialogCommonConfirm`; true when the user confirmed. */
  confirm(title: string, content: string): Promise<boolean>;
  /** Opens the track-actions sheet. */
  showActions(props: DialogMusicListManagerProps): void;
  /** Opens the add-to-playlist sheet. */
  showAddSheet(options: DialogMusicListAddOptions): void;
}

/** The app's own dialogs and toasts. */
export const appMusicUi: MusicUi = {
  toast: (text) => MyToast.show(text),
  confirm: (title, content) => DialogCommonConfirm.show({ title, content }),
  showActions: (props) => void DialogMusicListManager.show(props),
  showAddSheet: (options) => void DialogMusicListAdd.show(options),
};
