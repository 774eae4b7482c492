import { Component, type ErrorInfo, type ReactNode } from 'react';

import { captureException } from '../api/report';

import { RecoveryScreen } from './RecoveryScreen';

export const RENDER_TAG = 'render';

type Props = {
  children: ReactNode;
  /** what the recovery button says, read when the screen is drawn */
  recoverLabel: () => string;
  /** brings the screens back; called after the boundary let go of the error */
  onRecover: () => void;
};

type State = { error: unknown };

/**
 * A screen that throws while drawing takes only the screens down: the store, what it saved and
 * the route service go on, and the driver gets a way back instead of a blank app.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // The innermost component names the screen that failed.
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    captureException(RENDER_TAG, error, where);
  }

  private recover = () => {
    this.setState({ error: null });
    this.props.onRecover();
  };

  override render() {
    if (this.state.error) {
      return <RecoveryScreen buttonText={this.props.recoverLabel()} onPress={this.recover} />;
    }
    return this.props.children;
  }
}
