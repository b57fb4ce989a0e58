/*
 * Contains a rendering failure within one part of the page and shows the error's text there. React
 * passes an error thrown below PartBoundary to getDerivedStateFromError, whose state makes render
 * swap the children for ErrorScreen, while componentDidCatch logs it. Errors from event handlers
 * or promises don't reach a boundary.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core/debugLog';

export function ErrorScreen({ error }: { error: unknown }) {
  // Anything can be thrown, not just an Error: a TypeError with message "x" reads "TypeError: x",
  // while a thrown string "x" is shown as is.
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <div
      role="alert"
      style={{
        background: 'var(--tv-brand-tint)',
        color: 'var(--md-on-surface)',
        padding: 16,
        overflow: 'auto',
        boxSizing: 'border-box',
        paddingTop: 'max(16px, env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="var(--tv-brand-text)"
          d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
        />
      </svg>
      <div style={{ height: 8 }} />
      <div style={{ fontWeight: 700, fontSize: '0.8125rem' }}>ERREUR — envoyez cette capture au développeur</div>
      <div style={{ height: 8 }} />
      <div
        style={{
          padding: 8,
          background: 'var(--md-error-container)',
          color: 'var(--md-on-error-container)',
          fontFamily: 'monospace',
          fontSize: '0.6875rem',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  );
}

interface Props {
  children: ReactNode;
}

interface State {
  error: unknown;
}

/** Shows the error screen in place of the one part that failed; the rest stays usable. */
export class PartBoundary extends Component<Props, State> {
  /**
   * Null means no failure. Nothing here sets it back, so the error screen stays until the boundary
   * is remounted.
   */
  override state: State = { error: null };

  /**
   * Runs during rendering and must stay free of side effects, so the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen part failed: ${error}${info.componentStack ?? ''}`);
  }

  override render() {
    if (this.state.error !== null) return <ErrorScreen error={this.state.error} />;
    return this.props.children;
  }
}
