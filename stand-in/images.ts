// Photos of the seeded data live on an image host that doesn't exist here; the stand-in rewrites their
// addresses to its own /img/ route and draws a tile for each, so screens show pictures.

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
