/** The four tabs of the main page's bottom bar. */
export enum BottomBarType {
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

/** The text form of a tab type: "BottomBarType." followed by the member name. */
export function bottomBarTypeText(type: BottomBarType): string {
  return `BottomBarType.${type}`;
}

/** One tab of the bottom bar: its caption, its two pictures and which tab it is. */
export class NaviModel {
  constructor(
    /** Caption under the icon. */
    readonly title: string,
    /** Image name while the tab is not selected. */
    readonly normalIcon: string,
    /** Image name while the tab is selected. */
    readonly selectedIcon: string,
    readonly tabType: BottomBarType,
  ) {}

  /** The main page's four tabs, in bar order: 电台, 音乐, 节拍器, 我的. */
  static mainTabs(): NaviModel[] {
    return [
      new NaviModel('电台', 'icon_tab_00_default.png', 'icon_tab_00_select.png', BottomBarType.home),
      new NaviModel('音乐', 'icon_tab_01_default.png', 'icon_tab_01_select.png', BottomBarType.music),
      new NaviModel('节拍器', 'icon_tab_02_default.png', 'icon_tab_02_select.png', BottomBarType.metronome),
      new NaviModel('我的', 'icon_tab_03_default.png', 'icon_tab_03_select.png', BottomBarType.mine),
    ];
  }
}
