// Draws the login and home page artwork (the G mark and the two store badges) as SVG/HTML and
// renders it to PNG in headless Chromium: node scripts/draw_store_art.mjs
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'src/assets/img');
const font = (w) =>
  pathToFileURL(
    path.join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${w}-normal.woff2`),
  ).href;
const css = `
@font-face { font-family: R; font-weight: 500; src: url(${font(500)}); }
body { margin: 0; background: transparent; }
`;

// Four ring arcs and a bar make the G; angles in degrees, clockwise from 3 o'clock.
function arc(cx, cy, r, a0, a1) {
  const p = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  const large = (a1 - a0 + 360) % 360 > 180 ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}
const gMark = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="none" stroke-width="16">
    <path d="${arc(48, 48, 34, -40, 5)}" stroke="#4285F4"/>
    <path d="${arc(48, 48, 34, 0, 140)}" stroke="#34A853"/>
    <path d="${arc(48, 48, 34, 138, 218)}" stroke="#FBBC05"/>
    <path d="${arc(48, 48, 34, 214, 322)}" stroke="#EA4335"/>
  </g>
  <rect x="48" y="40" width="42" height="16" fill="#4285F4"/>
</svg>`;
const playGlyph = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="106" viewBox="0 0 96 106">
  <path d="M8 6 L60 53 L8 100 Z" fill="#00C2FF"/>
  <path d="M8 6 L74 43 L60 53 Z" fill="#00E37A"/>
  <path d="M8 100 L74 63 L60 53 Z" fill="#FF3D4F"/>
  <path d="M74 43 L90 52 Q94 53 90 55 L74 63 L60 53 Z" fill="#FFC400"/>
</svg>`;
const storeGlyph = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="6" y="6" width="40" height="40" fill="#F35325"/>
  <rect x="50" y="6" width="40" height="40" fill="#81BC06"/>
  <rect x="6" y="50" width="40" height="40" fill="#05A6F0"/>
  <rect x="50" y="50" width="40" height="40" fill="#FFBA08"/>
</svg>`;
const badge = (glyph, small, big) => `<div id="art" style="display:inline-flex;align-items:center;
  gap:22px;box-sizing:border-box;width:600px;height:178px;padding:0 34px;background:#000;
  border-radius:26px;border:3px solid #a6a6a6;color:#fff;font-family:R">
  <div style="width:96px;display:flex;justify-content:center">${glyph}</div>
  <div style="display:flex;flex-direction:column;line-height:1">
    <span style="font-size:30px;font-weight:500;letter-spacing:1px">${small}</span>
    <span style="font-size:62px;font-weight:500;margin-top:10px;white-space:nowrap">${big}</span>
  </div></div>`;

const work = mkdtempSync(path.join(tmpdir(), 'quillmark-art-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  const shot = async (html, file) => {
    const htmlFile = path.join(work, 'art.html');
    writeFileSync(htmlFile, `<!doctype html><meta charset="utf-8"><style>${css}</style>${html}`);
    await page.goto(pathToFileURL(htmlFile).href);
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(
      path.join(out, file),
      await page.locator('#art').screenshot({ omitBackground: true }),
    );
  };
  await shot(
    `<div id="art" style="display:inline-block;width:96px;height:96px">${gMark}</div>`,
    'g-logo.png',
  );
  await shot(badge(playGlyph, 'DISPONIBLE EN', 'Google Play'), 'google-play-badge.png');
  await shot(badge(storeGlyph, 'DESCÁRGALO DE', 'Microsoft Store'), 'microsoft-badge.png');
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
