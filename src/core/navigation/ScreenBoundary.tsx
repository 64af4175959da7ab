import { Component, type ComponentChildren, type ComponentType } from 'preact';
import { reportError } from '../logger';

export interface ScreenFailureProps {
  /** Draws the screen again; a screen whose code failed to load loads it anew. */
  retry(): void;
  /** A tab of the index screen, which has no title bar of its own. */
  inTab?: boolean;
}

interface BoundaryProps {
  /** What a failed screen shows instead; the shell provides it. */
  failure: ComponentType<ScreenFailureProps> | undefined;
  onRetry(): void;
  inTab?: boolean;
  children: ComponentChildren;
}

/**
 * Keeps a screen that fails (its code did not load, or it threw while drawing) from leaving the
 * stack blank: the failure is reported and the failure screen shows in its place.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportError('screen', error);
    this.setState({ failed: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const Failure = this.props.failure;
    const retry = (): void => {
      this.setState({ failed: false });
      this.props.onRetry();
    };
    return Failure ? <Failure retry={retry} inTab={this.props.inTab} /> : <p>页面加载失败</p>;
  }
}
