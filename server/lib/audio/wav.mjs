// @ts-check
/** Sample rate of every sound the server makes: plenty for speech, rain and drums, and light to stream. */
export const SAMPLE_RATE = 22050;

/** Data length written into the header of an endless stream: the largest a WAV header can state. */
export const STREAM_DATA_BYTES = 0xffffffff - 36;

/**
 * The 44-byte header of a mono 16-bit PCM WAV file holding `dataBytes` of samples.
 * @param {number} dataBytes
 * @param {number} [sampleRate]
 */
export function wavHeader(dataBytes, sampleRate = SAMPLE_RATE) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(Math.min(0xffffffff, 36 + dataBytes), 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/**
 * Float samples (about -1…1) as 16-bit little-endian PCM, clipped softly so peaks never wrap.
 * @param {Float32Array} samples
 */
export function pcm16(samples) {
  const out = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const soft = x > 0.9 || x < -0.9 ? Math.tanh(x) : x;
    out.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(soft * 32767))), i * 2);
  }
  return out;
}

/** A whole WAV file of `samples`. @param {Float32Array} samples @param {number} [sampleRate] */
export function wavFile(samples, sampleRate = SAMPLE_RATE) {
  const data = pcm16(samples);
  return Buffer.concat([wavHeader(data.length, sampleRate), data]);
}

/** Scales `samples` in place so the loudest one sits at `peak`. @param {Float32Array} samples */
export function normalize(samples, peak = 0.8) {
  let max = 0;
  for (const x of samples) max = Math.max(max, Math.abs(x));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}
