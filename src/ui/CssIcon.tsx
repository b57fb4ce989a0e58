import type { CSSProperties } from 'react';
import './cssIcon.css';

// ion-icon styles its outline glyphs from classes inside its shadow root; as a mask image the
// SVG stands alone, so those classes become the attributes they stand for.
const CLASS_ATTRIBUTES: [RegExp, string][] = [
  [/class='ionicon'/g, "fill='#000' stroke='#000'"],
  [/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'"],
  [/class='ionicon-fill-none'/g, "fill='none'"],
  [/class='ionicon-stroke-width'/g, "stroke-width='32'"],
];

const masks = new Map<string, string>();

/** An ionicons glyph (its data URL) as a CSS mask image. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    let svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '');
    for (const [pattern, attributes] of CLASS_ATTRIBUTES) svg = svg.replace(pattern, attributes);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A decorative icon drawn by CSS in the text colour: one element, where an ion-icon is a custom
 * element with a shadow root of its own. For icons repeated on every card of a long list.
 */
export function CssIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `tv-css-icon ${className}` : 'tv-css-icon'}
      style={{ '--tv-icon': iconMask(icon) } as CSSProperties}
    />
  );
}
