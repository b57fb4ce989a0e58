// `tsx bench/avatars.ts`: what encoding an uploaded avatar anew costs a profile save, for pictures
// of the sizes members send (the app uploads the picked file as it is, up to 2 MB). Medians of 15.
import sharp from 'sharp';
import { reencodePicture } from '../demo-platform/lib/picture';
import { makePng } from '../demo-platform/lib/png';

// A photo-like picture: a smooth gradient with grain, which compresses about as a camera's does.
async function photo(width: number, height: number, quality: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const px = Math.floor(i / 3);
    raw[i] = (((px % width) * 255) / width + ((px / width) * 128) / height + (seed % 40)) & 0xff;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '5/1 19/1 0/1' } })
    .toBuffer();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const cases: [string, Buffer][] = [
  ['PNG 240 × 240 (a generated avatar)', makePng(3, 240)],
  ['JPEG 1080 × 1080', await photo(1080, 1080, 85)],
  ['JPEG 2000 × 1500', await photo(2000, 1500, 80)],
];
for (const [name, bytes] of cases) {
  if (bytes.length > 2 * 1024 * 1024) throw new Error(`${name} is over the 2 MB upload limit`);
  for (let i = 0; i < 3; i++) await reencodePicture(bytes);
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    if (!(await reencodePicture(bytes))) throw new Error(`${name} was refused`);
    times.push(performance.now() - t0);
  }
  console.log(`${name.padEnd(36)} ${(bytes.length / 1024).toFixed(0).padStart(5)} KB  median ${median(times).toFixed(1)} ms`);
}
