// @ts-check
import { hashOf } from './audio/random.mjs';
import { StationType } from './seed.mjs';

/** Blues and teals around the app's #60A3F6, one chosen per entry. */
const PALETTE = [
  '#60A3F6',
  '#4F8FEA',
  '#3F7FE0',
  '#5B7FF0',
  '#48B5E8',
  '#7C9CF5',
  '#3F9BD9',
  '#6A8EE8',
  '#52A8D8',
];

/** @type {Record<string, string>} */
const NATURE_SIGNS = {
  rain: '雨',
  heavy_rain: '雨',
  thunder: '雷',
  waves: '浪',
  stream: '溪',
  wind: '风',
  birds: '鸟',
  crickets: '虫',
  fire: '火',
  waterfall: '瀑',
  drips: '滴',
  frogs: '蛙',
  cold_wind: '雪',
};

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Escapes text for XML content and attribute values. @param {unknown} text */
export function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * What a logo is drawn from: an entry's id, type, name, region and audio parameters.
 * @typedef {{ id: number, type: number, name: string, region?: string, params?: { bpm?: number, texture?: string } }} LogoEntry
 */

/**
 * The short label of a logo: two characters of a station's name, the tempo of a beat, a sign for nature.
 * @param {Omit<LogoEntry, 'id'>} entry
 */
export function logoLabel({ type, name, region, params }) {
  if (type === StationType.beat) return { main: String(params?.bpm ?? ''), small: 'BPM' };
  if (type === StationType.nature) return { main: NATURE_SIGNS[params?.texture ?? ''] ?? '自然', small: '' };
  let rest = name;
  if (region && rest.startsWith(region) && rest.length > region.length + 1) rest = rest.slice(region.length);
  return { main: [...rest].slice(0, 2).join(''), small: '' };
}

/**
 * A square logo with rounded corners: a gradient of the entry's colour and its label in white.
 * @param {LogoEntry} entry
 */
export function logoSvg(entry) {
  const colour = PALETTE[hashOf(0xc010, entry.id) % PALETTE.length];
  const { main, small } = logoLabel(entry);
  const size = [...main].length > 2 ? 72 : 84;
  const y = small ? 122 : 138;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#A9CDFB"/></linearGradient></defs>
<rect width="240" height="240" rx="36" fill="url(#g)"/>
<circle cx="196" cy="44" r="14" fill="#FFFFFF" fill-opacity="0.35"/>
<text x="120" y="${y}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(main)}</text>
${small ? `<text x="120" y="176" font-family="sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" fill-opacity="0.85" text-anchor="middle">${escapeXml(small)}</text>` : ''}
</svg>
`;
}
