// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { PLAYLIST_SEGMENTS, id3Timestamp, livePlaylist } from './hls_playlist.mjs';

describe('the live playlist', () => {
  test('is a sliding window of whole segments ending at the newest complete one', () => {
    // The playlist ends in a newline, so without trimEnd the split would leave an empty last line
    // and break the count below. With 500 as newest, the window runs from 495 to 500.
    const lines = livePlaylist(10102, 500).trimEnd().split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:4',
      `#EXT-X-MEDIA-SEQUENCE:${500 - PLAYLIST_SEGMENTS + 1}`,
    ]);
    const entries = lines.slice(4);
    expect(entries).toHaveLength(2 * PLAYLIST_SEGMENTS);
    // After the four header lines each segment takes two lines, so even indexes hold durations and
    // odd ones addresses.
    for (let i = 0; i < PLAYLIST_SEGMENTS; i++) {
      // Each duration is within the target duration, as players require.
      expect(entries[2 * i]).toBe('#EXTINF:3.997,');
      expect(entries[2 * i + 1]).toBe(`10102/${500 - PLAYLIST_SEGMENTS + 1 + i}.mp3`);
    }
    // A live playlist has no end and no VOD type.
    expect(lines.join('\n')).not.toMatch(/ENDLIST|PLAYLIST-TYPE/);
  });

  test('moves its media sequence on by one with each new segment', () => {
    // A missing tag gives NaN, which fails the comparison below instead of passing as a zero.
    const sequence = (text = '') => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    expect(sequence(livePlaylist(1, 501)) - sequence(livePlaylist(1, 500))).toBe(1);
    // The segment that led the window before now comes second.
    const uris = (text = '') => text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(uris(livePlaylist(1, 501))[0]).toBe(uris(livePlaylist(1, 500))[1]);
  });
});

describe('the segment timestamp', () => {
  test('is an ID3v2.4 PRIV frame with the 90 kHz time of the first sample', () => {
    const tag = id3Timestamp(12.5);
    expect(tag.toString('latin1', 0, 3)).toBe('ID3');
    expect(tag[3]).toBe(4);
    // Here the size is 63: 10 bytes of frame header, 45 of owner and 8 of timestamp, all below the
    // 128 where the two encodings part.
    expect(tag.readUInt32BE(6)).toBe(tag.length - 10); // small sizes read the same syncsafe
    expect(tag.toString('latin1', 10, 14)).toBe('PRIV');
    expect(tag.toString('latin1', 20, 20 + 45)).toBe('com.apple.streaming.transportStreamTimestamp\0');
    expect(tag.readBigUInt64BE(tag.length - 8)).toBe(12n * 90_000n + 45_000n);
  });

  test('wraps at 33 bits as an MPEG-2 clock does', () => {
    const wrap = 2 ** 33 / 90_000;
    // One second past the wrap leaves 90,000 ticks. Offset 65 skips 10 bytes of tag header, 10 of
    // frame header and the 45 of the owner string with its NUL.
    expect(id3Timestamp(wrap + 1).readBigUInt64BE(65)).toBe(90_000n);
  });
});
