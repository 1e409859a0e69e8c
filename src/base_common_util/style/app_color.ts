import { kAppColor } from '../../style/color';

/** Secondary text colour of the shared package's views (the privacy dialog's body text). */
export const kAppSubTextColor = kAppColor('#666666');
