// Draws the installable web app's icons (public/icons/) from one picture: an order slip with a tick
// on the brand colour. Run after changing the picture: node scripts/draw-icons.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * writeFileSync does not create folders, so public/icons/ has to exist before the first icon is
 * written.
 */
const OUT = path.join(ROOT, 'public', 'icons');
const BRAND = '#45C3BA';

/** The picture on a 512 grid; `inset` shrinks it into the safe zone of a maskable icon. */
function picture({ rounded, inset }) {
  // An inset of 56 gives (512 - 112) / 512 = 0.78125: the drawing becomes 400 wide and runs from
  // 56 to 456, still centred. The background rect stays outside the scaled group, so the colour
  // fills the square at any inset.
  const s = (512 - 2 * inset) / 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="${BRAND}"/>
  <g transform="translate(${inset} ${inset}) scale(${s})">
    <path d="M146 92h220a18 18 0 0 1 18 18v300l-32-20-32 20-32-20-32 20-32-20-32 20-32-20-32 20V110a18 18 0 0 1 18-18z" fill="#fff"/>
    <path d="M180 160h152M180 214h110M180 268h130" stroke="#B8E8E4" stroke-width="24" stroke-linecap="round"/>
    <circle cx="338" cy="330" r="70" fill="#1C1C1E"/>
    <path d="M306 330l22 22 42-46" stroke="#fff" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;
}

/**
 * An entry without a size is saved as SVG text; the others are rendered as square PNGs of that
 * many pixels. The maskable and apple-touch icons have square corners, so the colour reaches every
 * edge.
 */
const ICONS = [
  { file: 'icon.svg', svg: picture({ rounded: true, inset: 0 }) },
  { file: 'icon-192.png', size: 192, svg: picture({ rounded: true, inset: 0 }) },
  { file: 'icon-512.png', size: 512, svg: picture({ rounded: true, inset: 0 }) },
  { file: 'maskable-512.png', size: 512, svg: picture({ rounded: false, inset: 56 }) },
  { file: 'apple-touch-icon.png', size: 180, svg: picture({ rounded: false, inset: 0 }) },
  { file: 'favicon-32.png', size: 32, svg: picture({ rounded: true, inset: 0 }) },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const icon of ICONS) {
    if (!icon.size) {
      writeFileSync(path.join(OUT, icon.file), icon.svg + '\n');
      continue;
    }
    // The viewport decides the PNG's size: the SVG is stretched to 100vw by 100vh, and a new page
    // draws one image pixel per CSS pixel by default.
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${icon.svg}`,
    );
    // Without omitBackground the area outside the rounded corners would come out white instead of
    // transparent.
    await page.screenshot({ path: path.join(OUT, icon.file), omitBackground: true });
    await page.close();
  }
} finally {
  // Runs after a failed render or write too, so no browser process is left behind.
  await browser.close();
}
console.log(`icons drawn into ${path.relative(ROOT, OUT)}/`);
