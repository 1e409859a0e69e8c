// Synthesises the metronome's two clicks as 16-bit PCM mono WAV files at 44.1 kHz:
// assets/metronome0-1.wav, the accented first beat (bright, ~1.8 kHz woodblock), and
// assets/metronome0-2.wav, the other beats (softer and lower, ~1.1 kHz).
// Usage: node scripts/make_sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;

/** A woodblock-like click: a few damped partials plus a very short noise transient for the attack. */
export function click({ freq, ms, peak, decayMs }) {
  const n = Math.round((RATE * ms) / 1000);
  const out = new Float64Array(n);
  // Partials of a struck wooden bar: inharmonic, the higher ones quieter and shorter.
  const partials = [
    [1, 1, 1],
    [2.57, 0.38, 0.55],
    [4.1, 0.16, 0.35],
  ];
  let seed = 0x2f6b1d;
  const noise = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2147483648 - 1;
  };
  const attack = Math.round(RATE * 0.0008);
  const fade = Math.round(RATE * 0.006);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [ratio, amp, decayK] of partials) {
      v += amp * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp(-t / ((decayMs * decayK) / 1000));
    }
    v += 0.35 * noise() * Math.exp(-t / 0.0015);
    // A sub-millisecond rise avoids a hard step at the start; the tail fades to exact silence.
    if (i < attack) v *= i / attack;
    if (i >= n - fade) v *= (n - i) / fade;
    out[i] = v;
  }
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  return out.map((v) => (v / max) * peak);
}

/** 16-bit PCM mono WAV bytes of samples in −1 … 1. */
export function wav(samples) {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16); // fmt chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28); // byte rate
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  samples.forEach((v, i) =>
    b.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), 44 + i * 2),
  );
  return b;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sounds = {
  'metronome0-1.wav': click({ freq: 1800, ms: 70, peak: 0.9, decayMs: 14 }),
  'metronome0-2.wav': click({ freq: 1100, ms: 60, peak: 0.6, decayMs: 12 }),
};
for (const [name, samples] of Object.entries(sounds)) {
  const path = join(root, 'assets', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, wav(samples));
  console.log(
    `sounds: ${name}, ${samples.length} samples (${((samples.length / RATE) * 1000).toFixed(0)} ms)`,
  );
}
