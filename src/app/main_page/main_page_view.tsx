import { useEffect, useRef } from 'preact/hooks';
import { TabBar, type TabBarItem } from './tab_bar';
import { DoubleBackExit } from './double_back_exit';
import { KeepAliveWidget } from '../../ui/keep_alive/keep_alive';
import type { EntryView } from '../../core/navigator';
import { Refresh } from '../../core/refresh';
import { useStatusBarContent } from '../../core/status_bar_style';
import { TabBarType } from '../../config/tabs';
import { metronomeTab } from '../../features/metronome';
import { MinePage } from '../../features/profile/mine_page_view';
import { RadioPage } from '../../features/radio/radio_page';
import { LazyMusicTab } from '../../features/library/lazy_music_tab';
import { MainPageIds, type MainPageLogic } from './main_page_logic';
import { markMainPageShown } from '../main_page_shown';
import './main_page.css';

/** How long after a hinted back press a second one leaves the app, in ms. */
const EXIT_INTERVAL_MS = 2500;

const SELECTED_CAPTION = { color: '#FF333333', fontSize: 10, fontWeight: 'bold' } as const;
const NORMAL_CAPTION = { color: '#757575', fontSize: 10, fontWeight: 'normal' } as const;

/** The page of one tab; building it registers the tab's logic object (permanently). */
function TabPage({ type, main }: { type: TabBarType; main: MainPageLogic }) {
  switch (type) {
    case TabBarType.home:
      return <RadioPage />;
    case TabBarType.music:
      return <LazyMusicTab adHost={main} />;
    case TabBarType.metronome:
      return metronomeTab(main);
    case TabBarType.mine:
      return <MinePage adHost={main} />;
  }
}

/**
 * The main page: the four tab pages stacked, only the selected one visible, each built when first
 * shown and kept alive from then on, over the bottom bar; the back key goes through the
 * press-twice-to-exit rule.
 */
export function MainPage({ logic }: { logic: MainPageLogic }) {
  useStatusBarContent('dark');
  useEffect(markMainPageShown, []);
  // A tab page is built the first time it is shown and kept from then on: the main page's first
  // frame builds one page, not four.
  const opened = useRef(new Set<number>()).current;
  return (
    <DoubleBackExit exitInterval={EXIT_INTERVAL_MS}>
      <div class="main-page">
        <Refresh logic={logic} id={MainPageIds.page}>
          {() => (
            <div class="main-tabs">
              {logic.naviModels.map((model, index) => {
                if (index === logic.currentIndex) opened.add(index);
                return (
                  <KeepAliveWidget key={model.tabType} active={index === logic.currentIndex}>
                    <section class="main-tab" aria-label={model.title}>
                      {opened.has(index) && <TabPage type={model.tabType} main={logic} />}
                    </section>
                  </KeepAliveWidget>
                );
              })}
            </div>
          )}
        </Refresh>
        <Refresh logic={logic} id={MainPageIds.bottomBar}>
          {() => (
            <TabBar
              currentIndex={logic.currentIndex}
              items={logic.naviModels.map((model): TabBarItem => ({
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
    </DoubleBackExit>
  );
}

/** Builds the "/main" route's view around its logic. */
export function mainPage(logic: MainPageLogic): EntryView {
  return function MainRoute() {
    return <MainPage logic={logic} />;
  };
}
