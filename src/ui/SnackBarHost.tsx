import { readableShade } from './contrast';
import { SNACK_RED, snackBars } from './snackBarService';
import { useNotifier } from './useNotifier';

const SNACK_ICONS: Record<string, string> = { check: '\u2714', error: '\u26A0', browser: '\u2197' };

/** The button's own action runs in the tap itself: a page it opens is not blocked. */
function act(onAction: (() => void) | undefined) {
  onAction?.();
  snackBars.dismiss();
}

/** Draws the snack bar that the service holds at the moment. */
export function SnackBarHost() {
  const { current } = useNotifier(snackBars);
  if (!current) return null;
  const floating = current.kind !== 'plain';
  return (
    <div
      key={current.id}
      // Failures interrupt the reader; other messages wait for a pause.
      role={current.colour.toUpperCase() === SNACK_RED || current.icon === 'error' ? 'alert' : 'status'}
      data-testid="snackbar"
      className={`tv-snackbar tv-snackbar-${current.kind} tv-snackbar-${current.position}`}
      // The colour a message asks for, darkened where its text would not stand out enough on it.
      style={{ background: readableShade(current.colour, current.textColour ?? '#FFFFFF'), color: current.textColour }}
    >
      {current.icon && (
        <span className="tv-snackbar-icon" aria-hidden="true">
          {SNACK_ICONS[current.icon] ?? ''}
        </span>
      )}
      {current.title && <div className="tv-snackbar-title">{current.title}</div>}
      <div className="tv-snackbar-text" style={{ textAlign: floating ? 'center' : 'start' }}>
        {current.text}
      </div>
      {current.action && (
        <button type="button" className="tv-snackbar-action tv-target" onClick={() => act(current.onAction)}>
          {current.action}
        </button>
      )}
    </div>
  );
}
