import { Get } from '../core/logic_registry';
import type { RouteDefinition } from '../core/navigator';
import { SplashLogic } from '../features/start/splash/splash_logic';
import { splashPage } from '../features/start/splash/splash_page';
import { Routes } from '../config/route_names';
import { lazyRoute } from './lazy_route';

/**
 * The route table. "/splash" is part of the first screen; every other page is fetched when it is
 * first opened ("/main" ahead, while the splash shows). Apart from "/splash", each page registers
 * its own logic when it is built.
 */
export const AppRoutes = {
  pages: [
    {
      name: Routes.splash,
      page: () => splashPage(Get.put(new SplashLogic())),
    },
    lazyRoute(Routes.main, async () => {
      const [{ MainPageLogic }, { mainPage }] = await Promise.all([
        import('./main_page/main_page_logic'),
        import('./main_page/main_page_view'),
      ]);
      return () => mainPage(Get.put(new MainPageLogic(), { permanent: true }));
    }),
    lazyRoute(
      Routes.webView,
      async () => (await import('../features/profile/web_page/web_view_page')).webPage,
    ),
    lazyRoute(
      Routes.feedback,
      async () => (await import('../features/profile/feedback/feedback_page')).feedbackPage,
    ),
    lazyRoute(
      Routes.aboutUs,
      async () => (await import('../features/profile/about/about_us_page')).aboutPage,
    ),
    lazyRoute(
      Routes.location,
      async () => (await import('../features/radio/location/location_page')).locationPage,
    ),
    lazyRoute(
      Routes.radioSearch,
      async () => (await import('../features/radio/search/station_search_page')).stationSearchPage,
    ),
    lazyRoute(
      Routes.musicGroup,
      async () => (await import('../features/library/playlists/create_playlist_page')).createPlaylistPage,
    ),
    lazyRoute(
      Routes.musicGroupManage,
      async () => (await import('../features/library/playlists/playlist_manage_page')).playlistManagePage,
    ),
    lazyRoute(
      Routes.musicPlayer,
      async () => (await import('../features/player/player_page/player_page')).playerPage,
    ),
  ] satisfies RouteDefinition[],
};
