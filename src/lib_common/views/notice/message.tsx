import type { ComponentChild } from 'preact';
import { showOverlay } from '../../platform/overlay';
import { MessageWidget } from './message_widget';

/** Inserts a layer into an overlay and returns the function that removes it. */
export type OverlayContext = (render: () => ComponentChild) => () => void;

export const MESSAGE_DISPLAY_MILLIS = 1000;
export const MESSAGE_REMOVE_MILLIS = 3000;

let announcer: HTMLElement | null = null;

/**
 * Screen readers announce a live region's change, not a region that appears with its text:
 * one region lives on the page for the notices.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (!announcer || !announcer.isConnected) {
    announcer = document.createElement('div');
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('data-role', 'announcer');
    announcer.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.appendChild(announcer);
  }
  // The same notice twice is still two changes.
  announcer.textContent = '';
  const region = announcer;
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

/** The module's short notice at the top of the screen; at most one at a time. */
export class Message {
  private static _entry: (() => void) | null = null;
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  /** Confirms a copy over the current page. */
  static show(): void {
    Message._show('复制成功', showOverlay);
  }

  /** A newer notice replaces the one shown at once and gets its own full time. */
  static _show(text: string, context: OverlayContext): void {
    if (Message._timer !== null) {
      clearTimeout(Message._timer);
      Message._timer = null;
    }
    if (Message._entry) {
      Message._entry();
      Message._entry = null;
    }
    Message._entry = context(() => <MessageWidget message={text} displayMillis={MESSAGE_DISPLAY_MILLIS} />);
    announce(text);
    Message._timer = setTimeout(() => {
      Message._timer = null;
      Message._entry?.();
      Message._entry = null;
    }, MESSAGE_REMOVE_MILLIS);
  }
}
