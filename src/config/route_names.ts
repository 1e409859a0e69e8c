/**
 * Route names. This module imports nothing, so any layer from config up may name a route without
 * depending on the route table (which imports every page).
 */
export const Routes = {
  webView: '/webView',
  splash: '/splash',
  main: '/main',
  feedback: '/feedback',
  aboutUs: '/aboutUs',
  location: '/location',
  radioSearch: '/radioSearch',
  musicGroup: '/musicGroup',
  musicGroupManage: '/musicGroupManage',
  musicPlayer: '/musicPlayer',
} as const;

/** One of the app's route names. */
export type RouteName = (typeof Routes)[keyof typeof Routes];
