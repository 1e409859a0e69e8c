export { PrivacyCommonDialog } from './privacy_common_dialog';
export { PrivacyCommonDialogState } from './privacy_common_dialog_state';
export {
  PrivacyDialog12,
  PRIVACY_LINK_COLOR,
  PRIVACY_NOTICE_LINES,
  ONE_TAP_CLOSE_MS,
  TICK_FIRST_TOAST,
} from './privacy_dialog12';
export type { PrivacyDialogProps } from './privacy_dialog_props';
export { showPrivacyDialog12 } from './show_privacy_dialog12';
