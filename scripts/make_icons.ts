// Renders the app icons (public/icons/*.png) from assets-src/*.svg with headless Chromium.
// Run with: npx tsx scripts/make_icons.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const svg = (name: string) => readFileSync(path.join(root, 'assets-src', name), 'utf8');

// The maskable icon keeps its art inside the central safe zone (80 %), on a full-bleed background.
const maskable = (inner: string) =>
  `<div style="width:100%;height:100%;background:#6750a4;display:grid;place-items:center"><div style="width:80%;height:80%">${inner}</div></div>`;

const icons: { file: string; size: number; html: string }[] = [
  { file: 'icon-192.png', size: 192, html: svg('icon-rounded.svg') },
  { file: 'icon-512.png', size: 512, html: svg('icon-rounded.svg') },
  { file: 'maskable-512.png', size: 512, html: maskable(svg('icon.svg')) },
  { file: 'apple-touch-icon-180.png', size: 180, html: svg('icon.svg') },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
for (const icon of icons) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:100%;height:100%;display:block}</style>${icon.html}`,
  );
  await page.screenshot({
    path: path.join(root, 'public', 'icons', icon.file),
    omitBackground: true,
  });
  await page.close();
}
await browser.close();
console.log(`wrote ${icons.length} icons`);
