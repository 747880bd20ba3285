// Writes the new-order chime (assets/sounds/new_order.wav): two bell-like tones, the second a
// fifth above the first, each with a quick attack and an exponential decay. 16-bit mono PCM,
// kept short and small so it suits a notification sound on both device platforms.
// Run: node scripts/make-chime.mjs [output path]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const RATE = 16000;
export const SECONDS = 1.1;

// [start s, frequency Hz, peak amplitude]; a soft overtone gives each strike its ring.
const STRIKES = [
  [0, 880, 0.5],
  [0, 2640, 0.08],
  [0.18, 1318.5, 0.45],
  [0.18, 3955.5, 0.06],
];
const ATTACK = 0.006;
const DECAY = 0.22;

export function chimeWav() {
  const frames = Math.round(RATE * SECONDS);
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [start, freq, amp] of STRIKES) {
      const u = t - start;
      if (u < 0) continue;
      const env = Math.min(1, u / ATTACK) * Math.exp(-u / DECAY);
      v += amp * env * Math.sin(2 * Math.PI * freq * u);
    }
    // Fade the last 50 ms to silence so the file never ends on a click.
    const tail = Math.min(1, (SECONDS - t) / 0.05);
    const s = Math.max(-1, Math.min(1, v * tail));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const out = process.argv[2] ?? path.join(ROOT, 'assets', 'sounds', 'new_order.wav');
  const wav = chimeWav();
  writeFileSync(out, wav);
  console.log(`${path.relative(process.cwd(), out)}: ${wav.length} bytes, ${SECONDS} s`);
}
