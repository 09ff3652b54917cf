import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** A new value starts the part afresh (another screen). */
  resetKey: string;
  /** Told when drawing failed (true) and when it is drawn again (false). */
  onFailedChange?: (failed: boolean) => void;
  /** The error's line in the diagnostic log. */
  logLine: string;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: string;
}

/** An error thrown while drawing the part inside shows its fallback instead of taking the app down. */
export class DrawBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(this.props.logLine, this.props.resetKey, error, info.componentStack);
    this.props.onFailedChange?.(true);
  }

  private retry = () => {
    this.props.onFailedChange?.(false);
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
