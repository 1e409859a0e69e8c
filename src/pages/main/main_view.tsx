import { BottomBar, type BottomBarItem } from '../../controls/bottombar';
import { DoubleTapBackExitApp } from '../../controls/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../controls/keep_alive';
import type { EntryView } from '../../core/navigator';
import { Refresh } from '../../core/refresh';
import { useStatusBarContent } from '../../core/status_bar_style';
import { BottomBarType } from '../../model/navi_model';
import { TnMetronomePage } from '../metronome/metronome_view';
import { TnMinePage } from '../mine/mine_view';
import { TnHomePage } from '../home/home_page';
import { LazyMusicTab } from '../music/lazy_music_tab';
import { MainIds, type TnMainLogic } from './main_logic';
import './main_view.css';

/** How long after a hinted back press a second one leaves the app, in ms. */
const EXIT_INTERVAL_MS = 2500;

const SELECTED_CAPTION = { color: '#FF333333', fontSize: 10, fontWeight: 'bold' } as const;
const NORMAL_CAPTION = { color: '#999999', fontSize: 10, fontWeight: 'normal' } as const;

/** The page of one tab; building it registers the tab's logic object (permanently). */
function TabPage({ type, main }: { type: BottomBarType; main: TnMainLogic }) {
  switch (type) {
    case BottomBarType.home:
      return <TnHomePage />;
    case BottomBarType.music:
      return <LazyMusicTab main={main} />;
    case BottomBarType.metronome:
      return <TnMetronomePage />;
    case BottomBarType.mine:
      return <TnMinePage main={main} />;
  }
}

/**
 * The main page: the four tab pages stacked, only the selected one visible and all of them kept
 * alive, over the bottom bar; the back key goes through the press-twice-to-exit rule.
 */
export function TnMainPage({ logic }: { logic: TnMainLogic }) {
  useStatusBarContent('dark');
  return (
    <DoubleTapBackExitApp exitInterval={EXIT_INTERVAL_MS}>
      <div class="main-page">
        <Refresh logic={logic} id={MainIds.page}>
          {() => (
            <div class="main-tabs">
              {logic.naviModels.map((model, index) => (
                <KeepAliveWidget key={model.tabType} active={index === logic.currentIndex}>
                  <section class="main-tab" aria-label={model.title}>
                    <TabPage type={model.tabType} main={logic} />
                  </section>
                </KeepAliveWidget>
              ))}
            </div>
          )}
        </Refresh>
        <Refresh logic={logic} id={MainIds.bottomBar}>
          {() => (
            <BottomBar
              currentIndex={logic.currentIndex}
              items={logic.naviModels.map((model): BottomBarItem => ({
                selectedImage: model.selectedIcon,
                normalImage: model.normalIcon,
                caption: model.title,
                selectedStyle: SELECTED_CAPTION,
                normalStyle: NORMAL_CAPTION,
                iconWidth: 28,
                iconHeight: 28,
                onTap: (position) => logic.switchTab(position),
              }))}
            />
          )}
        </Refresh>
      </div>
    </DoubleTapBackExitApp>
  );
}

/** Builds the "/main" route's view around its logic. */
export function mainPage(logic: TnMainLogic): EntryView {
  return function MainRoute() {
    return <TnMainPage logic={logic} />;
  };
}
