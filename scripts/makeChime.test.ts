/*
 * Checks the stored chime in two ways: its format, length and loudness are measured from the file,
 * and a fresh run of the generator must give the same bytes. readWav supplies the header facts,
 * while the loudness test reads the samples from behind a 44-byte header. The generator runs in a
 * Node process of its own and writes to a temporary folder, so the file under assets/ is left as
 * it is.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CHIME = path.join(ROOT, 'assets', 'sounds', 'new_order.wav');

// Reads a RIFF/WAVE file chunk by chunk, as a player would, rather than trusting fixed offsets.
function readWav(buf: Buffer) {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  // The RIFF size does not count the 4-byte id or the 4-byte size field itself.
  if (buf.readUInt32LE(4) !== buf.length - 8) throw new Error('RIFF size does not match the file');
  let fmt: { format: number; channels: number; rate: number; bits: number; blockAlign: number } | null = null;
  // -1 means no data chunk was seen; an empty one gives 0 and passes the check after the loop.
  let dataBytes = -1;
  for (let at = 12; at + 8 <= buf.length;) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (at + 8 + size > buf.length) throw new Error(`chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(at + 8),
        channels: buf.readUInt16LE(at + 10),
        rate: buf.readUInt32LE(at + 12),
        blockAlign: buf.readUInt16LE(at + 20),
        bits: buf.readUInt16LE(at + 22),
      };
    } else if (id === 'data') {
      dataBytes = size;
    }
    // Chunks start on even offsets, and the size leaves out the pad byte: a 5-byte chunk moves on
    // by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  if (!fmt || dataBytes < 0) throw new Error('no fmt or data chunk');
  // Bytes over block align gives frames, and frames over rate gives seconds: 35200 / 2 / 16000 =
  // 1.1.
  return { ...fmt, dataBytes, seconds: dataBytes / fmt.blockAlign / fmt.rate };
}

describe('the new-order chime', () => {
  it('is a short, small 16-bit mono PCM WAV with sound in it', () => {
    const buf = readFileSync(CHIME);
    const wav = readWav(buf);
    expect(wav).toMatchObject({ format: 1, channels: 1, bits: 16, blockAlign: 2 });
    expect(wav.seconds).toBeGreaterThan(0.3);
    expect(wav.seconds).toBeLessThan(1.5);
    expect(statSync(CHIME).size).toBeLessThan(40 * 1024);
    // Not silence, and not clipped flat at full scale.
    const samples = new Int16Array(buf.buffer.slice(buf.byteOffset + 44, buf.byteOffset + buf.length));
    const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
    // Ends quietly, so it never stops on a click.
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(50);
  });

  it('is exactly what scripts/make-chime.mjs writes', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'chime-'));
    try {
      const out = path.join(dir, 'new_order.wav');
      execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'make-chime.mjs'), out]);
      // A change to the tones fails here until the stored file is written again.
      expect(readFileSync(out).equals(readFileSync(CHIME))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
