import type { CSSProperties } from 'react';
import './sharedElements.css';

/** A pulsing placeholder block; as wide as its share of the row unless a style says otherwise. */
export function ShimmerCard({ style }: { style?: CSSProperties }) {
  return <div className="tv-shimmer-card" style={style} aria-hidden="true" />;
}
