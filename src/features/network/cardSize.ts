/** Card geometry, shared by the layout (which needs each card's size up front) and the card itself. */
export const CARD_PADDING = 8;
export const CARD_GAP = 6;
export const CARD_FONT_FAMILY = 'Inter, sans-serif';
const CARD_NAME_WEIGHT = 800;
/** The names' face, as the font loading interface names it. */
export const CARD_FONT_SAMPLE = `${CARD_NAME_WEIGHT} 16px Inter`;

export interface CardMetrics {
  fontSize: number;
  lineHeight: number;
  frame: number;
}

/**
 * The names are a share of the screen's width, times the text size the member chose (1 at the
 * default 16 px, 2 with it doubled), so they grow with the rest of the app's text.
 */
export function cardMetrics(screenWidth: number, textScale = 1): CardMetrics {
  const fontSize = screenWidth * 0.03 * textScale;
  return { fontSize, lineHeight: Math.ceil(fontSize * 1.3), frame: screenWidth / 7.5 };
}

/** The page's text size against the default 16 px; 1 where there is no page. */
export function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

/** Width of a text in the card's name font. */
export type MeasureText = (text: string, fontSize: number) => number;

export function cardSize(displayName: string, metrics: CardMetrics, measure: MeasureText): { width: number; height: number } {
  const text = Math.ceil(measure(displayName, metrics.fontSize));
  return {
    width: Math.max(text, metrics.frame) + 2 * CARD_PADDING,
    height: CARD_PADDING + metrics.lineHeight + CARD_GAP + metrics.frame + CARD_PADDING,
  };
}

/** Measures with a canvas in the name's font (extra bold); widths are kept per text and size. */
export function canvasMeasure(): MeasureText {
  const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  const cache = new Map<string, number>();
  // Setting the font parses it anew each time: set only when the size changes.
  let fontOf = -1;
  return (text, fontSize) => {
    const key = `${fontSize}|${text}`;
    let w = cache.get(key);
    if (w === undefined) {
      if (ctx) {
        if (fontOf !== fontSize) {
          ctx.font = `${CARD_NAME_WEIGHT} ${fontSize}px ${CARD_FONT_FAMILY}`;
          fontOf = fontSize;
        }
        w = ctx.measureText(text).width;
      } else {
        w = text.length * fontSize * 0.62;
      }
      cache.set(key, w);
    }
    return w;
  };
}
