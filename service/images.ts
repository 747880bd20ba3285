/*
 * Builds PNG pictures in memory, with no image files or drawing library. The name is hashed to a
 * hue, the pixels are written row by row, and the rows are compressed and wrapped in checksummed
 * chunks. The same name and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

// Small generated pictures for products and the shop logo, so the app has real images to load.

const CRC_TABLE = (() => {
  // Holds the CRC step for each possible byte, so `crc32` needs one lookup per byte instead of
  // eight shifts.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/**
 * Math.imul keeps the product within 32 bits, and the final shift makes it unsigned, so the hue is
 * never negative.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees, the others from 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A square PNG: a soft background in a colour drawn from the name, with a round disc in the middle. */
export function pictureFor(name: string, size: number): Buffer {
  const hue = hashOf(name) % 360;
  const bg = hsl(hue, 0.55, 0.85);
  const fg = hsl(hue, 0.6, 0.45);
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  const r2 = (size * 0.32) ** 2;
  for (let y = 0; y < size; y++) {
    // The extra first byte is PNG's filter type for the row; left at 0, it means unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const px = (x - c) ** 2 + (y - c) ** 2 <= r2 ? fg : bg;
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
