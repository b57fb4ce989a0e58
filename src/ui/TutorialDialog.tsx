/*
 * Shows the slides of tutorialSlides one at a time in a modal drawn into the document's body. A
 * single index drives the track's position, the dots and the buttons, and both buttons and swipes
 * change it through one clamping function. A swipe lives in a ref from pointer down until release
 * or cancel, while the drag state repeats its distance so that the track follows the finger. The
 * dialog never hides itself: it calls onClose and leaves the unmounting to its parent.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appearance } from './appearance';
import { readableShade } from './contrast';
import { useDialogFocus } from './dialogFocus';
import { themeVariables } from './theme';
import { tutorialSlides } from './tutorialSlides';
import { useAppText } from './useAppText';
import { useNotifier } from './useNotifier';
import './sharedElements.css';

/** A swipe this far (in points) moves to the neighbouring slide. */
const SWIPE_THRESHOLD = 40;

/** The guided tour: twelve slides, dots, and back/forward buttons. */
export function TutorialDialog({ onClose }: { onClose: () => void }) {
  const [index, setIndex] = useState(0);
  const t = useAppText();
  // Titles read at 4.5:1 on the dialog's own colour, light or dark.
  const surface = themeVariables(useNotifier(appearance).mode)['--tv-card'] ?? '#FFFFFF';
  // Null means no drag is under way, which is not the same as a drag of 0 points: the track has
  // its tv-animated class only while this is null, so during a drag it follows the finger
  // directly.
  const [drag, setDrag] = useState<number | null>(null);
  // The pointer that began the swipe and its starting x, kept in a ref because changing it needs
  // no render.
  const start = useRef<{ x: number; id: number } | null>(null);
  const last = tutorialSlides.length - 1;
  const slide = tutorialSlides[index] ?? tutorialSlides[0]!;

  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, onClose);

  // Clamped to the range 0 to last, so swiping back on the first slide or forward on the last one
  // changes nothing. Only the button closes the dialog from the last slide.
  const go = (next: number) => setIndex(Math.max(0, Math.min(last, next)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId };
    // With the pointer captured, its moves and its release still arrive here after the finger
    // leaves the viewport.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Ignores a second finger, and any end event that comes after the swipe was already settled
    // and the ref cleared.
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setDrag(null);
    // Moving left goes forward: from x 200 to x 150 dx is -50, so index 2 becomes 3. At -39 the
    // index stays and the track returns to its slide.
    if (dx <= -SWIPE_THRESHOLD) go(index + 1);
    else if (dx >= SWIPE_THRESHOLD) go(index - 1);
  };

  // Added to the slide's own position: on index 2 with the finger 30 points to the left, the track
  // sits at -200% - 30px.
  const offset = drag ?? 0;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog closes it; Escape does the same from the keyboard
    <div className="tv-dialog-barrier" onClick={(e) => e.target === e.currentTarget && onClose()} role="presentation">
      <div ref={dialog} className="tv-tutorial" role="dialog" aria-modal="true" aria-labelledby="tv-tutorial-title">
        <div className="tv-tutorial-header">
          <span style={{ width: 32 }} />
          <h2 id="tv-tutorial-title">Guide de l'App</h2>
          <button type="button" className="tv-tutorial-close tv-target" aria-label={t('a11y_close')} onClick={onClose}>
            <IonIcon icon={close} />
          </button>
        </div>
        <div
          className="tv-tutorial-viewport"
          data-testid="tutorial-slides"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div
            className={`tv-tutorial-track${drag === null ? ' tv-animated' : ''}`}
            style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
          >
            {tutorialSlides.map((s, i) => (
              <section
                key={s.title}
                className="tv-tutorial-slide"
                aria-hidden={i !== index}
                data-testid={i === index ? 'tutorial-current' : undefined}
              >
                <div className="tv-tutorial-badge" style={{ background: `${s.colour}1F`, color: s.colour }}>
                  <IonIcon icon={s.icon} />
                </div>
                <h3 style={{ color: readableShade(s.colour, surface) }}>{s.title}</h3>
                <p>{s.description}</p>
              </section>
            ))}
          </div>
        </div>
        <div className="tv-tutorial-dots" aria-hidden="true">
          {tutorialSlides.map((s, i) => (
            <span
              key={s.title}
              className="tv-tutorial-dot"
              data-testid={i === index ? 'tutorial-dot-current' : 'tutorial-dot'}
              style={i === index ? { width: 18, background: slide.colour } : undefined}
            />
          ))}
        </div>
        <div className="tv-tutorial-buttons">
          {index === 0 ? (
            <span style={{ width: 80 }} />
          ) : (
            <button type="button" className="tv-tutorial-back tv-target" onClick={() => go(index - 1)}>
              Précédent
            </button>
          )}
          <button
            type="button"
            className="tv-tutorial-next tv-target"
            data-testid="tutorial-next"
            style={{ background: readableShade(slide.colour, '#FFFFFF') }}
            onClick={() => (index === last ? onClose() : go(index + 1))}
          >
            {index === last ? 'Terminer' : 'Suivant'}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
