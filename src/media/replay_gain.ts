/**
 * A track's loudness correction as its tags give it: the gain that brings it to the common
 * loudness, and its peak sample (1 = full scale), which bounds how far it may be turned up.
 */
export interface TrackGain {
  /** Decibels, the ReplayGain reference loudness (−18 LUFS). */
  readonly gainDb: number;
  /** The loudest sample as a fraction of full scale; null when the tags give none. */
  readonly peak: number | null;
}

/** The gain a track or queue entry carries (`gainDb`, `gainPeak`); null when it has none. */
export function trackGainOf(record: { gainDb: number | null; gainPeak: number | null }): TrackGain | null {
  return record.gainDb === null ? null : { gainDb: record.gainDb, peak: record.gainPeak };
}

/** Gains beyond this are no real correction, only a broken or hostile tag. */
const MAX_GAIN_DB = 51;

/** R128 gains (Opus) are relative to −23 LUFS, ReplayGain's to −18 LUFS: 5 dB apart. */
const R128_TO_REPLAY_GAIN_DB = 5;

/**
 * The factor a track's samples are multiplied by: 10^(dB/20), and never so much that its peak
 * passes full scale (peak × factor ≤ 1). A track without a peak is turned down as asked but not
 * up, since nothing says it has room; no gain at all changes nothing.
 */
export function gainFactor(gain: TrackGain | null): number {
  if (!gain || !Number.isFinite(gain.gainDb)) return 1;
  const factor = 10 ** (gain.gainDb / 20);
  const peak = gain.peak;
  const ceiling = peak !== null && Number.isFinite(peak) && peak > 0 ? 1 / peak : 1;
  return Math.min(factor, ceiling);
}

/** A ReplayGain gain tag ("-6.48 dB", "+2.1 dB", "3.5"): its decibels, or null when it is none. */
export function parseGainDb(text: string | number | null | undefined): number | null {
  const value = typeof text === 'number' ? text : numberIn(text, /^\s*([+-]?\d+(?:\.\d+)?)\s*(?:db)?\s*$/i);
  return value !== null && Number.isFinite(value) && Math.abs(value) <= MAX_GAIN_DB ? value : null;
}

/** A ReplayGain peak tag ("0.988553"): the fraction of full scale, or null when it is none. */
export function parsePeak(text: string | number | null | undefined): number | null {
  const value = typeof text === 'number' ? text : numberIn(text, /^\s*(\d+(?:\.\d+)?)\s*$/);
  return value !== null && Number.isFinite(value) && value > 0 && value < 100 ? value : null;
}

/** An Opus R128_TRACK_GAIN tag (a Q7.8 whole number, "-1459"): as ReplayGain decibels. */
export function r128GainDb(text: string | null | undefined): number | null {
  const q78 = numberIn(text, /^\s*([+-]?\d{1,6})\s*$/);
  if (q78 === null || q78 < -32768 || q78 > 32767) return null;
  return parseGainDb(q78 / 256 + R128_TO_REPLAY_GAIN_DB);
}

function numberIn(text: string | null | undefined, pattern: RegExp): number | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const match = pattern.exec(text);
  return match ? Number(match[1]) : null;
}
