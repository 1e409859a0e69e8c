// Every image the app draws: name, drawn size in design units (375 × 812 screen), render scale and
// what it shows. scripts/make_artwork.mjs renders exactly this list, and src/app/assets.test.ts checks
// that each PNG exists with the pixel size given here.

/** Render scale of icons and pictures (3× the design size). */
export const ICON_SCALE = 3;
/** Render scale of full-page backgrounds (2×, to keep the files small). */
export const PAGE_SCALE = 2;

/**
 * Fills in the folder and render scale that a drawable shares with its neighbours, so a row in the
 * list gives just name, size and description. The width and height are design units, not pixels: 8
 * and 14 for icon_mine_arrow_right.png become a 24 × 42 px file through pixelSize. The name keeps
 * its .png ending because the draw functions in icons.mjs and the widths in drawn_sizes.mjs are
 * keyed by that exact string. For the small icons the size is repeated in icons.mjs, so change
 * both together. The launcher entry is written out in full since its folder and scale differ.
 */
const icon = (name, w, h, description) => ({
  name,
  file: `drawable/${name}`,
  size: [w, h],
  scale: ICON_SCALE,
  description,
});
/**
 * Fixes the size to the whole 375 × 812 screen, so a caller cannot give a page background another
 * shape. At PAGE_SCALE the PNG is 750 × 1624 px; at ICON_SCALE it would be 1125 × 2436 px, which
 * is 2.25 times as many pixels to store and decode. The scale is kept on the entry itself, so
 * pixelSize needs no test for which helper built it. The bg_ prefix does not decide which helper
 * applies: bg_music_circle.png and the mini bar backgrounds cover part of the screen and go
 * through icon at the higher scale.
 */
const pageBg = (name, description) => ({
  name,
  file: `drawable/${name}`,
  size: [375, 812],
  scale: PAGE_SCALE,
  description,
});

/** @type {import('./catalogue.d.mts').CatalogueEntry[]} */
export const catalogue = [
  // launcher
  {
    name: 'ic_launcher.png',
    file: 'mipmap-xhdpi/ic_launcher.png',
    size: [48, 48],
    scale: 2,
    description:
      'app logo: white sound wave and broadcast arcs on the app blue, rounded square (xhdpi, 96 px)',
  },
  // splash
  pageBg('img_bg_splash.png', 'splash page and splash-ad background: light blue wash with soft shapes'),
  icon('icon_splash_fm.png', 289, 230, 'splash illustration: a friendly radio sending waves, floating notes'),
  icon('icon_splash_title.png', 244, 96, 'splash title: the "Sonivo" wordmark and a short slogan'),
  // main tabs
  icon('icon_tab_00_default.png', 28, 28, 'radio tab, not selected: grey radio outline'),
  icon('icon_tab_00_select.png', 28, 28, 'radio tab, selected: blue radio'),
  icon('icon_tab_01_default.png', 28, 28, 'music tab, not selected: grey note outline'),
  icon('icon_tab_01_select.png', 28, 28, 'music tab, selected: blue note'),
  icon('icon_tab_02_default.png', 28, 28, 'metronome tab, not selected: grey metronome outline'),
  icon('icon_tab_02_select.png', 28, 28, 'metronome tab, selected: blue metronome'),
  icon('icon_tab_03_default.png', 28, 28, 'mine tab, not selected: grey person outline'),
  icon('icon_tab_03_select.png', 28, 28, 'mine tab, selected: blue person'),
  // radio home and lists
  pageBg('bg_home.png', 'radio home background: light blue top fading to the page grey'),
  icon(
    'icon_tab_indicator.png',
    28,
    7,
    'text-tab indicator under the selected caption: blue bar fading right',
  ),
  icon('icon_home_arrow_down.png', 11, 7, 'region chip arrow: small grey chevron down on white'),
  icon('icon_common_black_back.png', 20, 20, 'title-bar back: dark chevron left'),
  icon('icon_location.png', 13, 15, 'location row: blue map pin'),
  icon('icon_empty_hint.png', 233, 200, 'empty list illustration: an empty tray with a note'),
  icon('icon_radio_list_default.png', 60, 60, 'station logo placeholder: white radio on a blue rounded tile'),
  icon('icon_radio_list_play.png', 30, 30, 'station row play state: white triangle on a blue disc'),
  icon('icon_radio_list_pause.png', 30, 30, 'station row playing state: white pause on a blue disc'),
  // mini player bars
  icon(
    'bg_radio_controller.png',
    355,
    60,
    'radio mini bar background: white card, pale blue tint and waves at the right',
  ),
  icon(
    'bg_music_controller.png',
    355,
    60,
    'music mini bar background: white card, pale violet tint and waves at the right',
  ),
  icon('icon_radio_controller.png', 44, 44, 'radio mini bar icon: white radio on a blue disc'),
  icon(
    'icon_music_controller.png',
    44,
    44,
    'music mini bar icon and server-track cover fallback: white note on a violet tile',
  ),
  icon('icon_radio_play.png', 32, 32, 'mini bar play: white triangle on a blue disc'),
  icon('icon_radio_pause.png', 32, 32, 'mini bar pause: white bars on a blue disc'),
  // player page
  pageBg('bg_music_player.png', 'player page background: deep blue to navy with soft glows, for white text'),
  icon('icon_back_white.png', 20, 20, 'player back: white chevron left'),
  icon('bg_music_circle.png', 300, 300, 'behind the cover: a vinyl ring with grooves'),
  icon(
    'icon_music_cover_default.png',
    200,
    200,
    'cover when nothing is loaded: white note on a pale blue record',
  ),
  ...Array.from({ length: 10 }, (_, n) =>
    icon(
      `icon_music_cover${n}.png`,
      200,
      200,
      `cover picture ${n}: gradient and simple shapes in the app palette`,
    ),
  ),
  icon('icon_music_player_loop_one.png', 28, 28, 'loop mode one: white repeat arrows with a 1'),
  icon('icon_music_player_loop_all.png', 28, 28, 'loop mode all: white repeat arrows'),
  icon('icon_music_player_loop_random.png', 28, 28, 'loop mode random: white shuffle arrows'),
  icon('icon_music_player_pre.png', 28, 28, 'previous track: white skip-back'),
  icon('icon_music_player_next.png', 28, 28, 'next track: white skip-forward'),
  icon('icon_music_player_play.png', 64, 64, 'player play: white triangle on a glowing blue disc'),
  icon('icon_music_player_pause.png', 64, 64, 'player pause: white bars on a glowing blue disc'),
  icon('icon_music_player_menu.png', 28, 28, 'recently played list: white list lines with a play mark'),
  icon('icon_dialog_music_list_close.png', 20, 20, 'sheet header close: grey cross'),
  icon('icon_music_list_close.png', 16, 16, 'queue row remove: light grey cross'),
  // music page and playlists
  pageBg('bg_music.png', 'music page background: pale violet-blue top fading to the page grey'),
  icon(
    'icon_guide_dialog_ad.png',
    15,
    15,
    'reward badge on blue buttons: white video frame with an orange play mark',
  ),
  icon('icon_music_list_more.png', 24, 24, 'track card more: grey three dots'),
  icon(
    'icon_dialog_music_list_add.png',
    48,
    48,
    'track action add to playlist: blue list-plus on a pale tile',
  ),
  icon('icon_dialog_music_list_delete.png', 48, 48, 'track action delete: pink bin on a pale pink tile'),
  icon('icon_dialog_music_list_cancel.png', 48, 48, 'track action cancel: grey cross on a pale grey tile'),
  icon('icon_dialog_music_list_create.png', 16, 16, 'new playlist button: blue plus'),
  icon('icon_dialog_music_list_more.png', 24, 24, 'manage playlists: dark list glyph'),
  icon('icon_dialog_music_list_select.png', 20, 20, 'playlist row chosen: white tick in a blue circle'),
  icon('icon_dialog_music_list_unselect.png', 20, 20, 'playlist row not chosen: grey ring'),
  // metronome
  icon('icon_metronome_bpm.png', 230, 230, 'tempo disc: blue disc with tick marks, under white text'),
  icon('icon_metronome_bpm_dot.png', 12, 12, 'tempo disc marker: small glowing white dot'),
  icon('bg_metronome_beat.png', 104, 56, 'measure button background: white card, rounder on the left'),
  icon('bg_metronome_beat_right.png', 104, 56, 'note button background: white card, rounder on the right'),
  icon('icon_metronome_right.png', 12, 12, 'measure button arrow: blue chevron right'),
  icon('icon_metronome_left.png', 12, 12, 'note button arrow: blue chevron left'),
  icon('icon_metronome_play.png', 74, 74, 'metronome start: white triangle on a glowing blue disc'),
  icon('icon_metronome_pause.png', 74, 74, 'metronome stop: white bars on a glowing blue disc'),
  icon('icon_dialog_cancle.png', 24, 24, 'value picker cancel: grey cross'),
  icon('icon_dialog_confirm.png', 24, 24, 'value picker confirm: blue tick'),
  // mine
  pageBg('bg_mine.png', 'mine page background: light blue top with soft shapes fading to the page grey'),
  icon('icon_mine_scan_music.png', 28, 28, 'mine row scan music: white scan frame with a note on blue'),
  icon('icon_mine_teenage_mode.png', 28, 28, 'mine row youth mode: white shield with a sprout on green'),
  icon('icon_mine_care_mode.png', 28, 28, 'mine row care mode: white heart with a plus on rose'),
  icon('icon_mine_customer.png', 28, 28, 'mine row contact us: white headset on violet'),
  icon('icon_mine_feedback.png', 28, 28, 'mine row feedback: white chat bubble on orange'),
  icon('icon_mine_privacy.png', 28, 28, 'mine row privacy policy: white lock on deep blue'),
  icon('icon_mine_service_agreement.png', 28, 28, 'mine row user agreement: white document on violet'),
  icon('icon_mine_about_us.png', 28, 28, 'mine row about us: white info mark on sky blue'),
  icon(
    'icon_mine_reward_play.png',
    18,
    18,
    'mine row reward badge: orange video frame with a white play mark',
  ),
  icon('icon_mine_arrow_right.png', 8, 14, 'row arrow: light grey chevron right'),
  icon('icon_switch_open.png', 40, 24, 'switch on: blue track, white knob right'),
  icon('icon_switch_close.png', 40, 24, 'switch off: grey track, white knob left'),
  icon('icon_dialog_close.png', 20, 20, 'dialog close: grey cross'),
  icon('icon_qq.png', 84, 84, 'customer service badge: white headset and chat bubble on a blue disc'),
  // youth mode
  icon('icon_common_adolescent.png', 160, 110, 'youth mode introduction: blue shield with a sprout'),
  icon('icon_common_adolescent_arrow.png', 12, 12, 'youth mode link arrow: red chevron right'),
  icon('icon_common_indulge.png', 160, 110, 'anti-addiction lock: blue clock with an orange moon'),
  // consent
  icon('icon_privacy_dialog.png', 134, 100, 'consent dialog badge: blue shield with a tick over a document'),
  icon('icon_common_selected.png', 15, 15, 'consent check box ticked: white tick in a blue circle'),
  icon('icon_common_no_select.png', 15, 15, 'consent check box not ticked: grey ring'),
  // one-click login page
  pageBg('img_bg_login.png', 'login page background: white with a light blue wash at the top'),
  icon('icon_close_black.png', 20, 20, 'login page close: dark cross'),
  icon('img_bg_login_btn.png', 322, 45, 'login button background: blue gradient pill'),
  icon('icon_login_selected.png', 14, 14, 'login agreement ticked: white tick in a blue circle'),
  icon('icon_login_no_select.png', 14, 14, 'login agreement not ticked: grey ring'),
  icon('icon_login_line_left.png', 56, 1, 'rule left of "其他登录方式": grey line fading in'),
  icon('icon_login_line_right.png', 56, 1, 'rule right of "其他登录方式": grey line fading out'),
  icon('icon_login_wechat.png', 28, 28, 'other login: white chat bubbles on a green disc'),
  // listen guide
  icon(
    'icon_guide_dialog_bg.png',
    295,
    330,
    'listen guide card: light blue top with headphones and waves, white below',
  ),
  icon('icon_guide_title.png', 144, 44, 'listen guide title art'),
  icon('bg_guide_btn.png', 224, 75, 'listen guide button: blue pill with a soft glow below'),
  icon('icon_close_grey.png', 30, 30, 'listen guide close: white cross on a translucent dark disc'),
];

/** Pixel size of an entry's PNG. */
export function pixelSize(entry) {
  // Multiplies each side by the entry's own scale and rounds the two sides separately, because a
  // PNG has whole pixels. Sizes and scales in the list are whole numbers today, so rounding
  // changes nothing: the launcher gives 48 × 2 = 96 on both sides, and a login rule of 56 × 1
  // gives 168 × 3. It starts to matter with a fractional size, where 12.5 at scale 3 is 37.5 and
  // becomes 38. A side whose product is below 0.5 would round to 0, so very thin art needs a large
  // enough scale. The entry is left unchanged.
  return [Math.round(entry.size[0] * entry.scale), Math.round(entry.size[1] * entry.scale)];
}
