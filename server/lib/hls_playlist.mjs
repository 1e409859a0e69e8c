// @ts-check
import { SEGMENT_SECONDS } from './audio/station_mp3.mjs';

/** Segments a live playlist lists: about 24 s, so a player can start three segments from the edge. */
export const PLAYLIST_SEGMENTS = 6;
/** How many segments behind the live edge are still served (a slow player's last requests). */
export const SEGMENTS_KEPT = 30;

/**
 * The live media playlist of a station whose newest complete segment is `newest`: a sliding
 * window of the last PLAYLIST_SEGMENTS segments, each at "<id>/<sequence>.mp3" beside the
 * playlist. The media sequence moves on by one with every segment, as a live station's does.
 * @param {number} id
 * @param {number} newest
 */
export function livePlaylist(id, newest) {
  const first = newest - PLAYLIST_SEGMENTS + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_SECONDS)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${id}/${sequence}.mp3`);
  }
  return `${lines.join('\n')}\n`;
}

const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp';

/**
 * The ID3 tag that starts a packed-audio HLS segment: a PRIV frame with the 33-bit MPEG-2
 * timestamp (90 kHz) of the segment's first sample, so players place segments exactly, and, when
 * `item` is given, what is on air in TIT2 (title) and TPE1 (artist) frames, as live stations
 * announce it in their timed metadata.
 * @param {number} seconds start of the segment on the station's clock
 * @param {{ title: string, artist: string }} [item]
 */
export function id3Timestamp(seconds, item) {
  const owner = Buffer.from(`${TIMESTAMP_OWNER}\0`, 'latin1');
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE(BigInt(Math.round(seconds * 90_000)) % 2n ** 33n);
  const frames = [id3Frame('PRIV', Buffer.concat([owner, stamp]))];
  if (item) frames.push(textFrame('TIT2', item.title), textFrame('TPE1', item.artist));
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncSafe(body.length), body]);
}

/** An ID3v2.4 frame. @param {string} id @param {Buffer} body */
function id3Frame(id, body) {
  return Buffer.concat([Buffer.from(id, 'latin1'), syncSafe(body.length), Buffer.alloc(2), body]);
}

/** A text frame in UTF-8 (encoding 3). @param {string} id @param {string} text */
function textFrame(id, text) {
  return id3Frame(id, Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]));
}

/** A size as ID3v2.4 writes it: four bytes of seven bits each. @param {number} n */
function syncSafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}
