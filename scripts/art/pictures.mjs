// Larger pictures: page backgrounds, illustrations, the logo, the wordmark, covers and bar backgrounds.
import { C, id, svg, linear, linearAt, radial, blur, shadow, glyph, solid, rect, circle } from './kit.mjs';
import { G, F } from './glyphs.mjs';

/**
 * The design screen. Page backgrounds are drawn at this size, and their blob and ring positions
 * are in these units.
 */
const W = 375;
const H = 812;

/** Soft blurred blobs: the one decoration every page background shares. */
function blobs(list, sd = 28) {
  // The caller has to place both returned parts: `defs` with the other definitions and `body` in
  // the drawing, as the body points to the filter by id. One filter blurs the whole group, so
  // overlapping blobs melt together. Each entry is x, y, radius, colour and opacity.
  const f = id('f');
  return {
    defs: blur(f, sd),
    body: `<g filter="url(#${f})">${list.map(([x, y, r, color, o]) => circle(x, y, r, `fill="${color}" fill-opacity="${o}"`)).join('')}</g>`,
  };
}

/** Gentle concentric sound-wave arcs centred at (cx, cy). */
function waves(cx, cy, radii, color, opacity, width = 1.4) {
  // Opacity falls from the first radius to the last, so list the radii from the inside out.
  // Dividing by the count plus one keeps the last ring visible: four radii at 0.55 give 0.55,
  // 0.44, 0.33 and 0.22.
  return radii
    .map((r, i) =>
      circle(
        cx,
        cy,
        r,
        `fill="none" stroke="${color}" stroke-opacity="${opacity * (1 - i / (radii.length + 1))}" stroke-width="${width}"`,
      ),
    )
    .join('');
}

/** A light page background: a tinted top fading into the page colour, with soft shapes. */
function lightPage({ top, mid, base, blobList, ring }) {
  const g = id('g');
  const b = blobs(blobList);
  // The third value of each stop is its offset. The base colour is reached at 0.6 of the height,
  // about y = 487, and stays flat from there down, apart from any blob lying over it.
  const defs =
    linear(g, [
      [top, 1, 0],
      [mid, 1, 0.3],
      [base, 1, 0.6],
      [base, 1, 1],
    ]) + b.defs;
  // `ring` is the centre of the wave arcs; without it the page has none. The rings are drawn after
  // the blurred blobs, so their lines stay crisp.
  const rings = ring ? waves(ring[0], ring[1], [60, 95, 130, 165], '#FFFFFF', 0.55, 1.6) : '';
  return svg(W, H, `<rect width="${W}" height="${H}" fill="url(#${g})"/>` + b.body + rings, defs);
}

/** The logo: white equaliser-style sound wave on the app blue. `shape`: 'square', 'circle' or 'full'. */
export function logo(size, shape = 'square', { markScale = 1 } = {}) {
  const g = id('g');
  const hi = id('h');
  const defs =
    linear(g, [C.blueSky, C.blue, C.blueDeep], [0.1, 0, 0.9, 1]) +
    radial(
      hi,
      [
        ['#FFFFFF', 0.35],
        ['#FFFFFF', 0],
      ],
      0.25,
      0.1,
      0.75,
    );
  // The logo is laid out on a 100 × 100 grid and scaled as a whole; size 48 gives a factor of
  // 0.48.
  const k = size / 100;
  // Any `shape` other than 'circle' or 'full' gives the rounded square. Each variant paints the
  // same outline twice, first with the blue gradient and then with the highlight, so the two
  // outlines must stay equal.
  const bg =
    shape === 'circle'
      ? circle(50, 50, 50, `fill="url(#${g})"`) + circle(50, 50, 50, `fill="url(#${hi})"`)
      : shape === 'full'
        ? `<rect width="100" height="100" fill="url(#${g})"/><rect width="100" height="100" fill="url(#${hi})"/>`
        : rect(0, 0, 100, 100, 23, `fill="url(#${g})"`) + rect(0, 0, 100, 100, 23, `fill="url(#${hi})"`);
  // Five rounded bars of a sound wave, flanked by two broadcast arcs: radio and music in one mark.
  const bars = [
    [35, 14],
    [42.5, 26],
    [50, 38],
    [57.5, 26],
    [65, 14],
  ]
    .map(([x, h]) => `<path d="M${x} ${50 - h / 2}V${50 + h / 2}"/>`)
    .join('');
  // Each path holds a left arc and its mirror image about x = 50 (24 and 76, 15 and 85). The sweep
  // flag is flipped between the two so that both bulge outwards, and the outer pair is fainter.
  const arcs =
    '<path d="M24 36a22 22 0 0 0 0 28M76 36a22 22 0 0 1 0 28" stroke-opacity="0.75"/>' +
    '<path d="M15 28a33 33 0 0 0 0 44M85 28a33 33 0 0 1 0 44" stroke-opacity="0.45"/>';
  const m = markScale;
  // The translate keeps the mark centred while it is scaled. With a `markScale` of 0.8 it moves by
  // 10, and the centre stays put: 50 × 0.8 + 10 = 50. Stroke widths scale along with it, while the
  // background is unaffected.
  const mark = `<g transform="translate(${50 - 50 * m} ${50 - 50 * m}) scale(${m})" fill="none" stroke="#FFFFFF" stroke-width="5.2" stroke-linecap="round">${bars}${arcs}</g>`;
  return svg(size, size, `<g transform="scale(${k})">${bg}${mark}</g>`, defs);
}

/** The "Sonivo" wordmark as stroked geometric letters; returns markup for a box starting at (x, y), 192 × 60. */
function wordmark(x, y, { color, accent, sw = 8.5 }) {
  const T = 22; // x-height top
  const B = 56; // baseline
  const CT = 8; // cap top
  // The height where the S turns from its upper to its lower bowl: (8 + 56) / 2 = 32.
  const mid = (CT + B) / 2;
  // The coordinates are the centre lines of the strokes, so the ink reaches half of `sw` further,
  // 4.25 units at the default. The round letters take their radius from the x-height: (56 − 22) /
  // 2 = 17. The arch of the n is a half ellipse 26 wide whose top touches y = 22.
  const letters = [
    // S
    `<path d="M29 ${CT + 6}C26 ${CT + 1.5} 21 ${CT} 17 ${CT}C10 ${CT} 5 ${CT + 5} 5 ${CT + 11.5}C5 ${CT + 18} 10 ${mid - 2.5} 17 ${mid}` +
      `C24 ${mid + 2.5} 29.5 ${mid + 6} 29.5 ${B - 11.5}C29.5 ${B - 4.5} 24 ${B} 17 ${B}C11 ${B} 6 ${B - 2.5} 3.5 ${B - 7}"/>`,
    // o
    `<circle cx="55" cy="${(T + B) / 2}" r="${(B - T) / 2}"/>`,
    // n
    `<path d="M84 ${B}V${T + 14}A13 14 0 0 1 110 ${T + 14}V${B}"/>`,
    // i (the dot is the accent)
    `<path d="M125 ${T}V${B}"/>`,
    // v
    `<path d="M139 ${T}L153.5 ${B}L168 ${T}"/>`,
    // o
    `<circle cx="${(B - T) / 2 + 176}" cy="${(T + B) / 2}" r="${(B - T) / 2}"/>`,
  ].join('');
  // The dot is drawn outside the stroked group, so it is a plain filled circle of radius 5.27 at
  // the default weight. Its x of 125 repeats the stem of the i and has to move with it.
  return (
    `<g transform="translate(${x} ${y})"><g fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${letters}</g>` +
    circle(125, CT + 3, sw * 0.62, `fill="${accent}"`) +
    '</g>'
  );
}

/** Splash title: the wordmark and a short slogan. The slogan is real text, drawn with the CJK font the script loads. */
function splashTitle() {
  const w = 244;
  const h = 96;
  const g = id('g');
  // The gradient is in user space for two reasons seen in the letters: the stem of the i is a
  // straight vertical line with no width, which a box-relative gradient would leave undrawn, and
  // one gradient can run across the whole word and not restart in each letter.
  const defs = linearAt(g, [C.blueSky, C.blue, C.blueDeep], 19, 8, 225, 64);
  const slogan =
    `<text x="${w / 2}" y="88" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="13.5" letter-spacing="3.2" ` +
    `fill="${C.navy}" fill-opacity="0.72">随时随地 · 好声相伴</text>`;
  // The 206 is the width allowed for the word, so it starts at x = 19 on the 244-wide canvas. The
  // slogan's baseline at y = 88 leaves 8 units beneath it.
  return svg(w, h, wordmark((w - 206) / 2, 0, { color: `url(#${g})`, accent: C.orange }) + slogan, defs);
}

/** Splash illustration: a friendly radio sending out waves, with floating notes. */
function splashFm() {
  const w = 289;
  const h = 230;
  // `body` and `grill` share a prefix but still get different ids, because the counter moves on
  // with each call.
  const body = id('g');
  const grill = id('g');
  const sh = id('s');
  const glow = id('f');
  const defs =
    linear(body, [C.blueSky, C.blue, C.blueDeep], [0.2, 0, 0.8, 1]) +
    radial(grill, ['#FFFFFF', '#E4F0FF']) +
    shadow(sh, { opacity: 0.28, dy: 8, sd: 9 }) +
    blur(glow, 10);
  const cx = w / 2;
  // The 82 is half the body width of 164, so the radio is centred; change both together. The
  // radio's parts are placed from `bx` and `by` and move with them, while the floating notes and
  // small dots have fixed positions.
  const bx = cx - 82;
  const by = 74;
  const bw = 164;
  const bh = 116;
  // The speaker rings go from large to small and grow stronger inwards: opacity 0.16, 0.26, 0.36.
  const rings = [36, 28, 20]
    .map((r, i) =>
      circle(
        bx + 52,
        by + 66,
        r,
        `fill="none" stroke="${C.blue}" stroke-opacity="${0.16 + i * 0.1}" stroke-width="2"`,
      ),
    )
    .join('');
  // Nine dial ticks set 6 units apart, alternating between 7 and 4 units long and starting with a
  // long one.
  const ticks = Array.from({ length: 9 }, (_, i) => {
    const x = bx + 104 + i * 6;
    const t = i % 2 === 0 ? 7 : 4;
    return `<path d="M${x} ${by + 44}v${t}" stroke="${C.navy}" stroke-opacity="0.35" stroke-width="1.2" stroke-linecap="round"/>`;
  }).join('');
  // Broadcast arcs leaving the radio's sides: centred inside the body, so each arc opens outwards.
  const waveArcs = (side) => {
    // The arc centre lies 18 units inside the body's edge. `side` is −1 for the left and 1 for the
    // right.
    const ccx = side < 0 ? bx + 18 : bx + bw - 18;
    const ccy = by + 60;
    return [38, 52, 66]
      .map((r, i) => {
        // The arc reaches 38 degrees above and below the horizontal. For the smallest radius, 38,
        // its ends are 29.9 units out from the centre, beyond the 18 to the body's edge, so the
        // arcs stay clear of the body.
        const a = (38 * Math.PI) / 180;
        const dx = side * Math.cos(a) * r;
        const dy = Math.sin(a) * r;
        // Both arcs are drawn from top to bottom, so the right one must turn clockwise and the
        // left one the other way. With the flags swapped they would curve towards the radio.
        const sweep = side < 0 ? 0 : 1;
        return (
          `<path d="M${(ccx + dx).toFixed(2)} ${(ccy - dy).toFixed(2)}A${r} ${r} 0 0 ${sweep} ${(ccx + dx).toFixed(2)} ${(ccy + dy).toFixed(2)}" ` +
          `fill="none" stroke="${C.blue}" stroke-opacity="${0.6 - i * 0.17}" stroke-width="4.5" stroke-linecap="round"/>`
        );
      })
      .join('');
  };
  // `x` and `y` are the top left corner of the note's 24-grid box, not its centre, and `s` is the
  // side of that box.
  const note = (x, y, s, color, o) =>
    `<g opacity="${o}">${solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', { x, y, size: s, color })}</g>`;
  // The order of the markup is the stacking order. The ground shadow, glow and arcs come first;
  // the antenna and handle come before the body so that it covers their lower ends; the speaker,
  // dial and knobs then go on the front.
  return svg(
    w,
    h,
    `<ellipse cx="${cx}" cy="${by + bh + 20}" rx="96" ry="9" fill="${C.blue}" fill-opacity="0.16"/>` +
      circle(cx, by + 60, 86, `fill="${C.blueLight}" fill-opacity="0.35" filter="url(#${glow})"`) +
      waveArcs(-1) +
      waveArcs(1) +
      // antenna
      `<path d="M${bx + 40} ${by + 2}L${bx + 108} ${by - 44}" stroke="${C.navy}" stroke-opacity="0.75" stroke-width="4" stroke-linecap="round"/>` +
      circle(bx + 108, by - 44, 6, `fill="${C.orange}"`) +
      // handle
      `<path d="M${bx + 46} ${by}V${by - 10}a8 8 0 0 1 8-8h56a8 8 0 0 1 8 8V${by}" fill="none" stroke="${C.navy}" stroke-opacity="0.35" stroke-width="5"/>` +
      rect(bx, by, bw, bh, 26, `fill="url(#${body})" filter="url(#${sh})"`) +
      rect(bx + 6, by + 6, bw - 12, bh / 2 - 10, 20, 'fill="#FFFFFF" fill-opacity="0.12"') +
      // speaker
      circle(bx + 52, by + 66, 38, `fill="url(#${grill})"`) +
      rings +
      circle(bx + 52, by + 66, 9, `fill="${C.blue}"`) +
      // dial window with frequency ticks and needle
      rect(bx + 98, by + 36, 54, 24, 8, 'fill="#FFFFFF" fill-opacity="0.92"') +
      ticks +
      `<path d="M${bx + 128} ${by + 39}v18" stroke="${C.pink}" stroke-width="2.2" stroke-linecap="round"/>` +
      // knobs
      circle(bx + 110, by + 86, 10, 'fill="#FFFFFF" fill-opacity="0.92"') +
      circle(bx + 140, by + 86, 10, 'fill="#FFFFFF" fill-opacity="0.92"') +
      `<path d="M${bx + 110} ${by + 86}l4-5M${bx + 140} ${by + 86}l-4-5" stroke="${C.blue}" stroke-width="2.4" stroke-linecap="round"/>` +
      note(18, 40, 26, C.blue, 0.55) +
      note(238, 18, 30, C.pink, 0.55) +
      note(244, 184, 18, C.blue, 0.4) +
      circle(30, 200, 4, `fill="${C.blue}" fill-opacity="0.3"`) +
      circle(66, 24, 3, `fill="${C.orange}" fill-opacity="0.6"`) +
      circle(222, 196, 3.5, `fill="${C.blue}" fill-opacity="0.35"`),
    defs,
  );
}

/** Empty-state illustration: an empty tray with a resting note and a faint wave. */
function emptyHint() {
  const w = 233;
  const h = 200;
  const g = id('g');
  const g2 = id('g');
  // No direction is given, so both gradients run from top to bottom: `g` on the front face and
  // `g2` on the flaps.
  const defs = linear(g, ['#E9F2FF', '#CFE2FA']) + linear(g2, ['#FFFFFF', '#EAF2FD']);
  const cx = w / 2;
  // The box is drawn from back to front: the dark opening, then the flaps, then the front face.
  // Its corners are fixed numbers between x = 62 and 171, whose middle is 116.5, the same as `cx`;
  // a change of width would need them moved too.
  return svg(
    w,
    h,
    `<ellipse cx="${cx}" cy="178" rx="88" ry="10" fill="${C.mist}" fill-opacity="0.6"/>` +
      circle(cx, 96, 74, `fill="${C.ice}"`) +
      waves(cx, 96, [84, 98], C.blue, 0.18, 1.5) +
      // an open box: dark inside, two flaps folded out, the front face
      `<path d="M62 116l18-22h73l18 22z" fill="#BCD3F0"/>` +
      `<path d="M62 116l18-22-24-12-18 22z" fill="url(#${g2})" stroke="#D3E2F5" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<path d="M171 116l-18-22 24-12 18 22z" fill="url(#${g2})" stroke="#D3E2F5" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<path d="M62 116h109l-7 52a8 8 0 0 1-7.9 6.9H76.9A8 8 0 0 1 69 168z" fill="url(#${g})"/>` +
      `<path d="M100 136h33" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>` +
      // floating note and dots
      `<g opacity="0.9">${solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', { x: 98, y: 30, size: 36, color: C.blue })}</g>` +
      `<g opacity="0.45">${solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', { x: 150, y: 52, size: 20, color: C.pink })}</g>` +
      circle(70, 60, 4, `fill="${C.blue}" fill-opacity="0.35"`) +
      circle(178, 34, 3, `fill="${C.blue}" fill-opacity="0.3"`) +
      circle(44, 130, 3, `fill="${C.orange}" fill-opacity="0.5"`),
    defs,
  );
}

/** A rounded tile with a white glyph on a blue gradient: station logo and bar icons. */
function glyphTile(size, parts, from, to, radius, { decor = false } = {}) {
  const g = id('g');
  const hi = id('h');
  const defs =
    linear(g, [from, to], [0, 0, 1, 1]) +
    radial(
      hi,
      [
        ['#FFFFFF', 0.3],
        ['#FFFFFF', 0],
      ],
      0.2,
      0.1,
      0.8,
    );
  // Two faint circles share a centre near the lower right corner and reach beyond the tile. Where
  // they overlap, the white adds up to about 19%.
  const deco = decor
    ? circle(size * 0.95, size * 0.95, size * 0.45, 'fill="#FFFFFF" fill-opacity="0.1"') +
      circle(size * 0.95, size * 0.95, size * 0.3, 'fill="#FFFFFF" fill-opacity="0.1"')
    : '';
  // The clip rounds the corners of the gradient layers and cuts off the decoration. The glyph is
  // drawn after the clipped group and centred by 0.24 + 0.52 + 0.24. A radius of half the size,
  // such as 22 on a 44 tile, makes a circle.
  const clip = id('c');
  return svg(
    size,
    size,
    `<clipPath id="${clip}">${rect(0, 0, size, size, radius)}</clipPath><g clip-path="url(#${clip})">` +
      `<rect width="${size}" height="${size}" fill="url(#${g})"/><rect width="${size}" height="${size}" fill="url(#${hi})"/>${deco}</g>` +
      glyph(parts, { x: size * 0.24, y: size * 0.24, size: size * 0.52, color: '#FFFFFF', width: 2 }),
    defs,
  );
}

/** The mini player bar background: a white card with a soft tint on one side. */
function barBackground(tint) {
  const w = 355;
  const h = 60;
  const g = id('g');
  const clip = id('c');
  // Three even stops keep the left half pure white, and the tint builds up from the middle to the
  // right end.
  const defs = linear(g, ['#FFFFFF', '#FFFFFF', tint], [0, 0, 1, 0]);
  // The waves are centred at (315, 30) with radii up to 70, more than the bar's height, so they
  // need the clip. The border is drawn outside it, inset by half its width and with a radius of
  // 15.5 in place of 16, so it follows the clipped edge without being cut.
  return svg(
    w,
    h,
    `<clipPath id="${clip}">${rect(0, 0, w, h, 16)}</clipPath><g clip-path="url(#${clip})">` +
      `<rect width="${w}" height="${h}" fill="url(#${g})"/>` +
      waves(w - 40, h / 2, [22, 38, 54, 70], C.blue, 0.18, 1.3) +
      '</g>' +
      rect(0.5, 0.5, w - 1, h - 1, 15.5, 'fill="none" stroke="#DDE8F6" stroke-width="1"'),
    defs,
  );
}

/** The tempo disc: a blue disc with tick marks, readable under white text. */
function bpmDisc() {
  const s = 230;
  const c = s / 2;
  const g = id('g');
  const hi = id('h');
  const glow = id('f');
  const defs =
    linear(g, [C.blueLight, C.blue, C.blueDeep], [0.2, 0, 0.8, 1]) +
    radial(
      hi,
      [
        ['#FFFFFF', 0.28],
        ['#FFFFFF', 0],
      ],
      0.3,
      0.2,
      0.7,
    ) +
    blur(glow, 6);
  // Sixty ticks stand 6 degrees apart. Sine for x and minus cosine for y put the first at the top
  // and run clockwise: i = 15 gives (201, 115), the right-hand side. Every fifth tick starts at 78
  // and is 8 units long; the others start at 82 and are 4 long.
  const ticks = Array.from({ length: 60 }, (_, i) => {
    const a = (i / 60) * Math.PI * 2;
    const r1 = 86;
    const r2 = i % 5 === 0 ? 78 : 82;
    const x1 = c + Math.sin(a) * r1;
    const y1 = c - Math.cos(a) * r1;
    const x2 = c + Math.sin(a) * r2;
    const y2 = c - Math.cos(a) * r2;
    return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}"/>`;
  }).join('');
  // The layers go from the bottom up: a blurred glow moved down by 4, a pale rim of radius 112
  // that leaves 3 units to the canvas edge, the disc, its highlight, the ticks, and a thin ring at
  // 66 inside them.
  return svg(
    s,
    s,
    circle(c, c + 4, 100, `fill="${C.blue}" fill-opacity="0.35" filter="url(#${glow})"`) +
      circle(c, c, 112, `fill="${C.blueLight}" fill-opacity="0.22"`) +
      circle(c, c, 100, `fill="url(#${g})"`) +
      circle(c, c, 100, `fill="url(#${hi})"`) +
      `<g stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1.6" stroke-linecap="round">${ticks}</g>` +
      circle(c, c, 66, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="1.5"'),
    defs,
  );
}

/** Behind the player's cover: a vinyl ring with grooves, on the dark player page. */
function musicCircle() {
  const s = 300;
  const c = s / 2;
  const g = id('g');
  const sheen = id('g');
  // The sheen is clear at two opposite corners and 14% white halfway between them, which shows as
  // a diagonal band of light across the record.
  const defs =
    radial(g, ['#2A2458', '#1A1640']) +
    linear(
      sheen,
      [
        ['#FFFFFF', 0],
        ['#FFFFFF', 0.14],
        ['#FFFFFF', 0],
      ],
      [0, 0, 1, 1],
    );
  // Fourteen thin circles 3 units apart, from radius 104 to 143. They begin just outside the blue
  // ring at 102.
  const grooves = Array.from({ length: 14 }, (_, i) =>
    circle(c, c, 104 + i * 3, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="1"'),
  ).join('');
  // The sheen is painted after the grooves so that it lightens them as well. The blue ring comes
  // last and stays at full colour.
  return svg(
    s,
    s,
    circle(c, c, 149, 'fill="#FFFFFF" fill-opacity="0.08"') +
      circle(c, c, 142, `fill="url(#${g})"`) +
      grooves +
      circle(c, c, 142, `fill="url(#${sheen})"`) +
      circle(c, c, 102, `fill="none" stroke="${C.blue}" stroke-opacity="0.55" stroke-width="2"`),
    defs,
  );
}

/** Round customer-service badge (headset and chat bubble). */
function serviceBadge() {
  const s = 84;
  const g = id('g');
  const sh = id('s');
  const defs = linear(g, [C.blueSky, C.blueDeep], [0, 0, 1, 1]) + shadow(sh, { opacity: 0.3, dy: 3, sd: 3 });
  // The disc sits one unit above the centre, which leaves more room below for its shadow. The
  // bubble's tail starts at y = 25, inside the bubble's lower edge at 26, so no gap shows. The
  // three dots are centred on the bubble at x = 66.
  return svg(
    s,
    s,
    circle(42, 41, 36, `fill="url(#${g})" filter="url(#${sh})"`) +
      circle(42, 41, 36, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.5"') +
      glyph(G.headset, { x: 20, y: 17, size: 44, color: '#FFFFFF', width: 2 }) +
      rect(55, 10, 22, 16, 7, `fill="#FFFFFF"`) +
      `<path d="M60 25l-2 5 6-4z" fill="#FFFFFF"/>` +
      circle(61, 18, 1.6, `fill="${C.blue}"`) +
      circle(66, 18, 1.6, `fill="${C.blue}"`) +
      circle(71, 18, 1.6, `fill="${C.blue}"`),
    defs,
  );
}

/** Dialog illustrations share a soft halo and ground shadow. */
function stage(w, h, cx, cy, r) {
  // Returns markup, not a whole document, and belongs first in the caller's body so that the
  // figure stands on it. The ground shadow lies 8 units above the lower edge and its width follows
  // `r`: a halo of 44 gives a half width of 39.6.
  return (
    `<ellipse cx="${cx}" cy="${h - 8}" rx="${r * 0.9}" ry="5" fill="${C.mist}" fill-opacity="0.7"/>` +
    circle(cx, cy, r, `fill="${C.ice}"`) +
    waves(cx, cy, [r + 9], C.blue, 0.2, 1.2)
  );
}

/** Youth-mode introduction: a shield with a sprout. */
function adolescent() {
  const w = 160;
  const h = 110;
  const g = id('g');
  const sh = id('s');
  const defs = linear(g, [C.blueSky, C.blueDeep], [0, 0, 1, 1]) + shadow(sh, { opacity: 0.3, dy: 4, sd: 4 });
  const shield = '<path d="M12 2.2 20 5.4v6c0 5.2-3.4 9.6-8 11.2-4.6-1.6-8-6-8-11.2v-6z"/>';
  // The filter sits on a wrapping group because `solid()` has no option for one, while its `color`
  // takes any paint, here a gradient reference. The sprout is drawn in canvas units, not on the
  // shield's grid, so moving or resizing the shield does not carry it along.
  return svg(
    w,
    h,
    stage(w, h, 80, 52, 44) +
      `<g filter="url(#${sh})">${solid(shield, { x: 44, y: 10, size: 76, color: `url(#${g})` })}</g>` +
      `<path d="M80 78V60" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M80 62c0-9-6-14-15-14 0 9 6 14 15 14z" fill="#9CE8C4"/>` +
      `<path d="M80 64c0-8 5.5-12.5 13.5-12.5 0 8-5.5 12.5-13.5 12.5z" fill="#FFFFFF"/>` +
      circle(30, 28, 3.5, `fill="${C.orange}" fill-opacity="0.7"`) +
      circle(132, 22, 3, `fill="${C.blue}" fill-opacity="0.5"`) +
      `<path d="M128 74l2 4 4 2-4 2-2 4-2-4-4-2 4-2z" fill="${C.pink}" fill-opacity="0.7"/>`,
    defs,
  );
}

/** Anti-addiction lock: a clock with a moon. */
function indulge() {
  const w = 160;
  const h = 110;
  const g = id('g');
  const sh = id('s');
  const defs = linear(g, [C.blueSky, C.blueDeep], [0, 0, 1, 1]) + shadow(sh, { opacity: 0.3, dy: 4, sd: 4 });
  // The white face of radius 25 leaves a rim 7 units wide on the blue disc. Both hands are one
  // path that bends at the centre (78, 54), and the hub is drawn over the bend. The moon is the
  // area between two arcs that share their end points.
  return svg(
    w,
    h,
    stage(w, h, 80, 52, 44) +
      circle(78, 54, 32, `fill="url(#${g})" filter="url(#${sh})"`) +
      circle(78, 54, 25, 'fill="#FFFFFF"') +
      `<path d="M78 38v16l10 6" fill="none" stroke="${C.blue}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      circle(78, 54, 3, `fill="${C.navy}"`) +
      `<path d="M118 22a14 14 0 1 0 13 19 11 11 0 1 1-13-19z" fill="${C.orange}"/>` +
      circle(34, 30, 3, `fill="${C.blue}" fill-opacity="0.5"`) +
      `<path d="M36 74l2 4 4 2-4 2-2 4-2-4-4-2 4-2z" fill="${C.blue}" fill-opacity="0.5"/>`,
    defs,
  );
}

/** Consent dialog badge: a shield with a tick over a document; it sticks out above the card. */
function privacyBadge() {
  const w = 134;
  const h = 100;
  const g = id('g');
  const sh = id('s');
  const doc = id('g');
  const defs =
    linear(g, [C.blueSky, C.blue, C.blueDeep], [0.2, 0, 0.8, 1]) +
    linear(doc, ['#FFFFFF', '#EAF2FD']) +
    shadow(sh, { opacity: 0.3, dy: 4, sd: 5 });
  // The outline is the same string as in `adolescent()`; edit both if the two shields are to stay
  // alike.
  const shield = '<path d="M12 2.2 20 5.4v6c0 5.2-3.4 9.6-8 11.2-4.6-1.6-8-6-8-11.2v-6z"/>';
  // The document is drawn first and the shield over its right part. The text lines sit inside the
  // rotated group, so they tilt with the paper by 8 degrees. The tick is in canvas units and has
  // to be moved by hand if the shield's box changes.
  return svg(
    w,
    h,
    circle(67, 50, 46, `fill="${C.ice}"`) +
      `<g transform="rotate(-8 42 54)">${rect(22, 24, 46, 58, 8, `fill="url(#${doc})" stroke="#D3E2F5" stroke-width="1.4"`)}` +
      `<path d="M31 40h26M31 50h26M31 60h16" stroke="${C.mist}" stroke-width="4" stroke-linecap="round"/></g>` +
      `<g filter="url(#${sh})">${solid(shield, { x: 46, y: 8, size: 80, color: `url(#${g})` })}</g>` +
      `<path d="M71 51l8 8 16-17" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      circle(118, 20, 4, `fill="${C.orange}" fill-opacity="0.75"`) +
      circle(16, 22, 3, `fill="${C.blue}" fill-opacity="0.5"`),
    defs,
  );
}

/** A generic green chat badge for the "other login" row. */
function wechat() {
  const s = 28;
  const g = id('g');
  const defs = linear(g, ['#4AD98F', C.green], [0, 0, 1, 1]);
  // The first path is the left half of a bubble, closed by a straight edge at x = 11.5. The
  // ellipse reaches left to 9.5, overlaps it and merges with it, both being white. The dots come
  // last, two of them placed evenly about the ellipse's centre at 16.4.
  return svg(
    s,
    s,
    circle(14, 14, 14, `fill="url(#${g})"`) +
      '<path d="M11.5 7C7.4 7 4.5 9.6 4.5 12.7c0 1.8 1 3.3 2.5 4.4l-.6 2 2.4-1.2c.9.3 1.8.4 2.7.4z" fill="#FFFFFF"/>' +
      '<ellipse cx="16.4" cy="15.6" rx="6.9" ry="5.6" fill="#FFFFFF"/><path d="M20.3 20.1l1.9 1.2-.5-1.9z" fill="#FFFFFF"/>' +
      circle(9.2, 11.2, 0.95, `fill="${C.green}"`) +
      circle(14, 14.7, 0.95, `fill="${C.green}"`) +
      circle(18.8, 14.7, 0.95, `fill="${C.green}"`),
    defs,
  );
}

/** The listen-guide card: light blue top with headphones and waves, white lower part for the title and button. */
function guideCard() {
  const w = 295;
  const h = 330;
  const g = id('g');
  const hp = id('g');
  const sh = id('s');
  // The blobs stay in the upper part of the card, the lowest ending at y = 210 before blurring, so
  // the white area for the title and button is left almost untouched.
  const b = blobs(
    [
      [40, 40, 60, C.blueLight, 0.5],
      [260, 70, 70, '#B9D8FF', 0.6],
      [150, 150, 60, '#FFFFFF', 0.8],
    ],
    22,
  );
  const defs =
    linear(g, ['#CFE4FF', '#EAF3FF', '#FFFFFF', '#FFFFFF']) +
    linear(hp, [C.blueSky, C.blueDeep], [0, 0, 1, 1]) +
    shadow(sh, { opacity: 0.3, dy: 5, sd: 5 }) +
    b.defs;
  const clip = id('c');
  const cx = w / 2;
  // The blobs and the larger waves run past the card's edges and are clipped to its rounded
  // corners. The headphones, play mark and notes come after the clipped group; the play mark's
  // 16-unit box is centred on `cx`, between the ear cups.
  return svg(
    w,
    h,
    `<clipPath id="${clip}">${rect(0, 0, w, h, 20)}</clipPath><g clip-path="url(#${clip})">` +
      `<rect width="${w}" height="${h}" fill="url(#${g})"/>${b.body}` +
      waves(cx, 84, [58, 80, 102, 124], C.blue, 0.22, 1.5) +
      '</g>' +
      circle(cx, 84, 46, 'fill="#FFFFFF" fill-opacity="0.85"') +
      `<g filter="url(#${sh})">${glyph(G.headphones, { x: cx - 30, y: 52, size: 60, color: `url(#${hp})`, width: 2.6 })}</g>` +
      solid(F.play, { x: cx - 8, y: 74, size: 16, color: C.blue }) +
      `<g opacity="0.8">${solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', { x: 222, y: 34, size: 24, color: C.pink })}</g>` +
      `<g opacity="0.6">${solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', { x: 46, y: 104, size: 18, color: C.blue })}</g>` +
      circle(64, 40, 3.5, `fill="${C.orange}" fill-opacity="0.8"`) +
      circle(236, 130, 3, `fill="${C.blue}" fill-opacity="0.5"`),
    defs,
  );
}

/** The guide card's title art: the invitation in the app's blue, drawn with the CJK font the script loads. */
function guideTitle() {
  const w = 144;
  const h = 44;
  const g = id('g');
  const defs = linear(g, [C.blueDeep, C.blue, '#8A7CF6'], [0, 0, 1, 0]);
  // The text's gradient is relative to its own box and so spans the words, not the canvas. The
  // underline takes a plain colour, since a box-relative gradient would not be drawn on a flat
  // line. The two dots are placed evenly about the middle, x = 72.
  return svg(
    w,
    h,
    `<text x="${w / 2}" y="25" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="bold" font-size="22" letter-spacing="1.5" fill="url(#${g})">好声音 随心听</text>` +
      `<path d="M30 36h84" stroke="${C.blue}" stroke-opacity="0.25" stroke-width="3" stroke-linecap="round"/>` +
      circle(22, 36, 2, `fill="${C.orange}"`) +
      circle(122, 36, 2, `fill="${C.orange}"`),
    defs,
  );
}

/**
 * Full-screen backgrounds by image name. Each value is a function, so ids are taken and markup is
 * built when a picture is asked for, not when the module loads.
 */
const page = {
  'img_bg_splash.png': () =>
    lightPage({
      top: '#D6E8FF',
      mid: '#EAF3FF',
      base: '#F7FAFF',
      blobList: [
        [40, 120, 120, '#BFDDFF', 0.7],
        [340, 300, 140, '#DCEBFF', 0.9],
        [60, 640, 130, '#E3EEFF', 0.8],
        [330, 760, 110, '#FCE7F0', 0.55],
      ],
      ring: [187, 320],
    }),
  'bg_home.png': () =>
    lightPage({
      top: '#CFE4FF',
      mid: '#E6F0FC',
      base: '#F4F7FB',
      blobList: [
        [330, 30, 120, '#B3D6FF', 0.75],
        [40, 190, 90, '#E7F1FF', 0.9],
      ],
      ring: [350, 40],
    }),
  'bg_music.png': () =>
    lightPage({
      top: '#D9DEFF',
      mid: '#E9EEFB',
      base: '#F4F7FB',
      blobList: [
        [320, 40, 120, '#C4CCFF', 0.7],
        [30, 160, 90, '#DCEBFF', 0.9],
      ],
      ring: [345, 50],
    }),
  'bg_mine.png': () =>
    lightPage({
      top: '#CBE2FF',
      mid: '#E4EFFC',
      base: '#F5F7FA',
      blobList: [
        [60, 40, 110, '#B3D6FF', 0.7],
        [330, 150, 110, '#DDE6FF', 0.9],
      ],
      ring: [40, 60],
    }),
  'img_bg_login.png': () =>
    lightPage({
      top: '#DCEBFF',
      mid: '#F1F7FF',
      base: '#FFFFFF',
      blobList: [
        [320, 40, 120, '#C6E0FF', 0.8],
        [40, 260, 90, '#EAF3FF', 0.9],
      ],
      ring: [187, 115],
    }),
  'bg_music_player.png': () => {
    const g = id('g');
    // A wider blur than the default 28 suits these larger blobs, some of which reach past the
    // screen edge and are cut there.
    const b = blobs(
      [
        [60, 120, 150, '#5C8FF0', 0.55],
        [330, 360, 160, '#6A5FD8', 0.45],
        [120, 700, 170, '#3F6FD8', 0.4],
      ],
      45,
    );
    // Three even stops darken the page all the way down, unlike the light pages, which turn flat
    // at 0.6 of the height.
    const defs = linear(g, ['#3C5CB8', '#2E2C78', '#231B4F']) + b.defs;
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="url(#${g})"/>` +
        b.body +
        waves(187, 300, [170, 200, 230], '#FFFFFF', 0.08, 1.2),
      defs,
    );
  },
};

/** Cover art 0–9 and the default cover, 200 × 200: gradients and simple shapes. */
function cover(n) {
  const s = 200;
  const g = id('g');
  const sets = [
    ['#7CC0FF', '#3F7FE8'],
    ['#4B3F9E', '#322363'],
    ['#FFB38A', '#FF7FA6'],
    ['#7FE0E8', '#60A3F6'],
    ['#EDF4FF', '#CAD9E5'],
    ['#3F7FE8', '#22377F'],
    ['#B7C2FF', '#7B8CF6'],
    ['#CFE7FF', '#8EC4FF'],
    ['#322363', '#4E6FD6'],
    ['#FFE0B8', '#FFAE8C'],
  ];
  // An index outside the table, such as the −1 used for the default cover, falls back to the fifth
  // pair, so the destructuring never meets undefined. The `default` branch below then replaces
  // these colours with its own definitions.
  const [a, b] = sets[n] ?? sets[4];
  let defs = linear(g, [a, b], [0, 0, 1, 1]);
  let art;
  const wAttr = (c, o) => `fill="${c}" fill-opacity="${o}"`;
  // Each case only supplies `art`; the background before it and the highlight after it are common
  // to all covers. Shapes may run past the 200 × 200 canvas, whose edge cuts them.
  switch (n) {
    case 0:
      art =
        waves(160, 170, [30, 55, 80, 105, 130], '#FFFFFF', 0.5, 6) +
        circle(56, 58, 22, wAttr('#FFFFFF', 0.85)) +
        circle(56, 58, 8, wAttr(C.blue, 1));
      break;
    case 1: {
      const stars = [
        [40, 40, 2],
        [150, 30, 1.6],
        [170, 80, 2.2],
        [30, 120, 1.4],
        [120, 160, 1.8],
        [70, 170, 1.2],
        [100, 60, 1.2],
      ];
      // The moon comes from two arcs between the same end points, the second turning back along a
      // smaller radius. The hill is closed along the lower edge and goes over the sky and stars.
      art =
        `<path d="M132 58a48 48 0 1 0 30 70 38 38 0 1 1-30-70z" fill="#FFD79A"/>` +
        stars.map(([x, y, r]) => circle(x, y, r, wAttr('#FFFFFF', 0.9))).join('') +
        `<path d="M0 168c40-18 80-18 120 0s60 14 80 4V200H0z" ${wAttr(C.blue, 0.5)}/>`;
      break;
    }
    case 2:
      // The sun is drawn first so that the two waves cover its lower part. The `s` command mirrors
      // the first curve, turning a crest into a trough without a kink at x = 100.
      art =
        circle(100, 96, 44, wAttr('#FFF4D6', 0.95)) +
        `<path d="M0 130c35-20 65-20 100 0s65 20 100 0V200H0z" ${wAttr('#60A3F6', 0.75)}/>` +
        `<path d="M0 158c35-16 65-16 100 0s65 16 100 0V200H0z" ${wAttr('#3F7FE8', 0.85)}/>`;
      break;
    case 3:
      // Six stripes 50 units apart, rising at 45 degrees. They start below the canvas at y = 210,
      // which hides their rounded lower ends, and the first begin left of it so that the upper
      // left corner is covered.
      art =
        `<g stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="14" stroke-linecap="round">` +
        [-120, -70, -20, 30, 80, 130].map((d) => `<path d="M${d} 210L${d + 200} 10"/>`).join('') +
        '</g>' +
        circle(100, 100, 38, wAttr('#FFFFFF', 0.9)) +
        solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', {
          x: 80,
          y: 78,
          size: 42,
          color: C.blue,
        });
      break;
    case 4:
      art =
        circle(78, 86, 52, wAttr(C.blue, 0.8)) +
        circle(126, 96, 48, wAttr('#FF8FB3', 0.55)) +
        circle(100, 136, 42, wAttr('#7CC0FF', 0.6)) +
        circle(100, 106, 10, wAttr('#FFFFFF', 0.95));
      break;
    case 5: {
      const hs = [30, 56, 90, 120, 80, 110, 64, 40, 24];
      // Nine bars 16 units apart run from x = 36 to 164 and are centred on y = 100, so a height of
      // 120 spans 40 to 160. The opacity repeats in threes: 0.55, 0.70, 0.85.
      art = hs
        .map(
          (h, i) =>
            `<path d="M${36 + i * 16} ${100 - h / 2}V${100 + h / 2}" stroke="#FFFFFF" stroke-opacity="${0.55 + (i % 3) * 0.15}" stroke-width="9" stroke-linecap="round"/>`,
        )
        .join('');
      break;
    }
    case 6: {
      let dots = '';
      // The limits leave out both edges, giving dots from 20 to 180 in each direction, 9 × 9 = 81
      // in all. The ring and centre are drawn over them.
      for (let y = 20; y < 200; y += 20)
        for (let x = 20; x < 200; x += 20) dots += circle(x, y, 2, wAttr('#FFFFFF', 0.35));
      art =
        dots +
        circle(100, 100, 56, 'fill="none" stroke="#FFFFFF" stroke-width="14" stroke-opacity="0.85"') +
        circle(100, 100, 24, wAttr('#FFB36B', 0.9));
      break;
    }
    case 7:
      // Painted from far to near: the sun, the pale ridge, then the darker one, both ridges closed
      // along the lower edge.
      art =
        circle(150, 52, 20, wAttr('#FFFFFF', 0.9)) +
        `<path d="M0 150L50 96l40 36 44-58 66 76V200H0z" ${wAttr('#60A3F6', 0.55)}/>` +
        `<path d="M0 170l60-44 50 34 40-24 50 30V200H0z" ${wAttr('#3F7FE8', 0.75)}/>`;
      break;
    case 8: {
      const grooves = [70, 62, 54, 46, 38]
        .map((r) =>
          circle(124, 112, r, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1.5"'),
        )
        .join('');
      // The arm ends at (58, 90), about 69.6 units from the record's centre, so its tip rests on
      // the disc of radius 78, near the outermost groove at 70.
      art =
        circle(124, 112, 78, wAttr('#1A1640', 0.9)) +
        grooves +
        circle(124, 112, 24, wAttr('#FF8FB3', 0.95)) +
        circle(124, 112, 4, wAttr('#1A1640', 1)) +
        `<path d="M40 30l18 60" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round"/>` +
        circle(40, 30, 8, wAttr('#FFFFFF', 0.85));
      break;
    }
    case 9:
      art =
        `<path d="M40 60c30-30 90-40 120 0s10 100-40 110S10 150 20 110s-10-20 20-50z" ${wAttr('#60A3F6', 1)}/>` +
        circle(150, 150, 26, wAttr('#FF8FB3', 0.8)) +
        circle(140, 56, 16, wAttr('#FFFFFF', 0.95)) +
        waves(90, 118, [18, 32], '#FFFFFF', 0.9, 4);
      break;
    default: {
      // the default cover: a quiet record with a note, shown before anything is loaded
      const g2 = id('g');
      // This assigns `defs` anew but keeps the id `g`, because the shared background rectangle
      // below still points to it. The second gradient colours the record.
      defs = linear(g, ['#EDF4FF', '#CAD9E5'], [0, 0, 1, 1]) + linear(g2, [C.blueSky, C.blue], [0, 0, 1, 1]);
      art =
        waves(100, 100, [62, 78, 94], '#FFFFFF', 0.9, 2) +
        circle(100, 100, 48, `fill="url(#${g2})"`) +
        solid('<path d="M9 4v10.2A3.4 3.4 0 1 0 11 17V8l7-1.6V3z"/>', {
          x: 78,
          y: 76,
          size: 44,
          color: '#FFFFFF',
        });
    }
  }
  const hi = id('h');
  // Added to `defs` after the switch, so it survives the replacement made in the `default` branch.
  // The light comes from near the upper left corner.
  defs += radial(
    hi,
    [
      ['#FFFFFF', 0.22],
      ['#FFFFFF', 0],
    ],
    0.15,
    0.05,
    0.8,
  );
  // The highlight is painted over the art as well as the background, which gives the covers a
  // common light.
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="url(#${g})"/>${art}<rect width="${s}" height="${s}" fill="url(#${hi})"/>`,
    defs,
  );
}

/** Draw functions of the larger pictures, by image name. */
export const pictures = {
  ...page,
  'icon_splash_fm.png': splashFm,
  'icon_splash_title.png': splashTitle,
  'icon_empty_hint.png': emptyHint,
  'icon_radio_list_default.png': () => glyphTile(60, G.radio, C.blueSky, C.blueDeep, 16, { decor: true }),
  'icon_radio_controller.png': () => glyphTile(44, G.radio, C.blueSky, C.blueDeep, 22),
  'icon_music_controller.png': () => glyphTile(44, G.music, '#A9B6FF', C.indigo, 12, { decor: true }),
  'bg_radio_controller.png': () => barBackground('#E3F0FF'),
  'bg_music_controller.png': () => barBackground('#E8E9FF'),
  'icon_metronome_bpm.png': bpmDisc,
  'bg_music_circle.png': musicCircle,
  'icon_qq.png': serviceBadge,
  'icon_common_adolescent.png': adolescent,
  'icon_common_indulge.png': indulge,
  'icon_privacy_dialog.png': privacyBadge,
  'icon_login_wechat.png': wechat,
  'icon_guide_dialog_bg.png': guideCard,
  'icon_guide_title.png': guideTitle,
  'icon_music_cover_default.png': () => cover(-1),
  ...Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`icon_music_cover${n}.png`, () => cover(n)])),
  'ic_launcher.png': () => logo(48),
};
