// Where the app draws a picture at other widths than its catalogued size, in design units. The
// picture build (scripts/make_pictures.mjs) makes a copy for each of them as well, so a 600 px
// cover drawn at 52 units is not sent at 600 px.

/** Extra drawn widths by picture name. */
export const EXTRA_DRAWN_WIDTHS = {
  // covers: the music card and the playlist row (52, 48) and the player's round cover (196)
  ...Object.fromEntries(
    ['icon_music_cover_default.png', ...Array.from({ length: 10 }, (_, n) => `icon_music_cover${n}.png`)].map(
      (name) => [name, [48, 52, 196]],
    ),
  ),
  'icon_empty_hint.png': [140, 150],
  'icon_common_adolescent.png': [240],
  'icon_common_indulge.png': [240],
  'icon_tab_indicator.png': [24],
  'icon_music_controller.png': [44],
  'icon_common_adolescent_arrow.png': [14],
  'icon_guide_dialog_ad.png': [18],
  // the launcher icon on the splash and the about page
  'ic_launcher.png': [44],
};

/** The screen densities the copies are made for. */
export const DENSITIES = [2, 3];
