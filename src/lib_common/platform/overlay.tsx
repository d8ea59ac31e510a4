import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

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
      style={{ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {list.map((e) => (
        <div
          key={e.id}
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' }}
        >
          {e.render()}
        </div>
      ))}
    </div>
  );
}
