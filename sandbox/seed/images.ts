import { createHash } from 'node:crypto';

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

/** A placeholder picture for a seeded image name: a coloured panel that shows the name. */
export function placeholderSvg(name: string): string {
  const [, w, h] = SIZES.find(([p]) => name.startsWith(p)) ?? ['', 200, 200];
  const hue = createHash('md5').update(name).digest()[0]! * (360 / 256);
  const bare = name.replace(/^[a-z]+-/, '');
  // Icons are small: two characters are all that fit.
  const label = escapeXml(name.startsWith('icon-') ? [...bare].slice(0, 2).join('') : bare);
  const size = Math.max(10, Math.min(Math.min(w, h) / 4, (w * 0.8) / Math.max(1, [...bare].length)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) / 10}" fill="hsl(${hue.toFixed(0)},55%,55%)"/>` +
    `<text x="50%" y="50%" font-size="${size.toFixed(0)}" font-family="sans-serif" fill="#fff" text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  );
}
