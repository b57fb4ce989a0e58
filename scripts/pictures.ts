// Writes the login screen's pictures in the sizes they are drawn at, as WebP (with a JPEG or the
// PNG as the fallback), from the PNGs rendered from the drawings. Chromium's canvas encodes them.
// Usage: npx tsx scripts/pictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');

/** source PNG, output name, width, formats with their quality */
const OUTPUTS: [string, string, number, ['image/webp' | 'image/jpeg', number][]][] = [
  // Drawn full screen (cover): the source's own size.
  [
    'background.png',
    'background-540',
    540,
    [
      ['image/webp', 0.92],
      ['image/jpeg', 0.9],
    ],
  ],
  // Drawn 35% of the screen high: 800 for dense screens, 400 for the others.
  ['Notifications_Monochromatic.png', 'Notifications_Monochromatic-800', 800, [['image/webp', 0.85]]],
  ['Notifications_Monochromatic.png', 'Notifications_Monochromatic-400', 400, [['image/webp', 0.85]]],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [source, name, width, formats] of OUTPUTS) {
    const png = readFileSync(join(dir, source)).toString('base64');
    for (const [type, quality] of formats) {
      const dataUrl = (await page.evaluate(
        `(async () => {
          const img = new Image();
          img.src = 'data:image/png;base64,${png}';
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = ${width};
          canvas.height = Math.round(img.naturalHeight * ${width} / img.naturalWidth);
          const ctx = canvas.getContext('2d');
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('${type}', ${quality});
        })()`,
      )) as string;
      if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`Chromium did not encode ${type}`);
      const file = `${name}.${type === 'image/webp' ? 'webp' : 'jpg'}`;
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(join(dir, file), bytes);
      console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
} finally {
  await browser.close();
}
