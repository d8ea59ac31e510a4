/**
 * Tells subscribers that the page is visible again, through one document handler installed at the
 * first subscription.
 */
type Listener = () => void;
const resumed = new Set<Listener>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    // The copy keeps listeners added during the run out of this round.
    for (const listener of [...resumed]) listener();
  });
}

/** "resumed": the page is visible again. Returns the unsubscribe function. */
export function onResumed(listener: Listener): () => void {
  install();
  resumed.add(listener);
  return () => resumed.delete(listener);
}
