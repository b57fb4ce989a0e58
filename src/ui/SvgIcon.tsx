import './svgIcon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
// What a glyph never holds: script, handlers, other documents.
const UNSAFE = /<script|<foreignobject|<iframe|\son\w+\s*=|javascript:/i;

function markupOf(icon: string): string {
  const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : '';
  return svg.startsWith('<svg ') && !UNSAFE.test(svg) ? svg : '';
}

/**
 * An ionicons glyph (one of the package's data URLs) drawn as inline SVG, styled as ion-icon styles
 * it: one span and its SVG, where an ion-icon is a custom element with a shadow root that draws its
 * glyph in a later render. For icons on the first frames after a sign-in. Callers pass the
 * package's constants; anything else than plain SVG markup draws nothing.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const svg = markupOf(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `tv-svg-icon ${className}` : 'tv-svg-icon'}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the ionicons package's own glyphs, never outside input
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
