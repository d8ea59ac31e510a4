import { signal } from '@preact/signals';

export const MESSAGE_SLIDE_MILLIS = 300;
/** Standard ease-out, cubic Bézier 0, 0, 0.58, 1. */
export const MESSAGE_EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** The same curve run backwards, as a reverse run plays it. */
export const MESSAGE_EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

export type MessageDirection = 'idle' | 'forward' | 'reverse';

/** The notice's slide: down on start, back up after `displayMillis` unless it is gone by then. */
export class MessageMotion {
  readonly direction = signal<MessageDirection>('idle');
  private reverseTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly displayMillis: number) {}

  start(): void {
    if (this.disposed || this.direction.value !== 'idle') return;
    this.direction.value = 'forward';
    this.reverseTimer = setTimeout(() => {
      this.reverseTimer = null;
      if (!this.disposed) this.direction.value = 'reverse';
    }, this.displayMillis);
  }

  dispose(): void {
    this.disposed = true;
    if (this.reverseTimer !== null) clearTimeout(this.reverseTimer);
    this.reverseTimer = null;
  }
}
