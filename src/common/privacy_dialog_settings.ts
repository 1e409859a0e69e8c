import type { PrivacyDialogProps } from '../base_common_util/privacy/privacy_dialog_props';
import { GlobalConfig } from '../config/global_config';
import { kAppBlue } from '../style/app_color';
import { kAppColor } from '../style/color';
import { MyToast } from '../utils/toast_utils';

/** What differs between the places that ask for consent (the splash and the main page). */
export type PrivacyDialogParts = Pick<
  PrivacyDialogProps,
  | 'businessId'
  | 'checkBoxMode'
  | 'onUserAgreement'
  | 'onPrivacyPolicy'
  | 'onDisagree'
  | 'onAgree'
  | 'feedWidget'
>;

/** The consent dialog's settings: the app's own name, colours, images and toast, plus `parts`. */
export function privacyDialogProps(parts: PrivacyDialogParts): PrivacyDialogProps {
  return {
    appName: GlobalConfig.packageInfo.appName,
    agreeStartColor: kAppColor(kAppBlue),
    agreeEndColor: kAppColor(kAppBlue),
    imagePackage: `${GlobalConfig.productConfig.assetPath()}/drawable`,
    showToast: (text) => MyToast.show(text),
    ...parts,
  };
}
