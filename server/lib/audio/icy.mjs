// @ts-check
// SHOUTcast/Icecast in-band metadata for the continuous MP3: a player that asks with
// "Icy-MetaData: 1" gets a metadata block after every ICY_METAINT bytes of audio, the title of
// what is on air when it changed, else an empty block. Players that do not ask get plain MP3.

/** Audio bytes between two metadata blocks, as "icy-metaint" announces (the common value). */
export const ICY_METAINT = 16_000;
/** The longest a block can be: its length byte counts sixteen-byte units. */
const MAX_BLOCK = 255 * 16;

/**
 * The metadata block that announces `title`: a length byte, then `StreamTitle='…';` in UTF-8
 * padded with zeros. A quote would end the value early in every player's parser, so it becomes a
 * typographic one; control characters go, and a title too long for a block is cut.
 * @param {string} title
 */
export function icyBlock(title) {
  const clean = [...title].map((ch) => (ch < ' ' || ch === '\u007f' ? ' ' : ch === "'" ? '’' : ch)).join('');
  let text = Buffer.from(`StreamTitle='${clean}';`, 'utf8');
  for (let chars = [...clean]; text.length > MAX_BLOCK; chars = chars.slice(0, -1)) {
    text = Buffer.from(`StreamTitle='${chars.join('')}';`, 'utf8');
  }
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

/**
 * Interleaves metadata into one listener's audio: each call takes the next bytes of its stream
 * and the title on air at their start, and gives them back with a block wherever
 * `metaint` bytes of audio have passed since the last one.
 * @param {number} [metaint]
 */
export function icyInterleaver(metaint = ICY_METAINT) {
  let untilBlock = metaint;
  /** @type {string | null} */
  let announced = null;
  /**
   * @param {Buffer} audio
   * @param {string} title
   */
  return (audio, title) => {
    /** @type {Buffer[]} */
    const parts = [];
    let at = 0;
    while (audio.length - at >= untilBlock) {
      parts.push(audio.subarray(at, at + untilBlock));
      at += untilBlock;
      untilBlock = metaint;
      if (title === announced) parts.push(Buffer.alloc(1));
      else {
        parts.push(icyBlock(title));
        announced = title;
      }
    }
    parts.push(audio.subarray(at));
    untilBlock -= audio.length - at;
    return Buffer.concat(parts);
  };
}
