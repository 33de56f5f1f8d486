// Photos of the seeded data live on an image host that doesn't exist here; the stand-in rewrites their
// addresses to its own /img/ route and draws a tile for each, so screens show pictures.
import { crc32, deflateSync } from 'node:zlib';

export const SEEDED_IMAGE_HOST = 'https://img.qihe.example';
export const IMAGE_ROUTE = '/img/';

/** Points seeded photo addresses in a reply at this stand-in. */
export function localiseImages(json: string, origin: string): string {
  return json.split(SEEDED_IMAGE_HOST + '/').join(`${origin}${IMAGE_ROUTE}`);
}

function hue(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square tile named after the photo's file. */
export function placeholderImage(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '');
  const h = hue(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="hsl(${h} 25% 88%)"/>
<rect x="150" y="170" width="300" height="240" rx="28" fill="hsl(${h} 30% 62%)"/>
<rect x="235" y="120" width="130" height="70" rx="30" fill="none" stroke="hsl(${h} 30% 45%)" stroke-width="16"/>
<text x="300" y="500" font-family="sans-serif" font-size="40" text-anchor="middle" fill="hsl(${h} 30% 30%)">${escapeXml(name)}</text>
</svg>`;
}

/** The colour of hsl(h s% l%) as 0–255 red, green and blue. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const PHOTO_PX = 600;

/**
 * The same tile as a PNG picture, without its name: a phone decodes the shop's photos (JPEGs) off the main
 * thread, as it does this, while an SVG drawing is a document of its own, parsed and laid out on it.
 */
export function placeholderPhoto(path: string): Buffer {
  const h = hue(path);
  const back = rgb(h, 25, 88);
  const front = rgb(h, 30, 62);
  const row = Buffer.alloc(1 + PHOTO_PX * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < PHOTO_PX; y++) {
    const inside = y >= 170 && y < 410;
    for (let x = 0; x < PHOTO_PX; x++) {
      const [r, g, b] = inside && x >= 150 && x < 450 ? front : back;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PHOTO_PX, 0);
  header.writeUInt32BE(PHOTO_PX, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
