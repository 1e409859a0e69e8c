import type { RouteDefinition } from '../core/navigator';
import { splashRoute } from '../features/start/splash/splash_route';
import { Routes } from '../config/route_names';
import { lazyRoute } from './lazy_route';

/**
 * The route table. "/splash" is part of the first screen; every other page is fetched when it is
 * first opened ("/main" ahead, while the splash shows). Each page's builder registers its logic
 * as the page is built, so it belongs to the page's route.
 */
export const AppRoutes = {
  pages: [
    {
      name: Routes.splash,
      page: splashRoute,
    },
    lazyRoute(Routes.main, async () => (await import('./main_page/main_page_route')).mainRoute),
    lazyRoute(
      Routes.webView,
      async () => (await import('../features/profile/web_page/web_view_route')).webViewRoute,
    ),
    lazyRoute(
      Routes.feedback,
      async () => (await import('../features/profile/feedback/feedback_route')).feedbackRoute,
    ),
    lazyRoute(
      Routes.aboutUs,
      async () => (await import('../features/profile/about/about_us_route')).aboutRoute,
    ),
    lazyRoute(
      Routes.location,
      async () => (await import('../features/radio/location/location_route')).locationPage,
    ),
    lazyRoute(
      Routes.radioSearch,
      async () => (await import('../features/radio/search/station_search_route')).stationSearchPage,
    ),
    lazyRoute(
      Routes.musicGroup,
      async () => (await import('../features/library/playlists/create_playlist_route')).createPlaylistPage,
    ),
    lazyRoute(
      Routes.musicGroupManage,
      async () => (await import('../features/library/playlists/playlist_manage_route')).playlistManagePage,
    ),
    lazyRoute(
      Routes.musicPlayer,
      async () => (await import('../features/player/player_page/player_route')).playerPage,
    ),
  ] satisfies RouteDefinition[],
};
