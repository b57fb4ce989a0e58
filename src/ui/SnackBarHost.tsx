import { useNotifier } from './useNotifier';
import { snackBars } from './snackBarService';

/** Draws the snack bar that the service holds at the moment. */
export function SnackBarHost() {
  const { current } = useNotifier(snackBars);
  if (!current) return null;
  const floating = current.kind !== 'plain';
  return (
    <div
      key={current.id}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      className={`tv-snackbar tv-snackbar-${current.kind} tv-snackbar-${current.position}`}
      style={{ background: current.colour }}
    >
      {current.title && <div className="tv-snackbar-title">{current.title}</div>}
      <div className="tv-snackbar-text" style={{ textAlign: floating ? 'center' : 'start' }}>
        {current.text}
      </div>
    </div>
  );
}
