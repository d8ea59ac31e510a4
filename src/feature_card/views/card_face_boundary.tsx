import { Component, type ComponentChildren } from 'preact';
import './card_face.css';

interface Props {
  /** Changes when the card changes, so a new card gets a fresh try. */
  cardKey: string;
  children: ComponentChildren;
}

/** A face that fails to draw shows as an empty card; the stack and the page stay usable. */
export class CardFaceBoundary extends Component<Props, { failedKey: string | null }> {
  state = { failedKey: null as string | null };

  componentDidCatch(error: unknown): void {
    console.error('card face failed', this.props.cardKey, error);
    this.setState({ failedKey: this.props.cardKey });
  }

  render() {
    if (this.state.failedKey === this.props.cardKey) {
      return (
        <div class="cf-slot" data-role="empty-card">
          <div class="cf-empty" />
        </div>
      );
    }
    return this.props.children;
  }
}
