/** The four tabs of the main page's bottom bar. */
export enum TabBarType {
  home = 'home',
  music = 'music',
  metronome = 'metronome',
  mine = 'mine',
}

/** Each tab's position in the bar (and in `visited`). */
export const TabIndex = {
  home: 0,
  music: 1,
  metronome: 2,
  mine: 3,
} as const;

/** The text form of a tab type: "TabBarType." followed by the member name. */
export function tabBarTypeText(type: TabBarType): string {
  return `TabBarType.${type}`;
}

/** One tab of the bottom bar: its caption, its two pictures and which tab it is. */
export class TabItem {
  constructor(
    /** Caption under the icon. */
    readonly title: string,
    /** Image name while the tab is not selected. */
    readonly normalIcon: string,
    /** Image name while the tab is selected. */
    readonly selectedIcon: string,
    readonly tabType: TabBarType,
  ) {}

  /** The main page's four tabs, in bar order: 电台, 音乐, 节拍器, 我的. */
  static mainTabs(): TabItem[] {
    return [
      new TabItem('电台', 'icon_tab_00_default.png', 'icon_tab_00_select.png', TabBarType.home),
      new TabItem('音乐', 'icon_tab_01_default.png', 'icon_tab_01_select.png', TabBarType.music),
      new TabItem('节拍器', 'icon_tab_02_default.png', 'icon_tab_02_select.png', TabBarType.metronome),
      new TabItem('我的', 'icon_tab_03_default.png', 'icon_tab_03_select.png', TabBarType.mine),
    ];
  }
}
