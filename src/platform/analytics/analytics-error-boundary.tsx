import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getAnalytics, type Analytics } from './analytics';
import { reportUncaughtError } from './guarded-zone';

interface Props {
  children: ReactNode;
  /** Shown in place of the children once one of them has failed to render. */
  fallback?: ReactNode;
  analytics?: Analytics;
}

interface State {
  failed: boolean;
}

/** Part of the guarded zone: a render error below it is reported and the rest of the app runs on. */
export class AnalyticsErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaughtError(error, this.props.analytics ?? getAnalytics());
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
