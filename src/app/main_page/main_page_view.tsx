import { useEffect, useRef, useState } from 'preact/hooks';
import { TabBar, type TabBarItem } from './tab_bar';
import { DoubleBackExit } from './double_back_exit';
import { KeepAliveWidget } from '../../ui/keep_alive/keep_alive';
import { useStatusBarContent } from '../../core/status_bar_style';
import { useSnapshot } from '../../core/use_snapshot';
import { TabBarType } from '../../config/tabs';
import { metronomeTab } from '../../features/metronome';
import { mineTab } from '../../features/profile';
import { radioTab } from '../../features/radio';
import { LazyMusicTab } from '../../features/library';
import type { MainPageLogic } from './main_page_logic';
import { markMainPageShown } from '../main_page_shown';
import './main_page.css';

/** How long after a hinted back press a second one leaves the app, in ms. */
const EXIT_INTERVAL_MS = 2500;

const SELECTED_CAPTION = { color: '#FF333333', fontSize: 10, fontWeight: 'bold' } as const;
const NORMAL_CAPTION = { color: '#757575', fontSize: 10, fontWeight: 'normal' } as const;

/** The radio tab, made by its builder when first shown. */
function RadioTabPage({ main }: { main: MainPageLogic }) {
  const [RadioTab] = useState(() => radioTab(main));
  return <RadioTab />;
}

/** The page of one tab; building it registers the tab's logic object (permanently). */
function TabPage({ type, main }: { type: TabBarType; main: MainPageLogic }) {
  switch (type) {
    case TabBarType.home:
      return <RadioTabPage main={main} />;
    case TabBarType.music:
      return <LazyMusicTab adHost={main} />;
    case TabBarType.metronome:
      return metronomeTab(main);
    case TabBarType.mine:
      return mineTab(main);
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
  // The tab area and the bar follow the selected tab; the ad decisions are for the tabs' own slots.
  const { tabs, currentIndex } = useSnapshot(logic, (s) => ({ tabs: s.tabs, currentIndex: s.currentIndex }));
  opened.add(currentIndex);
  return (
    <DoubleBackExit exitInterval={EXIT_INTERVAL_MS}>
      <div class="main-page">
        <div class="main-tabs">
          {tabs.map((model, index) => (
            <KeepAliveWidget key={model.tabType} active={index === currentIndex}>
              <section class="main-tab" aria-label={model.title}>
                {opened.has(index) && <TabPage type={model.tabType} main={logic} />}
              </section>
            </KeepAliveWidget>
          ))}
        </div>
        <TabBar
          currentIndex={currentIndex}
          items={tabs.map((model): TabBarItem => ({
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
      </div>
    </DoubleBackExit>
  );
}
