import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from '../platform/debug_log';
import { useT } from './i18n';

/** Said in the place of a part of the app that failed to draw, with a way to draw it again. */
export function DrawFailed(props: { onRetry: () => void }): ReactNode {
  const t = useT();
  return (
    <div className="centered load-failed" role="alert">
      <p className="load-failed-text">{t('This screen could not be shown')}</p>
      <button type="button" className="submit-button load-failed-button" onClick={props.onRetry}>
        {t('Try again')}
      </button>
    </div>
  );
}

interface Props {
  /** What stands in the failed part's place; `retry` draws it again from scratch. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Keeps a fault in one screen, sheet, tab or drawer inside it: the rest of the app stays usable and back still
 * closes the layer. The fault goes to the debug log, never to the user as a stack.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Drawing failed: ${errorText(error)}`);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A tab, a sheet's content: a fault there is said in its place, the rest of the app untouched. */
export function Guarded(props: { children: ReactNode }): ReactNode {
  return <ErrorBoundary fallback={(retry) => <DrawFailed onRetry={retry} />}>{props.children}</ErrorBoundary>;
}
