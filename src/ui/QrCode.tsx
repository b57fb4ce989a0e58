import { create } from 'qrcode';
import './sharedElements.css';

/** The dark modules of a QR code (byte mode, error correction H), row by row. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const code = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'H' });
  const { size, data } = code.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}

interface QrPath {
  d: string;
  modules: number;
}

// Drawn paths by text: choosing the mask is costly (a tenth of a frame's time per code on a slow
// phone), and the same codes come back on every visit.
const PATHS_KEPT = 64;
const paths = new Map<string, QrPath>();

function qrPath(value: string): QrPath {
  const known = paths.get(value);
  if (known) return known;
  const m = qrModules(value);
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) parts.push(`M${c + 2} ${r + 2}h1v1h-1z`);
  const path = { d: parts.join(''), modules: m.size + 4 };
  if (paths.size >= PATHS_KEPT) paths.delete(paths.keys().next().value!);
  paths.set(value, path);
  return path;
}

/** Works out a code ahead of its first drawing, so that drawing costs nothing. */
export function prepareQrCode(value: string): void {
  qrPath(value);
}

/** A QR code drawn as SVG, `size` points across, with a quiet zone of two modules. */
export function QrCode({ value, size, label }: { value: string; size: number; label?: string }) {
  const path = qrPath(value);
  return (
    <svg
      className="tv-qr-code"
      width={size}
      height={size}
      viewBox={`0 0 ${path.modules} ${path.modules}`}
      role="img"
      aria-label={label ?? 'QR code'}
      shapeRendering="crispEdges"
    >
      {/* Dark on light in both modes: scanners expect it. */}
      <rect width={path.modules} height={path.modules} fill="#fff" />
      <path d={path.d} fill="#000" />
    </svg>
  );
}
