import { kAppColor } from './color';

/** The app's main text colour. */
export const kAppTextColor = kAppColor('#333333');

/** The app's page background. */
export const kAppBcgColor = 0xfff8f8f8;

/** The app's blue: the agree buttons, the playing row, the sliders and the ad download bar. */
export const kAppBlue = '#FF60A3F6';

/** The app's blue deep enough for text on the light pages and for white text on it (5:1 against white). */
export const kAppBlueStrong = '#FF1E6CD2';

/** Secondary text colour (the consent dialog's body text). */
export const kAppSubTextColor = kAppColor('#666666');
