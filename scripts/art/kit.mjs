// Shared drawing kit for the app's artwork: the palette, an SVG wrapper and small shape helpers.
// Every picture is an SVG whose viewBox is its drawn size in design units (375 × 812 screen), so
// the same numbers as the page layout can be used when drawing.

/** The app's palette. */
export const C = {
  blue: '#60A3F6',
  blueLight: '#99D0FB',
  blueDeep: '#3F7FE8',
  blueSky: '#7CC0FF',
  indigo: '#7B8CF6',
  navy: '#322363',
  ink: '#333333',
  grey: '#999999',
  greyLight: '#C5CCD6',
  mist: '#CAD9E5',
  ice: '#EDF4FF',
  white: '#FFFFFF',
  pink: '#FF8FB3',
  orange: '#FFB36B',
  red: '#FF2727',
  green: '#1FC37A',
};

let uid = 0;
/** A document-unique id for gradients and filters. */
export function id(prefix = 'g') {
  uid += 1;
  return `${prefix}${uid}`;
}

/** An SVG document of `w` × `h` design units. */
export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A linear gradient; `dir` is [x1, y1, x2, y2] in the shape's box (0–1). */
export function linear(gid, stops, dir = [0, 0, 0, 1]) {
  const [x1, y1, x2, y2] = dir;
  return `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

/**
 * A linear gradient in user space, from (x1, y1) to (x2, y2): for strokes of straight lines, whose
 * zero-width box would leave a box-relative gradient (and so the line) undrawn.
 */
export function linearAt(gid, stops, x1, y1, x2, y2) {
  return `<linearGradient id="${gid}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

/** A radial gradient centred at (cx, cy) of the box with radius r (0–1). */
export function radial(gid, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`;
}

function stopsOf(stops) {
  return stops
    .map((s, i) => {
      const [color, opacity = 1, offset = stops.length === 1 ? 0 : i / (stops.length - 1)] = Array.isArray(s)
        ? s
        : [s];
      return `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

/** A Gaussian blur filter with room around the shape. */
export function blur(fid, sd) {
  return `<filter id="${fid}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

/** A soft drop shadow filter (colour, opacity, dy, blur). */
export function shadow(fid, { color = C.blueDeep, opacity = 0.3, dy = 2, sd = 2 } = {}) {
  return (
    `<filter id="${fid}" x="-40%" y="-40%" width="180%" height="180%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

/**
 * A glyph drawn on a 24 × 24 grid, placed in the box (x, y, size). `parts` is SVG markup using
 * `currentColor`-free attributes; stroke settings are applied by the group.
 */
export function glyph(parts, { x = 0, y = 0, size = 24, color = C.ink, width = 2, fill = 'none' } = {}) {
  const k = size / 24;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${parts}</g>`
  );
}

/** A filled glyph on the 24 grid (no stroke). */
export function solid(parts, { x = 0, y = 0, size = 24, color = C.white } = {}) {
  const k = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${color}" stroke="none">${parts}</g>`;
}

/** Rounded rectangle. */
export function rect(x, y, w, h, r, attrs = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}

/** Circle. */
export function circle(cx, cy, r, attrs = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
}

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
