/*
 * Draws placeholder pictures from nothing but a name, either as SVG text or as a PNG assembled
 * chunk by chunk. The name's prefix picks the size and one MD5 byte of the whole name picks the
 * hue, so a name gives the same picture on every run and both formats start from the same size and
 * hue. No state is kept between calls.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const SIZES: Array<[prefix: string, w: number, h: number]> = [
  ['icon-', 64, 64],
  ['banner-', 698, 240],
  ['big-', 342, 240],
  ['ad-', 560, 740],
  ['avatar-', 120, 120],
  ['article-', 144, 144],
  ['logo-', 100, 100],
  ['card-', 702, 323],
  // Pictures of other proportions, for journeys about how a picture is fitted.
  ['wide-', 300, 150],
  ['tall-', 150, 300],
];

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function sizeAndHue(name: string): [w: number, h: number, hue: number] {
  const [, w, h] = SIZES.find(([p]) => name.startsWith(p)) ?? ['', 200, 200];
  // The first digest byte (0 to 255) is scaled to degrees: 128 gives 180 and 255 gives about
  // 358.6, so the hue stays below 360.
  return [w, h, createHash('md5').update(name).digest()[0]! * (360 / 256)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, while the length field counts the data alone; a PNG
  // decoder expects exactly this split.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The same placeholder as a plain coloured PNG panel (no text), as pictures from a real back end are decoded. */
export function placeholderPng(name: string): Buffer {
  const [w, h, hue] = sizeAndHue(name);
  const [r, g, b] = hslToRgb(hue, 0.55, 0.55);
  // A PNG scanline starts with a filter byte, left at 0 for no filtering, so pixels begin at
  // offset 1; a 64-pixel row takes 193 bytes.
  const row = Buffer.alloc(1 + w * 3);
  for (let x = 0; x < w; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A placeholder picture for a seeded image name: a coloured panel that shows the name. */
export function placeholderSvg(name: string): string {
  const [w, h, hue] = sizeAndHue(name);
  const bare = name.replace(/^[a-z]+-/, '');
  // Icons are small: two characters are all that fit.
  const label = escapeXml(name.startsWith('icon-') ? [...bare].slice(0, 2).join('') : bare);
  // Takes the smaller of a quarter of the short side and the width shared out per character: ten
  // characters on a 698x240 banner give min(60, 55.84), printed as 56. The inner max avoids
  // dividing by zero when nothing follows the prefix.
  const size = Math.max(10, Math.min(Math.min(w, h) / 4, (w * 0.8) / Math.max(1, [...bare].length)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) / 10}" fill="hsl(${hue.toFixed(0)},55%,55%)"/>` +
    `<text x="50%" y="50%" font-size="${size.toFixed(0)}" font-family="sans-serif" fill="#fff" text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  );
}
