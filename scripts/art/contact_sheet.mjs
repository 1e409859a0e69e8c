// A contact sheet of all artwork for visual review: each picture on the background it sits on in the
// app, plus a few small mock-ups (tab bar, player, metronome) that put related pictures together.

const DARK = ['#3C5CB8', '#231B4F'];
/**
 * Matches by the start of the name and picks out white glyphs and player art that would vanish on
 * white. The player's play and pause buttons are left out because they bring their own blue disc.
 */
const onDark = (n) =>
  /^icon_music_player_(loop|pre|next|menu)|^icon_back_white|^bg_music_circle|^bg_music_player/.test(n);
const onBlue = (n) => n === 'icon_guide_dialog_ad.png';
const onCard = (n) => n === 'icon_close_grey.png';
/**
 * Pale cards and the tempo disc sit on the page grey in the app. The last pattern also takes in
 * the disc's marker dot, whose name starts the same way.
 */
const onPage = (n) => /^bg_(metronome|radio_controller|music_controller)|^icon_metronome_bpm/.test(n);

/** Builds the sheet SVG; `read(entry)` gives the PNG bytes of an entry. */
export function contactSheet(entries, read, pixelSize) {
  // Each PNG is embedded as a data URI, so the SVG needs no files beside it. read must return a
  // Buffer directly, not a promise. The mock-ups below look pictures up by fixed names, so entries
  // has to contain those too.
  const data = new Map(entries.map((e) => [e.name, `data:image/png;base64,${read(e).toString('base64')}`]));
  const img = (name, x, y, w, h) =>
    `<image href="${data.get(name)}" x="${x}" y="${y}" width="${w}" height="${h}"/>`;
  const width = 1700;
  let x = 20;
  let y = 20;
  let rowH = 0;
  const parts = [];
  for (const e of entries) {
    const [dw, dh] = e.size;
    const max = Math.max(dw, dh);
    // The first matching case wins, so small icons are enlarged and big ones shrunk: a 375 × 812
    // page becomes 150 × 324.8, a 16-unit icon 64, a 28-unit icon 70 and the 230-unit disc 207.
    const zoom = dh >= 800 ? 0.4 : max <= 16 ? 4 : max <= 40 ? 2.5 : max <= 120 ? 1.5 : 0.9;
    const w = Math.max(dw * zoom, 4);
    // The floor of 4 matters for the thin login rules: 56 × 1 at zoom 1.5 would get a box just 1.5
    // high.
    const h = Math.max(dh * zoom, 4);
    // A tile is at least 150 wide to leave room for its caption. The height adds 54 to the
    // picture: 12 above it, and the rest for a gap and two lines of text.
    const tw = Math.max(w + 24, 150);
    const th = h + 24 + 30;
    // A tile that would pass 1680 starts a new row, 14 below the tallest tile of the row just
    // closed. Tiles of the minimum width advance by 164, so ten fit in a row.
    if (x + tw > width - 20) {
      x = 20;
      y += rowH + 14;
      rowH = 0;
    }
    const n = e.name;
    const fill = onDark(n)
      ? 'url(#dark)'
      : onBlue(n)
        ? '#60A3F6'
        : onCard(n)
          ? '#CFE4FF'
          : onPage(n)
            ? '#F4F7FB'
            : '#FFFFFF';
    parts.push(
      `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="10" fill="${fill}" stroke="#D8DEE6"/>`,
    );
    parts.push(img(n, x + (tw - w) / 2, y + 12, w, h));
    const [pw, ph] = pixelSize(e);
    parts.push(
      `<text x="${x + tw / 2}" y="${y + th - 18}" font-size="10" text-anchor="middle" fill="#555">${n.replace('.png', '')}</text>` +
        `<text x="${x + tw / 2}" y="${y + th - 6}" font-size="9" text-anchor="middle" fill="#999">${dw}×${dh} → ${pw}×${ph}</text>`,
    );
    x += tw + 14;
    rowH = Math.max(rowH, th);
  }
  // The loop adds a row's height when the next row begins, so the last row has to be added here,
  // or the mock-ups would be drawn over it.
  y += rowH + 30;

  // Mock-ups at 1.5 design units per pixel.
  const k = 1.5;
  const mx = 20;
  // tab bar on white
  const tabW = 375 * k;
  parts.push(`<rect x="${mx}" y="${y}" width="${tabW}" height="${58 * k}" fill="#FFFFFF" stroke="#D8DEE6"/>`);
  for (let i = 0; i < 4; i++) {
    const name = `icon_tab_0${i}_${i === 1 ? 'select' : 'default'}.png`;
    // Centres an icon in its quarter of the bar: a quarter is 93.75 units, its middle 46.875, less
    // half the icon's 28. The first icon thus starts 32.875 units in, or 49.3125 after scaling by
    // 1.5.
    parts.push(img(name, mx + (i * 375 * k) / 4 + (375 * k) / 8 - 14 * k, y + 8 * k, 28 * k, 28 * k));
  }
  // player mock
  const px = mx + tabW + 30;
  const ph = 812 * 0.6;
  const pw = 375 * 0.6;
  const p = 0.6;
  parts.push(img('bg_music_player.png', px, y, pw, ph));
  parts.push(img('icon_back_white.png', px + 12 * p, y + 50 * p, 20 * p, 20 * p));
  // Ring and cover share the centre (187.5, 260): 37.5 + 150 and 87.5 + 100 across, 110 + 150 and
  // 160 + 100 down. The clip circle uses the same point, so moving one of the three means moving
  // the others.
  parts.push(img('bg_music_circle.png', px + 37.5 * p, y + 110 * p, 300 * p, 300 * p));
  parts.push(
    `<clipPath id="cc"><circle cx="${px + 187.5 * p}" cy="${y + 260 * p}" r="${100 * p}"/></clipPath>` +
      `<g clip-path="url(#cc)">${img('icon_music_cover3.png', px + 87.5 * p, y + 160 * p, 200 * p, 200 * p)}</g>`,
  );
  parts.push(
    `<rect x="${px + 16 * p}" y="${y + 600 * p}" width="${343 * p}" height="${160 * p}" rx="${16 * p}" fill="#FFFFFF" fill-opacity="0.1"/>`,
  );
  const ctrls = [
    'icon_music_player_loop_all.png',
    'icon_music_player_pre.png',
    'icon_music_player_play.png',
    'icon_music_player_next.png',
    'icon_music_player_menu.png',
  ];
  ctrls.forEach((name, i) => {
    const s = name.includes('play.png') ? 64 : 28;
    // Gives the button's centre, not its left edge, so the 64-unit play button lines up with the
    // 28-unit ones. The centres run 40, 113.75, 187.5, 261.25 and 335, which puts play in the
    // middle of the 375-unit screen.
    const cx = px + (40 + i * 73.75) * p;
    parts.push(img(name, cx - (s / 2) * p, y + 700 * p - (s / 2) * p, s * p, s * p));
  });
  // metronome mock on the page grey
  const mxm = px + pw + 30;
  parts.push(`<rect x="${mxm}" y="${y}" width="${pw}" height="${ph}" fill="#F4F7FB"/>`);
  // SVG paints in document order, so the disc must come before its dot and the white texts, or it
  // would cover them.
  parts.push(img('icon_metronome_bpm.png', mxm + 72.5 * p, y + 120 * p, 230 * p, 230 * p));
  parts.push(img('icon_metronome_bpm_dot.png', mxm + 181.5 * p, y + 140 * p, 12 * p, 12 * p));
  parts.push(
    `<text x="${mxm + 187.5 * p}" y="${y + 230 * p}" font-size="${13 * p}" font-weight="bold" fill="#FFF" text-anchor="middle">BPM</text>`,
  );
  parts.push(
    `<text x="${mxm + 187.5 * p}" y="${y + 275 * p}" font-size="${44 * p}" font-weight="bold" fill="#FFF" text-anchor="middle">120</text>`,
  );
  parts.push(img('bg_metronome_beat.png', mxm + 16 * p, y + 400 * p, 104 * p, 56 * p));
  parts.push(img('icon_metronome_play.png', mxm + 150.5 * p, y + 391 * p, 74 * p, 74 * p));
  parts.push(img('bg_metronome_beat_right.png', mxm + 255 * p, y + 400 * p, 104 * p, 56 * p));
  parts.push(img('icon_metronome_right.png', mxm + 95 * p, y + 422 * p, 12 * p, 12 * p));
  parts.push(img('icon_metronome_left.png', mxm + 268 * p, y + 422 * p, 12 * p, 12 * p));
  parts.push(img('bg_music_controller.png', mxm + 10 * p, y + 700 * p, 355 * p, 60 * p));
  parts.push(img('icon_music_controller.png', mxm + 22 * p, y + 708 * p, 44 * p, 44 * p));
  parts.push(img('icon_radio_play.png', mxm + 318 * p, y + 714 * p, 32 * p, 32 * p));
  // splash mock
  const sx = mxm + pw + 30;
  // Panels are 225 wide with gaps of 30 and start at 612.5, 867.5, 1122.5 and 1377.5. The last
  // ends at 1602.5, so a further one would run past the sheet's width of 1700.
  parts.push(img('img_bg_splash.png', sx, y, pw, ph));
  parts.push(img('icon_splash_fm.png', sx + 43 * p, y + 160 * p, 289 * p, 230 * p));
  parts.push(img('icon_splash_title.png', sx + 65.5 * p, y + 400 * p, 244 * p, 96 * p));
  parts.push(img('ic_launcher.png', sx + 120 * p, y + 730 * p, 44 * p, 44 * p));
  // mine mock: row icons on a white card over the page background
  const mix = sx + pw + 30;
  parts.push(img('bg_mine.png', mix, y, pw, ph));
  parts.push(
    `<rect x="${mix + 12 * p}" y="${y + 100 * p}" width="${351 * p}" height="${392 * p}" rx="${10 * p}" fill="#FFFFFF"/>`,
  );
  const rows = [
    'scan_music',
    'teenage_mode',
    'customer',
    'feedback',
    'privacy',
    'service_agreement',
    'about_us',
  ];
  rows.forEach((r, i) => {
    // Rows are 56 units apart, and seven of them fill the card's height of 392. The offset of 14
    // centres a 28-unit icon in its row.
    const ry = y + (100 + i * 56 + 14) * p;
    parts.push(img(`icon_mine_${r}.png`, mix + 28 * p, ry, 28 * p, 28 * p));
    const trail =
      r === 'teenage_mode'
        ? ['icon_switch_open.png', 40, 24]
        : i === 0
          ? ['icon_mine_reward_play.png', 18, 18]
          : ['icon_mine_arrow_right.png', 8, 14];
    parts.push(
      img(trail[0], mix + (345 - trail[1]) * p, ry + ((28 - trail[2]) / 2) * p, trail[1] * p, trail[2] * p),
    );
  });
  y += ph + 20;

  // The height is known only once the rows and mock-ups are laid out, so the outer SVG is put
  // together last. Rounding up keeps the bottom edge from being cut off. The background rectangle
  // goes ahead of the parts so that it lies under them.
  const height = Math.ceil(y);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans">` +
    `<defs><linearGradient id="dark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${DARK[0]}"/><stop offset="1" stop-color="${DARK[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="#EEF1F5"/>${parts.join('')}</svg>`;
  return { svg, width };
}
