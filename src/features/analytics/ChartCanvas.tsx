import { useEffect, useRef, useState } from 'react';
import { appearance } from '../../ui/appearance';
import { useNotifier } from '../../ui/useNotifier';
import { type ChartPalette, chartPalette, type PaintContext } from './chartPainters';

export type Painter<T> = (ctx: PaintContext, w: number, h: number, data: T, palette: ChartPalette) => void;

/**
 * One canvas whose backing store is its CSS size times the device pixel ratio, repainted when its
 * box or the ratio changes and once the chart font has loaded. A painter that throws surfaces in
 * render, so the section's error boundary sees it.
 */
export function ChartCanvas<T>({
  paint,
  data,
  height,
  label,
  testId,
}: {
  paint: Painter<T>;
  data: T;
  height: number | string;
  label: string;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Drawn again in the other mode's colours when the appearance changes.
  const { mode } = useNotifier(appearance);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  if (failure) throw failure.error;

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      try {
        const { width: w, height: h } = canvas.getBoundingClientRect();
        const ratio = window.devicePixelRatio || 1;
        const bw = Math.round(w * ratio);
        const bh = Math.round(h * ratio);
        if (canvas.width !== bw) canvas.width = bw;
        if (canvas.height !== bh) canvas.height = bh;
        const ctx = canvas.getContext('2d');
        if (!ctx) return;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        paint(ctx, w, h, data, chartPalette(mode));
      } catch (error) {
        live = false;
        setFailure({ error });
      }
    };
    draw();
    const resize = new ResizeObserver(draw);
    resize.observe(canvas);
    // A resolution query matches one ratio only: watch it, and the next one once it changes.
    let query: MediaQueryList | null = null;
    const onRatio = () => {
      watchRatio();
      draw();
    };
    const watchRatio = () => {
      query?.removeEventListener('change', onRatio);
      query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', onRatio);
    };
    watchRatio();
    if (document.fonts) Promise.all([document.fonts.load('10px Inter'), document.fonts.load('bold 15px Inter')]).then(draw, () => {});
    return () => {
      live = false;
      resize.disconnect();
      query?.removeEventListener('change', onRatio);
    };
  }, [paint, data, mode]);

  return <canvas ref={ref} className="tv-chart-canvas" style={{ height }} role="img" aria-label={label} data-testid={testId} />;
}
