import { Get } from '../core/logic_registry';
import type { RouteDefinition } from '../core/navigator';
import { TnMainLogic } from '../pages/main/main_logic';
import { mainPage } from '../pages/main/main_view';
import { KpSplashLogic } from '../pages/splash/splash_logic';
import { splashPage } from '../pages/splash/splash_page';
import { webViewPage } from '../pages/web_view/web_view_page';
import { musicPlayerPage } from '../pages/music/player/player_page';
import { feedbackPage } from '../pages/mine/feedback/feedback_page';
import { aboutUsPage } from '../pages/mine/about_us/about_us_page';
import { locationPage } from '../pages/home/location/location_page';
import { createMusicGroupPage } from '../pages/music/music_group/create_music_group_page';
import { musicGroupManagePage } from '../pages/music/music_manage/music_group_manage_page';
import { Routes } from '../config/route_names';

/** The route table. Apart from "/splash", each page registers its own logic when it is built. */
export const AppPages = {
  pages: [
    { name: Routes.webView, page: (args) => webViewPage(args) },
    {
      name: Routes.splash,
      page: () => splashPage(Get.put(new KpSplashLogic())),
    },
    { name: Routes.main, page: () => mainPage(Get.put(new TnMainLogic(), { permanent: true })) },
    { name: Routes.feedback, page: () => feedbackPage() },
    { name: Routes.aboutUs, page: () => aboutUsPage() },
    { name: Routes.location, page: () => locationPage() },
    { name: Routes.musicGroup, page: () => createMusicGroupPage() },
    { name: Routes.musicGroupManage, page: () => musicGroupManagePage() },
    { name: Routes.musicPlayer, page: () => musicPlayerPage() },
  ] satisfies RouteDefinition[],
};
