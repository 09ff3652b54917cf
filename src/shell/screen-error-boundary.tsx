import { Component, type ErrorInfo, type ReactNode } from 'react';

import { CONNECTION_HINT, MessageView, RefreshIcon, TVButton } from '../ui';
import { screenErrorTitle } from './shell-rules';

interface Props {
  path: string;
  /** Told when drawing the screen failed (true) and when its retry draws it again (false). */
  onFailedChange: (failed: boolean) => void;
  children: ReactNode;
}

/**
 * An error thrown while drawing a screen shows that screen's error view with a retry, never a blank app;
 * the side navigation beside it goes on working.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean; path: string }> {
  override state = { failed: false, path: this.props.path };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Another screen starts clean.
  static getDerivedStateFromProps(props: Props, state: { failed: boolean; path: string }) {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Screen draw error:', this.props.path, error, info.componentStack);
    this.props.onFailedChange(true);
  }

  private retry = () => {
    this.props.onFailedChange(false);
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <MessageView title={screenErrorTitle(this.props.path)} detail={CONNECTION_HINT} testID="screen-crashed">
        <TVButton testID="screen-crashed-retry" label="تلاش مجدد" icon={RefreshIcon} onSelect={this.retry} />
      </MessageView>
    );
  }
}
