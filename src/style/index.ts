export { kAppColor, argbOf, cssColor, colorCss, isDark } from './color';
export type { AppColor, ArgbColor } from './color';
export { kAppTextColor, kAppBcgColor } from './app_color';
