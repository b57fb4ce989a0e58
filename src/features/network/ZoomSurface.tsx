import { select } from 'd3-selection';
import { type ZoomBehavior, type ZoomTransform, zoom, zoomIdentity, zoomTransform } from 'd3-zoom';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';

/**
 * A tap elsewhere leaves a collapsed selection (no caret is drawn outside a field). While it stands,
 * every moved frame has the browser look for the nearest caret position again, and that search walks
 * past every card of the tree (none can hold a caret): on a big network it takes most of each frame.
 * A selection the member can see is kept.
 */
function dropHiddenCaret(): void {
  const selection = window.getSelection();
  if (selection && selection.rangeCount > 0 && selection.isCollapsed) selection.removeAllRanges();
}

/** One arrow press moves the tree by this much, in screen pixels. */
export const KEY_PAN_STEP = 48;
/** One + or − press zooms by this factor. */
export const KEY_ZOOM_FACTOR = 1.25;
/** The margin kept around the whole tree when it is fitted in. */
const FIT_MARGIN = 12;

/** The transform that shows content of this size whole and centred, never magnified past its drawn size. */
export function fitTransform(view: { width: number; height: number }, content: { width: number; height: number }) {
  const k = Math.min(1, (view.width - 2 * FIT_MARGIN) / content.width, (view.height - 2 * FIT_MARGIN) / content.height);
  return { x: (view.width - content.width * k) / 2, y: (view.height - content.height * k) / 2, k };
}

/**
 * Pan (unbounded) and pinch or wheel zoom over its content; from a keyboard, arrows pan and + and −
 * zoom, and the fit control shows the whole content. The transform is written straight onto one
 * layer, so moving the tree renders nothing in React.
 *
 * The first view follows `initial` until the member moves the tree, so a content laid out again (the
 * names' face arriving late) is placed from what is drawn. The surface lives as long as the tree is
 * shown: hidden under a pushed screen it keeps its transform.
 */
export function ZoomSurface({
  initial,
  size,
  label,
  fitLabel,
  children,
}: {
  initial: { x: number; y: number };
  /** The content's size in the layer, for the fit control. */
  size: { width: number; height: number };
  label: string;
  fitLabel: string;
  children: ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const behaviour = useRef<ZoomBehavior<HTMLDivElement, unknown> | null>(null);
  const moved = useRef(false);

  useEffect(() => {
    const view = viewport.current;
    const content = layer.current;
    if (!view || !content) return;
    const apply = (t: ZoomTransform) => {
      content.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
    };
    const b = zoom<HTMLDivElement, unknown>()
      // Low enough for the fit control to show a network of thousands.
      .scaleExtent([0.002, 8])
      .on('start', dropHiddenCaret)
      .on('zoom', (e: { transform: ZoomTransform; sourceEvent: unknown }) => {
        if (e.sourceEvent) moved.current = true;
        apply(e.transform);
      });
    const selection = select(view);
    selection.call(b);
    // A double tap would jump the zoom; members expect it to do nothing here.
    selection.on('dblclick.zoom', null);
    behaviour.current = b;
    return () => {
      selection.on('.zoom', null);
      behaviour.current = null;
    };
  }, []);

  // Declared after the behaviour's effect, so it is there for the first placement.
  useEffect(() => {
    const view = viewport.current;
    const b = behaviour.current;
    if (!view || !b || moved.current) return;
    select(view).call(b.transform, zoomIdentity.translate(initial.x, initial.y));
  }, [initial.x, initial.y]);

  /** A move asked for from the keyboard or the fit control: the member's own, so the first view no longer follows. */
  const moveTo = (next: (t: ZoomTransform, view: HTMLDivElement) => ZoomTransform) => {
    const view = viewport.current;
    const b = behaviour.current;
    if (!view || !b) return;
    moved.current = true;
    select(view).call(b.transform, next(zoomTransform(view), view));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const pan = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] }[e.key];
    const zoomBy = e.key === '+' || e.key === '=' ? KEY_ZOOM_FACTOR : e.key === '-' || e.key === '−' ? 1 / KEY_ZOOM_FACTOR : null;
    if (!pan && !zoomBy) return;
    e.preventDefault();
    moveTo((t, view) => {
      if (pan) return zoomIdentity.translate(t.x + pan[0] * KEY_PAN_STEP, t.y + pan[1] * KEY_PAN_STEP).scale(t.k);
      // About the view's centre, as a pinch there would.
      const cx = view.clientWidth / 2;
      const cy = view.clientHeight / 2;
      const k = t.k * (zoomBy as number);
      return zoomIdentity.translate(cx - ((cx - t.x) * k) / t.k, cy - ((cy - t.y) * k) / t.k).scale(k);
    });
  };

  const fit = () =>
    moveTo((_, view) => {
      const f = fitTransform({ width: view.clientWidth, height: view.clientHeight }, size);
      return zoomIdentity.translate(f.x, f.y).scale(f.k);
    });

  const surface = (
    <div
      ref={viewport}
      className="tv-zoom-surface"
      data-testid="network-zoom"
      role="application"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the surface is moved from the keyboard
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div ref={layer} className="tv-zoom-layer" data-testid="network-layer" aria-hidden="true">
        {children}
      </div>
      {/* On top of the tree, so a touch is found here at once instead of among thousands of cards. */}
      <div className="tv-zoom-catcher" />
    </div>
  );
  return (
    <>
      {surface}
      <button type="button" className="tv-zoom-fit" data-testid="network-fit" onClick={fit}>
        {fitLabel}
      </button>
    </>
  );
}
