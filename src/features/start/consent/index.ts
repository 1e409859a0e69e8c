export {
  ConsentDialog,
  PRIVACY_LINK_COLOR,
  PRIVACY_NOTICE_LINES,
  ONE_TAP_CLOSE_MS,
  TICK_FIRST_TOAST,
} from './consent_dialog';
export type { ConsentDialogProps } from './consent_dialog_props';
export { showConsentDialog } from './show_consent_dialog';
