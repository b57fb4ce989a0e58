// WCAG 2.1 contrast of opaque #rrggbb colours, and the nearest shade of a colour that reaches it.

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  const n = Number.parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` itself when it reaches `min` against `against`; otherwise the nearest shade of it that does:
 * mixed with black against a lighter colour, with white against a darker one (its hue kept).
 */
export function readableShade(colour: string, against: string, min = 4.5): string {
  const rgb = rgbOf(colour);
  if (contrastRatio(colour, against) >= min) return hexOf(rgb);
  const darken = luminance(against) > luminance(colour);
  for (let t = 0.001; t <= 1; t += 0.001) {
    const shade = hexOf(rgb.map((v) => (darken ? v * (1 - t) : v + (255 - v) * t)) as Rgb);
    if (contrastRatio(shade, against) >= min) return shade;
  }
  return darken ? '#000000' : '#FFFFFF';
}
