// Small icons: tab glyphs, buttons, check boxes, switches, arrows. Transparent backgrounds.
import { C, id, svg, linear, shadow, glyph, solid, rect, circle } from './kit.mjs';
import { G, F } from './glyphs.mjs';

/** A blue gradient disc with a white filled glyph: the app's play-type buttons. */
function blueButton(size, mark, { glow = true, ring = false } = {}) {
  // The id is kept in a constant because the same value must appear in the definition and in the
  // url(#...) reference that uses it. The other draw functions here follow the same pattern.
  const g = id('g');
  const s = id('s');
  // With a glow the disc gives up 8% of the size on each side, so the shadow has room before the
  // image edge cuts it off. At size 64 the pad is 5.12 and the radius 26.88; without a glow a
  // 30-unit disc has radius 15 and touches the edges.
  const pad = glow ? size * 0.08 : 0;
  const r = size / 2 - pad;
  // The shadow is defined under the same glow test that adds the filter attribute to the disc.
  // Keep the two tests in step, or the disc would refer to a filter that is not defined.
  const defs =
    linear(g, [C.blueLight, C.blue, C.blueDeep], [0.15, 0, 0.85, 1]) +
    (glow ? shadow(s, { opacity: 0.35, dy: size * 0.03, sd: size * 0.03 }) : '');
  const disc = circle(size / 2, size / 2, r, `fill="url(#${g})"${glow ? ` filter="url(#${s})"` : ''}`);
  // The ring sits inside the disc's rim. At size 64 its radius is 24.64 and its stroke 1.28, so it
  // covers 24 to 25.28 while the disc ends at 26.88.
  const ringMark = ring
    ? circle(
        size / 2,
        size / 2,
        r - size * 0.035,
        `fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${size * 0.02}"`,
      )
    : '';
  // The glyph box is as wide as the disc's radius, which is half its diameter, so the mark shrinks
  // along with the disc when a glow takes up room. At size 64 with a glow the box is 26.88 wide
  // and starts at 32 - 13.44 = 18.56.
  const m = r * 1.0;
  return svg(
    size,
    size,
    disc + ringMark + solid(mark, { x: size / 2 - m / 2, y: size / 2 - m / 2, size: m }),
    defs,
  );
}

/** A plain stroke glyph filling a square icon with `inset` of room. */
function line(size, parts, color, { inset = 0, width = 2 } = {}) {
  // The inset is taken off both sides, so the glyph stays centred: size 20 with inset 1 leaves a
  // box of 18. An inset of half the size or more would leave no box at all.
  return svg(size, size, glyph(parts, { x: inset, y: inset, size: size - 2 * inset, color, width }));
}

/** Tab icon: grey outline when not selected, blue duotone when selected. */
function tab(parts, fillParts, selected) {
  const size = 28;
  // An inset of 1 gives the same 26-unit box at (1, 1) that the selected drawing uses, so the
  // outline does not jump when a tab is chosen. The fill shapes play no part in this state.
  if (!selected) return line(size, parts, '#A9B1BD', { inset: 1, width: 1.9 });
  const g = id('g');
  const defs = linear(g, [C.blueLight, C.blue], [0, 0, 1, 1]);
  // The fill shapes are raw markup on the 24-unit grid, so this transform has to repeat the
  // placement given to glyph() below. The grid centre 12 lands on 1 + 12 × 26 / 24 = 14, the
  // middle of the 28-unit icon. If one placement changes, the other must follow, or fill and
  // outline drift apart.
  const under = `<g transform="translate(1 1) scale(${26 / 24})" fill="url(#${g})" opacity="0.45">${fillParts}</g>`;
  return svg(size, size, under + glyph(parts, { x: 1, y: 1, size: 26, color: C.blue, width: 2.1 }), defs);
}

/** A check mark inside a circle (selected) or an empty ring (not selected). */
function checkCircle(size, on, { color = C.blue, off = '#C9CFD8' } = {}) {
  // The stroke grows with the size but does not go below 1 unit, so a small ring stays visible.
  // Size 20 gives 1.7 and size 14 gives 1.19; the lower limit takes over below about 11.8.
  const sw = Math.max(1, size * 0.085);
  // An SVG stroke lies half outside its path, so half the stroke width is taken off the radius. At
  // size 20 the path radius is 8.95 and the outer edge 9.8, the same as the filled circle's radius
  // below, so ticking the box does not change its apparent size.
  if (!on)
    return svg(
      size,
      size,
      circle(
        size / 2,
        size / 2,
        size / 2 - sw / 2 - 0.2,
        `fill="#FFFFFF" stroke="${off}" stroke-width="${sw}"`,
      ),
    );
  const g = id('g');
  // A custom colour replaces just the end of the gradient; the start stays light blue. The ring's
  // colour comes from the off option instead.
  const defs = linear(g, [C.blueLight, color], [0, 0, 1, 1]);
  return svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - 0.2, `fill="url(#${g})"`) +
      glyph(G.check, { x: size * 0.18, y: size * 0.2, size: size * 0.64, color: '#FFFFFF', width: 3 }),
    defs,
  );
}

/** A soft tinted tile with a blue glyph: the action buttons of the playlist sheets. */
function tile(size, parts, { bg = C.ice, color = C.blue, radius = 0.5 } = {}) {
  const g = id('g');
  const defs = linear(g, ['#F4F8FF', bg], [0, 0, 1, 1]);
  // The radius option is a share of the side, so the default 0.5 turns the tile into a full
  // circle, with radius 24 at size 48. The glyph box takes 48% of the side with 26% left around
  // it: 23.04 units starting at 12.48.
  return svg(
    size,
    size,
    rect(0, 0, size, size, size * radius, `fill="url(#${g})"`) +
      glyph(parts, { x: size * 0.26, y: size * 0.26, size: size * 0.48, color, width: 2 }),
    defs,
  );
}

/** Filled tile with a white glyph: the Mine page rows. */
function mineTile(parts, from, to) {
  const size = 28;
  const g = id('g');
  const defs = linear(g, [from, to], [0, 0, 1, 1]);
  // The order matters: the faint white band lightens the upper half of the tile and must come
  // before the glyph, which would otherwise be veiled too. The glyph box is centred, as 5.5 + 17 +
  // 5.5 = 28. Callers may join two glyphs into one string, as with shield and sprout, since both
  // use the same grid.
  return svg(
    size,
    size,
    rect(0, 0, size, size, 8.5, `fill="url(#${g})"`) +
      rect(0, 0, size, size / 2, 8.5, 'fill="#FFFFFF" fill-opacity="0.08"') +
      glyph(parts, { x: 5.5, y: 5.5, size: 17, color: '#FFFFFF', width: 2.1 }),
    defs,
  );
}

/** The reward badge: a little white video frame with an orange play mark. */
function rewardBadge(size, onBlue) {
  // The frame and the mark are given on a 24-unit grid and scaled as one group, so their
  // proportions hold at both sizes: the factor is 0.625 for 15 units and 0.75 for 18.
  const k = size / 24;
  // The colours swap with the background: on a blue button the frame is white and the mark orange,
  // elsewhere the frame is orange and the mark white.
  const mark = onBlue ? C.orange : '#FFFFFF';
  const g = id('g');
  // Two equal white stops give a flat fill, which lets the frame use the same gradient reference
  // in both cases.
  const defs = linear(g, onBlue ? ['#FFFFFF', '#FFFFFF'] : ['#FFC98A', '#FF9A5C'], [0, 0, 1, 1]);
  return svg(
    size,
    size,
    `<g transform="scale(${k})">` +
      rect(1.5, 4, 21, 16, 5, `fill="url(#${g})"`) +
      `<path d="M10 8.6v6.8c0 .6.66.97 1.17.65l5.3-3.4a.77.77 0 0 0 0-1.3l-5.3-3.4A.77.77 0 0 0 10 8.6z" fill="${mark}"/>` +
      '</g>',
    defs,
  );
}

/** The youth-mode switch, 40 × 24. */
function toggle(on) {
  const w = 40;
  const h = 24;
  const g = id('g');
  const s = id('s');
  const defs =
    linear(g, on ? [C.blueLight, C.blue] : ['#E3E7ED', '#D5DBE3'], [0, 0, 1, 1]) +
    shadow(s, { color: '#1E2A44', opacity: 0.22, dy: 0.8, sd: 0.9 });
  // The knob centre lies half the height in from the end it rests at: 28 when on, 12 when off. Its
  // radius of 8.8 covers 3.2 to 20.8 vertically, which leaves 1.2 units of the track showing above
  // and below.
  const knobX = on ? w - h / 2 : h / 2;
  return svg(
    w,
    h,
    rect(1, 2, w - 2, h - 4, (h - 4) / 2, `fill="url(#${g})"`) +
      circle(knobX, h / 2, h / 2 - 3.2, `fill="#FFFFFF" filter="url(#${s})"`),
    defs,
  );
}

/** Close button of the guide dialog: a translucent dark disc with a white cross, readable on any card. */
function closeGrey() {
  const size = 30;
  // The stroke adds 0.6 to the radius of 14, so the disc reaches 14.6 and stays within the 15
  // units from centre to edge.
  return svg(
    size,
    size,
    circle(
      15,
      15,
      14,
      'fill="#000000" fill-opacity="0.28" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.2"',
    ) + glyph(G.close, { x: 7.5, y: 7.5, size: 15, color: '#FFFFFF', width: 2.4 }),
  );
}

/** A thin rule fading out towards the outer end (login page, beside "其他登录方式"). */
function fadeLine(toRight) {
  const g = id('g');
  // Both stops have the same grey and differ in opacity alone, so the line fades without a change
  // of tint. With toRight set, it goes from clear at the left to solid at the right, which suits
  // the rule left of the caption: the solid end faces the text. The other rule is its mirror
  // image.
  const stops = toRight
    ? [
        ['#C5CCD6', 0],
        ['#C5CCD6', 1],
      ]
    : [
        ['#C5CCD6', 1],
        ['#C5CCD6', 0],
      ];
  return svg(
    56,
    1,
    `<rect x="0" y="0" width="56" height="1" fill="url(#${g})"/>`,
    linear(g, stops, [0, 0, 1, 0]),
  );
}

/** The metronome's measure / note button background: a white card, rounded, outer side rounder. */
function beatButton(outerLeft) {
  const w = 104;
  const h = 56;
  const g = id('g');
  const defs = linear(g, ['#FFFFFF', '#F1F6FD'], [0, 0, 0, 1]);
  const big = 28;
  const small = 14;
  // Each value serves the top and the bottom corner of its side. The big radius is half the height
  // of 56, so the outer side becomes a half circle with no straight part; a larger value would
  // make the path run back over itself.
  const [tl, tr] = outerLeft ? [big, small] : [small, big];
  // The path runs clockwise from the top left and stays 0.6 inside the image, half of the 1.2
  // stroke, so the border is not cut off. The arc radii are reduced by the same 0.6 to remain true
  // quarter circles. With the big side left, the first corner goes from (90, 0.6) to (103.4, 14)
  // with radius 13.4.
  const d =
    `M${tl} 0.6H${w - tr}A${tr - 0.6} ${tr - 0.6} 0 0 1 ${w - 0.6} ${tr}V${h - tr}` +
    `A${tr - 0.6} ${tr - 0.6} 0 0 1 ${w - tr} ${h - 0.6}H${tl}A${tl - 0.6} ${tl - 0.6} 0 0 1 0.6 ${h - tl}V${tl}` +
    `A${tl - 0.6} ${tl - 0.6} 0 0 1 ${tl} 0.6z`;
  return svg(w, h, `<path d="${d}" fill="url(#${g})" stroke="#DCE7F5" stroke-width="1.2"/>`, defs);
}

/** A pill button background for wide blue buttons (login). */
function pill(w, h) {
  const g = id('g');
  const hi = id('h');
  const defs =
    linear(g, [C.blueSky, C.blue, C.blueDeep], [0, 0, 1, 0]) +
    linear(hi, [
      ['#FFFFFF', 0.22],
      ['#FFFFFF', 0],
    ]);
  // A corner radius of half the height gives round ends, 22.5 for a height of 45. The white sheen
  // covers the upper half and is drawn second so that it lies over the blue.
  return svg(
    w,
    h,
    rect(0, 0, w, h, h / 2, `fill="url(#${g})"`) + rect(0, 0, w, h / 2, h / 4, `fill="url(#${hi})"`),
    defs,
  );
}

/** The guide dialog's button, 224 × 75: a pill with a soft blue glow under it (the glow needs the extra height). */
function guideButton() {
  const w = 224;
  const h = 75;
  const g = id('g');
  const s = id('s');
  const hi = id('h');
  const defs =
    linear(g, [C.blueSky, C.blue, C.blueDeep], [0, 0, 1, 0]) +
    linear(hi, [
      ['#FFFFFF', 0.28],
      ['#FFFFFF', 0],
    ]) +
    shadow(s, { opacity: 0.4, dy: 6, sd: 6 });
  // The pill fills 6 to 58 of the 75 units of height, leaving 17 below for the glow. The shadow is
  // moved down by 6, so its shape ends at 64 before blurring and has 11 more units to fade out.
  // Raising the pill height or the shadow offset uses up that room.
  const bh = 52;
  const y = 6;
  // The filter belongs to the blue pill alone; the sheen is laid over it without one, so it casts
  // no second shadow.
  return svg(
    w,
    h,
    rect(10, y, w - 20, bh, bh / 2, `fill="url(#${g})" filter="url(#${s})"`) +
      rect(10, y, w - 20, bh / 2, bh / 4, `fill="url(#${hi})"`),
    defs,
  );
}

/** Player page control: a white glyph for the dark player background. */
const playerLine = (parts) => line(28, parts, '#FFFFFF', { inset: 2, width: 1.9 });
/**
 * The box of 24 at (2, 2) matches what playerLine gets from its inset of 2, so filled and stroked
 * controls line up in the same row. It also equals the glyph grid, so shapes are drawn at their
 * original size.
 */
const playerSolid = (parts) => svg(28, 28, solid(parts, { x: 2, y: 2, size: 24, color: '#FFFFFF' }));

/** Draw functions of the small icons, by image name. */
export const icons = {
  'icon_tab_00_default.png': () => tab(G.radio, '<rect x="3" y="9" width="18" height="12" rx="3.2"/>', false),
  'icon_tab_00_select.png': () => tab(G.radio, '<rect x="3" y="9" width="18" height="12" rx="3.2"/>', true),
  'icon_tab_01_default.png': () =>
    tab(G.music, '<circle cx="6.2" cy="17.6" r="2.9"/><circle cx="17.2" cy="15.3" r="2.9"/>', false),
  'icon_tab_01_select.png': () =>
    tab(
      G.music,
      '<circle cx="6.2" cy="17.6" r="4"/><circle cx="17.2" cy="15.3" r="4"/><path d="M9 5.8l11-2.3v4L9 9.8z"/>',
      true,
    ),
  'icon_tab_02_default.png': () => tab(G.metronome, '', false),
  'icon_tab_02_select.png': () =>
    tab(
      G.metronome,
      '<path d="M9.2 3h5.6a1.5 1.5 0 0 1 1.45 1.12L20 19.6A1.2 1.2 0 0 1 18.84 21H5.16A1.2 1.2 0 0 1 4 19.6L7.75 4.12A1.5 1.5 0 0 1 9.2 3z"/>',
      true,
    ),
  'icon_tab_03_default.png': () => tab(G.person, '', false),
  'icon_tab_03_select.png': () =>
    tab(
      G.person,
      '<circle cx="12" cy="8" r="4.2"/><path d="M4.2 20.6c.7-4 4-6.6 7.8-6.6s7.1 2.6 7.8 6.6z"/>',
      true,
    ),
  'icon_tab_indicator.png': () => {
    // The id is made inside the function, so each drawing gets its own when it is called and not
    // when the table is built.
    const g = id('g');
    return svg(
      28,
      7,
      rect(0.5, 1, 27, 5, 2.5, `fill="url(#${g})"`),
      linear(g, [C.blue, ['#99D0FB', 0.35]], [0, 0, 1, 0]),
    );
  },
  'icon_home_arrow_down.png': () =>
    svg(
      11,
      7,
      `<path d="M1.4 1.4 5.5 5.4 9.6 1.4" fill="none" stroke="#666666" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'icon_common_black_back.png': () => line(20, G.chevronLeft, C.ink, { inset: 1, width: 2.2 }),
  'icon_back_white.png': () => line(20, G.chevronLeft, '#FFFFFF', { inset: 1, width: 2.2 }),
  'icon_close_black.png': () => line(20, G.close, C.ink, { inset: 0.5, width: 2.1 }),
  'icon_location.png': () => svg(13, 15, solid(F.pin, { x: -1.2, y: -0.6, size: 15.4, color: C.blue })),
  'icon_radio_list_play.png': () => blueButton(30, F.play, { glow: false }),
  'icon_radio_list_pause.png': () => blueButton(30, F.pause, { glow: false }),
  'icon_radio_play.png': () => blueButton(32, F.play, { glow: false }),
  'icon_radio_pause.png': () => blueButton(32, F.pause, { glow: false }),
  'icon_music_player_play.png': () => blueButton(64, F.play, { ring: true }),
  'icon_music_player_pause.png': () => blueButton(64, F.pause, { ring: true }),
  'icon_metronome_play.png': () => blueButton(74, F.play, { ring: true }),
  'icon_metronome_pause.png': () => blueButton(74, F.pause, { ring: true }),
  'icon_music_player_loop_all.png': () => playerLine(G.loopAll),
  'icon_music_player_loop_one.png': () => playerLine(G.loopOne),
  'icon_music_player_loop_random.png': () => playerLine(G.shuffle),
  'icon_music_player_pre.png': () => playerSolid(F.previous),
  'icon_music_player_next.png': () => playerSolid(F.next),
  'icon_music_player_menu.png': () => playerLine(G.queue),
  'icon_dialog_music_list_close.png': () => line(20, G.close, '#9AA3AF', { inset: 1, width: 2.2 }),
  'icon_music_list_close.png': () => line(16, G.close, '#B4BBC6', { inset: 1, width: 2.4 }),
  'icon_dialog_close.png': () => line(20, G.close, '#9AA3AF', { inset: 1, width: 2.2 }),
  'icon_dialog_cancle.png': () => line(24, G.close, '#9AA3AF', { inset: 2, width: 2.2 }),
  'icon_dialog_confirm.png': () => line(24, G.check, C.blue, { inset: 1, width: 2.4 }),
  'icon_music_list_more.png': () => line(24, G.more, '#9AA3AF', { inset: 1 }),
  'icon_dialog_music_list_more.png': () => line(24, G.listManage, '#666666', { inset: 1.5, width: 2 }),
  'icon_dialog_music_list_create.png': () => line(16, G.plus, C.blue, { inset: 0.5, width: 2.8 }),
  'icon_dialog_music_list_add.png': () => tile(48, G.playlistAdd),
  'icon_dialog_music_list_delete.png': () => tile(48, G.trash, { bg: '#FFECF1', color: '#F56C8E' }),
  'icon_dialog_music_list_cancel.png': () => tile(48, G.close, { bg: '#EEF1F5', color: '#8A94A3' }),
  'icon_dialog_music_list_select.png': () => checkCircle(20, true),
  'icon_dialog_music_list_unselect.png': () => checkCircle(20, false),
  'icon_common_selected.png': () => checkCircle(15, true),
  'icon_common_no_select.png': () => checkCircle(15, false),
  'icon_login_selected.png': () => checkCircle(14, true),
  'icon_login_no_select.png': () => checkCircle(14, false),
  'icon_switch_open.png': () => toggle(true),
  'icon_switch_close.png': () => toggle(false),
  'icon_mine_arrow_right.png': () =>
    svg(
      8,
      14,
      '<path d="M1.6 1.6 6.4 7 1.6 12.4" fill="none" stroke="#B4BBC6" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  'icon_metronome_right.png': () => line(12, G.chevronRight, C.blue, { width: 3 }),
  'icon_metronome_left.png': () => line(12, G.chevronLeft, C.blue, { width: 3 }),
  'icon_common_adolescent_arrow.png': () => line(12, G.chevronRight, C.red, { width: 2.8 }),
  'icon_metronome_bpm_dot.png': () => {
    const g = id('g');
    // The halo stays at 0.9 opacity up to 40% of its radius, which is 2.24 units, then fades to
    // nothing at 5.6. The solid core of 2.8 is drawn on top and covers the flat part, so what
    // shows around it is the fading part. The gradient is written out as markup because it has to
    // run outward from the centre, unlike the linear ones elsewhere.
    return svg(
      12,
      12,
      circle(6, 6, 5.6, `fill="url(#${g})"`) + circle(6, 6, 2.8, 'fill="#FFFFFF"'),
      `<radialGradient id="${g}"><stop offset="0.4" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`,
    );
  },
  'icon_guide_dialog_ad.png': () => rewardBadge(15, true),
  'icon_mine_reward_play.png': () => rewardBadge(18, false),
  'icon_mine_scan_music.png': () => mineTile(G.scan, '#8FD0FF', C.blue),
  'icon_mine_teenage_mode.png': () => mineTile(G.shield + G.sprout, '#9CE3C6', '#35B98A'),
  'icon_mine_care_mode.png': () => mineTile(G.careHeart, '#FFB3C4', '#F0647F'),
  'icon_mine_customer.png': () => mineTile(G.headset, '#A9B6FF', C.indigo),
  'icon_mine_feedback.png': () => mineTile(G.chat + G.pencilLines, '#FFC59A', '#FF9966'),
  'icon_mine_privacy.png': () => mineTile(G.lock, '#8FD0FF', C.blueDeep),
  'icon_mine_service_agreement.png': () => mineTile(G.document, '#A9B6FF', '#6C7FF0'),
  'icon_mine_about_us.png': () => mineTile(G.info, '#9ADCF5', '#3DB2E0'),
  'icon_close_grey.png': closeGrey,
  'icon_login_line_left.png': () => fadeLine(true),
  'icon_login_line_right.png': () => fadeLine(false),
  'bg_metronome_beat.png': () => beatButton(true),
  'bg_metronome_beat_right.png': () => beatButton(false),
  'img_bg_login_btn.png': () => pill(322, 45),
  'bg_guide_btn.png': guideButton,
};
