// @ts-check
// What is on air on a station: the title and artist of each stretch of its programme, as a real
// station's playout system announces them. The items follow the voice's own programme (a song
// while music plays, the show while the presenter talks) and change only at segment boundaries,
// so an HLS segment, the continuous MP3 and the "now playing" reply always name the same item.
import { hashOf } from './random.mjs';
import { SEGMENT_SECONDS, segmentAt } from './station_mp3.mjs';
import { stationCharacter } from './station_voice.mjs';

const SONG_WORDS = [
  '晨光',
  '远山',
  '夜航',
  '星河',
  '微风',
  '海岸',
  '城南',
  '旧梦',
  '晴空',
  '归途',
  '月下',
  '灯火',
];
const SONG_KINDS = ['小夜曲', '圆舞曲', '随想曲', '进行曲', '之歌', '序曲', '回旋曲', '练习曲'];
const ARTISTS = ['云川乐团', '林间合奏团', '晓风', '南山乐队', '白鹭弦乐团', '青禾', '北岸三重奏', '江枫'];
const SHOWS = ['新闻早知道', '交通路况', '天气与生活', '听众热线', '城市话题', '健康讲堂', '文化漫谈'];
const PRESENTERS = ['李明', '王芳', '张伟', '陈静', '刘洋', '赵敏', '周宁'];

/** Segments looked ahead for the next change: longer than any item (a song lasts under two minutes). */
const LOOK_AHEAD_SEGMENTS = 60;

/**
 * What plays in a stretch of a station's programme.
 * @typedef {{ title: string, artist: string }} ProgrammeItem
 */

/** @param {readonly string[]} list @param {number} hash */
const pick = (list, hash) => list[hash % list.length];

/**
 * The programme of station `id`: the item of each of its segments.
 * @param {number} id
 * @param {string} name
 */
export function stationProgramme(id, name) {
  const c = stationCharacter(id, name);
  const musicLength = c.cycle * c.musicShare;
  const barSeconds = (4 * 60) / c.bpm;
  /**
   * The item heard at the start of segment `sequence`: the song (32 bars, as the voice plays
   * them) in the music part of the cycle, else the show of this cycle.
   * @param {number} sequence
   * @returns {ProgrammeItem}
   */
  const itemOf = (sequence) => {
    const t = sequence * SEGMENT_SECONDS;
    if ((t + c.phase) % c.cycle < musicLength) {
      const song = hashOf(c.seed, Math.floor(Math.floor(t / barSeconds) / 32));
      return {
        title: `${pick(SONG_WORDS, song)}${pick(SONG_KINDS, song >>> 8)}`,
        artist: pick(ARTISTS, song >>> 16),
      };
    }
    const show = hashOf(c.seed ^ 0x5a0e, Math.floor((t + c.phase) / c.cycle));
    return { title: pick(SHOWS, show), artist: `主持人 ${pick(PRESENTERS, show >>> 8)}` };
  };
  return {
    itemOf,
    /** The segment on air at `ms` (milliseconds since the epoch). @param {number} ms */
    sequenceAt: (ms) => segmentAt(ms),
    /** When segment `sequence` starts, in milliseconds since the epoch. @param {number} sequence */
    startMs: (sequence) => sequence * SEGMENT_SECONDS * 1000,
    /**
     * The first segment after `sequence` whose item differs from its own (or the end of the
     * look-ahead).
     * @param {number} sequence
     */
    nextChange(sequence) {
      const { title, artist } = itemOf(sequence);
      for (let s = sequence + 1; s <= sequence + LOOK_AHEAD_SEGMENTS; s++) {
        const next = itemOf(s);
        if (next.title !== title || next.artist !== artist) return s;
      }
      return sequence + LOOK_AHEAD_SEGMENTS;
    },
  };
}
