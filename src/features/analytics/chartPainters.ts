import { type ThemeMode, themeVariables } from '../../ui/theme';
import type { _DonutSlice } from './analyticsFigures';

/** What the painters use of a 2D canvas context; tests pass a recording one. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'arcTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'save'
  | 'restore'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** The colours of one mode's charts, from the theme. */
export interface ChartPalette {
  line: string;
  /** The area under the line, at its top (fading to nothing at the axis). */
  area: string;
  areaEnd: string;
  axis: string;
  grid: string;
  dotCentre: string;
  figure: string;
}

function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export function chartPalette(mode: ThemeMode): ChartPalette {
  const v = themeVariables(mode);
  const line = v['--tv-accent-text'] ?? '';
  return {
    line,
    area: withAlpha(line, 0.18),
    areaEnd: withAlpha(line, 0),
    axis: v['--md-on-surface-variant'] ?? '',
    grid: withAlpha(v['--md-outline'] ?? '', 0.25),
    dotCentre: v['--tv-card'] ?? '',
    figure: v['--md-on-surface'] ?? '',
  };
}

const LIGHT = chartPalette('light');
const LABEL_FONT = '10px Inter, sans-serif';
const INITIALS = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

const LEFT = 32;
const RIGHT = 12;
const TOP = 10;
const BOTTOM = 24;

interface Plot {
  w: number;
  ch: number;
  bottom: number;
  top: number;
  /** Left edge of the plot: 32, or wider when an axis label would not fit left of it. */
  left: number;
}

/** Top of the vertical scale: 480, or the largest value rounded up to a multiple of 96. */
export function scaleTop(values: readonly number[]): number {
  const largest = Math.max(...values);
  return largest <= 480 ? 480 : Math.ceil(largest / 96) * 96;
}

const axisLabel = (top: number, i: number) => String(Math.trunc((top * i) / 5));

function plot(ctx: PaintContext, w: number, h: number, values: readonly number[]): Plot {
  const ch = h - TOP - BOTTOM;
  const top = scaleTop(values);
  // Amounts in francs run to six digits and more: such labels would be cut at the canvas edge.
  ctx.font = LABEL_FONT;
  let widest = 0;
  for (let i = 0; i <= 5; i++) widest = Math.max(widest, ctx.measureText(axisLabel(top, i))?.width ?? 0);
  const left = Math.max(LEFT, Math.ceil(widest) + 6 + 2);
  return { w, ch, bottom: TOP + ch, top, left };
}

const heightOf = (v: number, p: Plot) => (p.top > 0 ? (v / p.top) * p.ch : 0);

function paintGrid(ctx: PaintContext, p: Plot, c: ChartPalette): void {
  ctx.strokeStyle = c.grid;
  ctx.lineWidth = 1;
  ctx.fillStyle = c.axis;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (let i = 0; i <= 5; i++) {
    const y = TOP + p.ch * (1 - i / 5);
    ctx.beginPath();
    ctx.moveTo(p.left, y);
    ctx.lineTo(p.w - RIGHT, y);
    ctx.stroke();
    ctx.fillText(axisLabel(p.top, i), p.left - 6, y);
  }
}

function paintInitials(ctx: PaintContext, p: Plot, xOf: (i: number) => number, c: ChartPalette): void {
  ctx.fillStyle = c.axis;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  INITIALS.forEach((letter, i) => {
    ctx.fillText(letter, xOf(i), p.bottom + 6);
  });
}

/** Smoothed monthly line with a fading area, a dot on each month. */
export function paintLineChart(ctx: PaintContext, w: number, h: number, values: readonly number[], c: ChartPalette = LIGHT): void {
  if (values.length === 0) return;
  const p = plot(ctx, w, h, values);
  paintGrid(ctx, p, c);
  const s = (w - p.left - RIGHT) / 11;
  const points = values.map((v, i) => ({ x: p.left + i * s, y: TOP + (1 - (p.top > 0 ? v / p.top : 0)) * p.ch }));
  const curve = () => {
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      ctx.bezierCurveTo(a.x + s / 2, a.y, a.x + s / 2, b.y, b.x, b.y);
    }
  };
  const last = points[points.length - 1];
  ctx.beginPath();
  curve();
  ctx.lineTo(last.x, p.bottom);
  ctx.lineTo(points[0].x, p.bottom);
  ctx.closePath();
  const gradient = ctx.createLinearGradient(0, TOP, 0, p.bottom);
  gradient.addColorStop(0, c.area);
  gradient.addColorStop(1, c.areaEnd);
  ctx.fillStyle = gradient;
  ctx.fill();

  ctx.beginPath();
  curve();
  ctx.strokeStyle = c.line;
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.stroke();

  for (const pt of points) {
    ctx.fillStyle = c.line;
    ctx.beginPath();
    ctx.arc(pt.x, pt.y, 5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = c.dotCentre;
    ctx.beginPath();
    ctx.arc(pt.x, pt.y, 2.5, 0, Math.PI * 2);
    ctx.fill();
  }
  paintInitials(ctx, p, (i) => p.left + i * s, c);
}

/** One bar per month with rounded top corners; months at or below 0 get none. */
export function paintBarChart(ctx: PaintContext, w: number, h: number, values: readonly number[], c: ChartPalette = LIGHT): void {
  if (values.length === 0) return;
  const p = plot(ctx, w, h, values);
  paintGrid(ctx, p, c);
  const s = (w - p.left - RIGHT) / 12;
  const centre = (i: number) => p.left + i * s + s / 2;
  ctx.fillStyle = c.line;
  values.forEach((v, i) => {
    const bh = heightOf(v, p);
    if (!(bh > 0)) return;
    const bw = 0.45 * s;
    const x = centre(i) - bw / 2;
    const y = p.bottom - bh;
    // Corners shrink to fit a bar lower or narrower than the radius.
    const r = Math.min(3, bh, bw / 2);
    ctx.beginPath();
    ctx.moveTo(x, p.bottom);
    ctx.lineTo(x, y + r);
    ctx.arcTo(x, y, x + r, y, r);
    ctx.lineTo(x + bw - r, y);
    ctx.arcTo(x + bw, y, x + bw, y + r, r);
    ctx.lineTo(x + bw, p.bottom);
    ctx.closePath();
    ctx.fill();
  });
  paintInitials(ctx, p, centre, c);
}

export interface DonutData {
  slices: readonly _DonutSlice[];
  total: number;
}

/** A ring of arcs, one per slice from the top clockwise, with the total in the middle. */
export function paintDonutChart(ctx: PaintContext, w: number, h: number, data: DonutData, c: ChartPalette = LIGHT): void {
  const { slices, total } = data;
  if (!(total > 0) || slices.length === 0) return;
  const m = Math.min(w, h);
  const radius = m / 2 - 14;
  // A box under 28 points (first layout, a hidden card) leaves no ring to draw.
  if (!(radius > 0)) return;
  const cx = w / 2;
  const cy = h / 2;
  ctx.lineWidth = 28;
  ctx.lineCap = 'butt';
  let start = -Math.PI / 2;
  for (const slice of slices) {
    const sweep = (slice.value / total) * Math.PI * 2;
    ctx.strokeStyle = slice.color;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, start, start + sweep);
    ctx.stroke();
    start += sweep;
  }
  // Two centred lines: 15-point figure over an 11-point label, the block centred on the ring.
  const gap = 2;
  const blockTop = cy - (15 + gap + 11) / 2;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = c.figure;
  ctx.font = 'bold 15px Inter, sans-serif';
  ctx.fillText(String(Math.trunc(total)), cx, blockTop);
  ctx.fillStyle = c.axis;
  ctx.font = '11px Inter, sans-serif';
  ctx.fillText('Total', cx, blockTop + 15 + gap);
}
