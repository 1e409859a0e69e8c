import type { VNode } from 'preact';
import type { AppColor } from '../../../ui/colors/color';

/** What a consent dialog is built with; fixed for the dialog's life. */
export interface ConsentDialogProps {
  /** App display name, shown in the welcome line. */
  appName: string;
  /** First colour of the agree button's gradient. */
  agreeStartColor: AppColor;
  /** Second colour of the agree button's gradient. */
  agreeEndColor: AppColor;
  /** Shown in full-width brackets after the app name (empty brackets when empty). */
  businessId: string;
  /** True: explicit tick, then "同意并进入"; false: the one-tap layout. */
  checkBoxMode: boolean;
  /** Runs when "《用户协议》" is tapped. */
  onUserAgreement: () => void;
  /** Runs when "《隐私政策》" is tapped. */
  onPrivacyPolicy: () => void;
  /** Runs when "不同意并退出" is tapped; the dialog stays (the caller ends the app). */
  onDisagree: () => void;
  /** Runs after the dialog has closed itself on consent. */
  onAgree: () => void;
  /** Asset package the dialog's images come from, e.g. "channel_mvrt/assets/drawable". */
  imagePackage: string;
  /** Shows a short message (the host app's toast). */
  showToast: (text: string) => void;
  /** Optional feed ad shown under the card. */
  feedWidget?: VNode | null;
}
