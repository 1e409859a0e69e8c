import type { ConsentDialogProps } from './consent_dialog_props';
import { GlobalConfig } from '../../../config/global_config';
import { kAppBlueStrong } from '../../../ui/colors/app_colors';
import { kAppColor } from '../../../ui/colors/color';
import { AppToast } from '../../../ui/toast';

/** What differs between the places that ask for consent (the splash and the main page). */
export type ConsentDialogParts = Pick<
  ConsentDialogProps,
  | 'businessId'
  | 'checkBoxMode'
  | 'onUserAgreement'
  | 'onPrivacyPolicy'
  | 'onDisagree'
  | 'onAgree'
  | 'feedWidget'
>;

/** The consent dialog's settings: the app's own name, colours, images and toast, plus `parts`. */
export function consentDialogProps(parts: ConsentDialogParts): ConsentDialogProps {
  return {
    appName: GlobalConfig.packageInfo.appName,
    agreeStartColor: kAppColor(kAppBlueStrong),
    agreeEndColor: kAppColor(kAppBlueStrong),
    imagePackage: `${GlobalConfig.productConfig.assetPath()}/drawable`,
    showToast: (text) => AppToast.show(text),
    ...parts,
  };
}
