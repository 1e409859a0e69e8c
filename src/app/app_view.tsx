import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { AppFrame } from '../core/app_frame';
import { installBackKey } from '../core/back_key';
import { Nav } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { followTopRouteStatusBar, installStatusBar } from '../core/status_bar_style';
import { GlobalConfig } from '../config/global_config';
import { appExit } from '../platform/app_exit';
import { backKeySource } from '../platform/back_key';
import { statusBar } from '../platform/status_bar';
import { AppRoutes } from './routes';
import { Routes } from '../config/route_names';
import { PlayControllerContext } from '../features/player/playback_context';
import type { PlayControllerLogic } from '../features/player/play_controller_logic';

/** Wires the status bar, then opens the route table with "/splash" as the first route (once per run). */
function startNavigator(): void {
  installStatusBar(statusBar);
  Nav.setRoutes(AppRoutes.pages);
  Nav.onExit = () => appExit.exit();
  if (Nav.stack.length === 0) void Nav.push(Routes.splash);
}

/**
 * The root view: the frame, the navigator, the window title and the locale; every view under it
 * finds the app's play controller in its context.
 */
export function AppView({ playController }: { playController: PlayControllerLogic }) {
  const [title, setTitle] = useState('');
  useState(startNavigator);

  // Before the first paint, so a back key pressed as soon as the splash shows is already heard.
  useLayoutEffect(() => {
    const stopFollowing = followTopRouteStatusBar(Nav);
    const removeBackKey = installBackKey(Nav, backKeySource);
    return () => {
      stopFollowing();
      removeBackKey();
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = 'zh';
    void getPackageInfo();

    async function getPackageInfo() {
      const info = await GlobalConfig.onGetPackageInfo();
      setTitle(info.appName);
    }
  }, []);

  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <PlayControllerContext.Provider value={playController}>
      <AppFrame>
        <NavigatorView />
      </AppFrame>
    </PlayControllerContext.Provider>
  );
}
