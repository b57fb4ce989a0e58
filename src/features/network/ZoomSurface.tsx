import { select } from 'd3-selection';
import { type ZoomTransform, zoom, zoomIdentity } from 'd3-zoom';
import { type ReactNode, useEffect, useRef } from 'react';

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

/**
 * Pan (unbounded) and pinch or wheel zoom over its content. The transform is written straight onto
 * one layer, so moving the tree renders nothing in React.
 */
export function ZoomSurface({ initial, children }: { initial: { x: number; y: number }; children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const start = useRef(initial);
  start.current = initial;

  useEffect(() => {
    const view = viewport.current;
    const content = layer.current;
    if (!view || !content) return;
    const apply = (t: ZoomTransform) => {
      content.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
    };
    const behaviour = zoom<HTMLDivElement, unknown>()
      .scaleExtent([0.05, 8])
      .on('start', dropHiddenCaret)
      .on('zoom', (e: { transform: ZoomTransform }) => apply(e.transform));
    const selection = select(view);
    selection.call(behaviour);
    // A double tap would jump the zoom; members expect it to do nothing here.
    selection.on('dblclick.zoom', null);
    selection.call(behaviour.transform, zoomIdentity.translate(start.current.x, start.current.y));
    return () => {
      selection.on('.zoom', null);
    };
  }, []);

  return (
    <div ref={viewport} className="tv-zoom-surface" data-testid="network-zoom">
      <div ref={layer} className="tv-zoom-layer" data-testid="network-layer">
        {children}
      </div>
      {/* On top of the tree, so a touch is found here at once instead of among thousands of cards. */}
      <div className="tv-zoom-catcher" />
    </div>
  );
}
