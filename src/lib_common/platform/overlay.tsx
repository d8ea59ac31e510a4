import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { FILL } from '../views/layout/fill';

interface OverlayEntry {
  id: number;
  render: () => ComponentChild;
}

const entries = signal<OverlayEntry[]>([]);
let nextId = 1;

/** Puts a layer above every page; returns the function that removes it. */
export function showOverlay(render: () => ComponentChild): () => void {
  const id = nextId++;
  entries.value = [...entries.value, { id, render }];
  return () => {
    entries.value = entries.value.filter((e) => e.id !== id);
  };
}

/** The overlay root, mounted once above the pages. */
export function OverlayRoot() {
  const list = entries.value;
  if (list.length === 0) return null;
  return (
    <div
      class="lumo-overlay-root"
      style={{ ...FILL, position: 'fixed', pointerEvents: 'none', zIndex: 1000 }}
    >
      {list.map((e) => (
        <div key={e.id} style={{ ...FILL, pointerEvents: 'none' }}>
          {e.render()}
        </div>
      ))}
    </div>
  );
}
