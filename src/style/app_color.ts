import { kAppColor } from './color';

/** The app's main text colour. */
export const kAppTextColor = kAppColor('#333333');

/** The app's page background. */
export const kAppBcgColor = 0xfff8f8f8;
