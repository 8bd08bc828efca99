// Draws the two sign-up default pictures in headless Chromium and writes them beside this file.
// Run by hand when a picture should change: node devtools/storage-emulator/seed/draw-seed-images.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));

// A neutral head-and-shoulders avatar on a soft grey-blue square; the app shows it in a circle.
const userSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#cfd8dc"/>
  <circle cx="128" cy="100" r="48" fill="#f5f7f8"/>
  <path d="M40 256c0-58 39-92 88-92s88 34 88 92z" fill="#f5f7f8"/>
</svg>`;

// A framed landscape pictogram with a slash: "no picture yet". Kept inside the central circle.
const noImageSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#eceff1"/>
  <g fill="none" stroke="#90a4ae" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
    <rect x="86" y="96" width="128" height="100" rx="10"/>
    <path d="M96 182l34-40 24 26 16-16 34 30"/>
    <circle cx="184" cy="124" r="10"/>
    <path d="M78 222L222 78" stroke="#eceff1" stroke-width="20"/>
    <path d="M78 222L222 78"/>
  </g>
</svg>`;

async function draw(page, svg, type) {
  return page.evaluate(
    async ({ svg, type }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL(type, 0.85).split(',')[1];
    },
    { svg, type },
  );
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN || '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  const png = Buffer.from(await draw(page, userSvg, 'image/png'), 'base64');
  const jpeg = Buffer.from(await draw(page, noImageSvg, 'image/jpeg'), 'base64');
  writeFileSync(path.join(here, 'user.png'), png);
  writeFileSync(path.join(here, 'sin-imagen.jpg'), jpeg);
  console.log(`user.png ${png.length} bytes, sin-imagen.jpg ${jpeg.length} bytes`);
} finally {
  await browser.close();
}
