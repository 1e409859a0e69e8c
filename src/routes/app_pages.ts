import { Get } from '../core/logic_registry';
import type { RouteDefinition } from '../core/navigator';
import { KpSplashLogic } from '../pages/splash/splash_logic';
import { splashPage } from '../pages/splash/splash_page';
import { Routes } from '../config/route_names';
import { lazyRoute } from './lazy_route';

/**
 * The route table. "/splash" is part of the first screen; every other page is fetched when it is
 * first opened ("/main" ahead, while the splash shows). Apart from "/splash", each page registers
 * its own logic when it is built.
 */
export const AppPages = {
  pages: [
    {
      name: Routes.splash,
      page: () => splashPage(Get.put(new KpSplashLogic())),
    },
    lazyRoute(Routes.main, async () => {
      const [{ TnMainLogic }, { mainPage }] = await Promise.all([
        import('../pages/main/main_logic'),
        import('../pages/main/main_view'),
      ]);
      return () => mainPage(Get.put(new TnMainLogic(), { permanent: true }));
    }),
    lazyRoute(Routes.webView, async () => (await import('../pages/web_view/web_view_page')).webViewPage),
    lazyRoute(
      Routes.feedback,
      async () => (await import('../pages/mine/feedback/feedback_page')).feedbackPage,
    ),
    lazyRoute(Routes.aboutUs, async () => (await import('../pages/mine/about_us/about_us_page')).aboutUsPage),
    lazyRoute(
      Routes.location,
      async () => (await import('../pages/home/location/location_page')).locationPage,
    ),
    lazyRoute(
      Routes.musicGroup,
      async () => (await import('../pages/music/music_group/create_music_group_page')).createMusicGroupPage,
    ),
    lazyRoute(
      Routes.musicGroupManage,
      async () => (await import('../pages/music/music_manage/music_group_manage_page')).musicGroupManagePage,
    ),
    lazyRoute(
      Routes.musicPlayer,
      async () => (await import('../pages/music/player/player_page')).musicPlayerPage,
    ),
  ] satisfies RouteDefinition[],
};
