import { Component, type ComponentChildren } from 'preact';
import { errorText } from '../../utils/error_text';

export interface BlockBoundaryProps {
  /** Names the block in the console line. */
  name: string;
  /** A new key gives a block that failed a fresh try (new data, another tab). */
  resetKey?: unknown;
  children: ComponentChildren;
}

interface State {
  failedKey: unknown;
  failed: boolean;
}

/**
 * One block of a page: if it fails to draw, its place stays empty and the rest of the page goes on
 * working. One console line per failure; no error text reaches the reader.
 */
export class BlockBoundary extends Component<BlockBoundaryProps, State> {
  state: State = { failed: false, failedKey: undefined };

  componentDidCatch(error: unknown): void {
    console.log(`${this.props.name} failed to draw: ${errorText(error)}`);
    this.setState({ failed: true, failedKey: this.props.resetKey });
  }

  render() {
    if (this.state.failed && this.state.failedKey === this.props.resetKey) return null;
    return this.props.children;
  }
}
