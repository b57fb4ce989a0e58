/*
 * Wraps its child in a shrink-to-fit div and reports that div's size. An initial check and a
 * ResizeObserver share one function, which drops unchanged sizes and defers the report to an
 * animation frame.
 */
import { type ReactNode, useEffect, useRef } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Reports the child's size after each layout that changed it, once the frame is drawn. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const callback = useRef(onChange);
  callback.current = onChange;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const check = () => {
      const size = { width: el.offsetWidth, height: el.offsetHeight };
      const prev = last.current;
      if (prev && prev.width === size.width && prev.height === size.height) return;
      last.current = size;
      // Several changes before one frame yield a single report, with the latest size.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => callback.current(size));
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    // Cancelling the frame keeps onChange from being called after unmount.
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={ref} style={{ width: 'fit-content' }}>
      {children}
    </div>
  );
}
