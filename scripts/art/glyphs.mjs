// The app's glyph set on a 24 × 24 grid: rounded 2-unit strokes, so all icons share one line weight.
// Stroke glyphs are markup for `glyph()`, filled ones for `solid()` (see kit.mjs).

/** Stroke glyphs. */
export const G = {
  radio:
    '<rect x="3" y="9" width="18" height="12" rx="3.2"/><path d="M7 9 17.5 3.5"/>' +
    '<circle cx="8.6" cy="15" r="2.4"/><path d="M14 13.2h3.6M14 16.8h3.6"/>',
  music:
    '<path d="M9 17.5V5.8l11-2.3v11.7"/><circle cx="6.2" cy="17.6" r="2.9"/><circle cx="17.2" cy="15.3" r="2.9"/>',
  metronome:
    '<path d="M9.2 3h5.6a1.5 1.5 0 0 1 1.45 1.12L20 19.6A1.2 1.2 0 0 1 18.84 21H5.16A1.2 1.2 0 0 1 4 19.6L7.75 4.12A1.5 1.5 0 0 1 9.2 3z"/>' +
    '<path d="M12 16.5 17 6.5"/><path d="M6.5 16.5h11"/>',
  person: '<circle cx="12" cy="8" r="4.2"/><path d="M4.2 20.6c.7-4 4-6.6 7.8-6.6s7.1 2.6 7.8 6.6"/>',
  close: '<path d="M6.5 6.5 17.5 17.5M17.5 6.5 6.5 17.5"/>',
  check: '<path d="M5.5 12.5 10 17 18.5 7.5"/>',
  chevronLeft: '<path d="M15 4.5 7.5 12 15 19.5"/>',
  chevronRight: '<path d="M9 4.5 16.5 12 9 19.5"/>',
  chevronDown: '<path d="M5 9l7 7 7-7"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  trash:
    '<path d="M4 6.8h16"/><path d="M9.2 6.8V4.4h5.6v2.4"/><path d="M6.3 6.8l.9 12.6a1.6 1.6 0 0 0 1.6 1.5h6.4a1.6 1.6 0 0 0 1.6-1.5l.9-12.6"/>' +
    '<path d="M10 11v5.6M14 11v5.6"/>',
  playlistAdd: '<path d="M4 6h12M4 11h12M4 16h7"/><path d="M18 12.5v8M14 16.5h8"/>',
  listManage: '<path d="M9 6h11M9 12h11M9 18h11"/><path d="M4 6h.5M4 12h.5M4 18h.5" stroke-width="3"/>',
  queue: '<path d="M4 6h16M4 11h16M4 16h8"/><path d="M16.5 20.5v-6l4.5 3z"/>',
  loopAll:
    '<path d="M17 2.8 20.2 6 17 9.2"/><path d="M3.8 11.2V10a4 4 0 0 1 4-4h12.4"/>' +
    '<path d="M7 21.2 3.8 18 7 14.8"/><path d="M20.2 12.8V14a4 4 0 0 1-4 4H3.8"/>',
  loopOne:
    '<path d="M17 2.8 20.2 6 17 9.2"/><path d="M3.8 11.2V10a4 4 0 0 1 4-4h12.4"/>' +
    '<path d="M7 21.2 3.8 18 7 14.8"/><path d="M20.2 12.8V14a4 4 0 0 1-4 4H3.8"/>' +
    '<path d="M10.8 10.6 12.4 9.6v5" stroke-width="1.7"/>',
  shuffle:
    '<path d="M16 3.5h4.5V8"/><path d="M3.5 20.5 20.5 3.5"/><path d="M20.5 16v4.5H16"/>' +
    '<path d="M14.6 14.6l5.9 5.9"/><path d="M3.5 3.5l5.2 5.2"/>',
  pin: '<path d="M12 21.2s-6.8-6-6.8-11.3a6.8 6.8 0 0 1 13.6 0c0 5.3-6.8 11.3-6.8 11.3z"/><circle cx="12" cy="9.8" r="2.4"/>',
  scan:
    '<path d="M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16"/>' +
    '<path d="M11 15.2V8.2l4.6-1v3"/><circle cx="9.4" cy="15.3" r="1.7"/>',
  shield: '<path d="M12 3 19 5.8v5.4c0 4.6-3 8.4-7 9.8-4-1.4-7-5.2-7-9.8V5.8z"/>',
  sprout:
    '<path d="M12 17v-5"/><path d="M12 12c0-2.6-1.8-4.2-4.4-4.2 0 2.6 1.8 4.2 4.4 4.2zM12 12.5c0-2.4 1.6-3.9 4-3.9 0 2.4-1.6 3.9-4 3.9z"/>',
  headset:
    '<path d="M4.5 13.5v-1.8a7.5 7.5 0 0 1 15 0v1.8"/><rect x="3.5" y="12.5" width="4" height="6.2" rx="1.8"/>' +
    '<rect x="16.5" y="12.5" width="4" height="6.2" rx="1.8"/><path d="M18.5 18.7c0 1.6-1.6 2.5-4.5 2.5"/>',
  chat: '<path d="M5.5 4h13A2.5 2.5 0 0 1 21 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.6 3.6V17h-.9A2.5 2.5 0 0 1 3 14.5v-8A2.5 2.5 0 0 1 5.5 4z"/>',
  pencilLines: '<path d="M7.5 8.8h9M7.5 12.3h5.5"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/><path d="M8.2 10.5V7.8a3.8 3.8 0 0 1 7.6 0v2.7"/><path d="M12 14.5v2.2"/>',
  document:
    '<path d="M14 3H7.5A2.5 2.5 0 0 0 5 5.5v13A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V8z"/><path d="M14 3v5h5"/>' +
    '<path d="M8.5 12.5h7M8.5 16.5h4.5"/>',
  careHeart:
    '<path d="M12 19.5 5.2 13a4.1 4.1 0 0 1 5.8-5.8l1 1 1-1a4.1 4.1 0 0 1 5.8 5.8Z"/><path d="M9.4 12.6h5.2M12 10v5.2"/>',
  info: '<circle cx="12" cy="12" r="8.8"/><path d="M12 11v5.4"/><path d="M12 7.6v.2" stroke-width="2.6"/>',
  video: '<rect x="2.8" y="5" width="18.4" height="14" rx="3.5"/>',
  more: '<path d="M5.5 12h.01M12 12h.01M18.5 12h.01" stroke-width="3.4"/>',
  clock: '<circle cx="12" cy="12" r="8.8"/><path d="M12 7.2V12l3.2 2.2"/>',
  headphones:
    '<path d="M3.8 15v-2.6a8.2 8.2 0 0 1 16.4 0V15"/><rect x="3" y="14" width="4.6" height="7" rx="2"/><rect x="16.4" y="14" width="4.6" height="7" rx="2"/>',
};

/** Filled glyphs. */
export const F = {
  play: '<path d="M8.4 4.9c0-.95 1.04-1.53 1.85-1.03l10.3 6.9a1.5 1.5 0 0 1 0 2.48l-10.3 6.9c-.81.5-1.85-.08-1.85-1.03z"/>',
  pause:
    '<rect x="6" y="4.5" width="4.2" height="15" rx="1.6"/><rect x="13.8" y="4.5" width="4.2" height="15" rx="1.6"/>',
  previous:
    '<rect x="4.2" y="5" width="2.8" height="14" rx="1.3"/><path d="M19.8 6.3v11.4c0 .98-1.1 1.56-1.9 1.02l-8.6-5.7a1.25 1.25 0 0 1 0-2.04l8.6-5.7c.8-.54 1.9.04 1.9 1.02z"/>',
  next: '<rect x="17" y="5" width="2.8" height="14" rx="1.3"/><path d="M4.2 6.3v11.4c0 .98 1.1 1.56 1.9 1.02l8.6-5.7a1.25 1.25 0 0 0 0-2.04L6.1 5.28C5.3 4.74 4.2 5.32 4.2 6.3z"/>',
  pin: '<path d="M12 22s-7.2-6.3-7.2-12a7.2 7.2 0 0 1 14.4 0c0 5.7-7.2 12-7.2 12zm0-9.2a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6z" fill-rule="evenodd"/>',
};
