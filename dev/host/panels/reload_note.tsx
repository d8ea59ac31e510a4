/**
 * Renders a fixed reminder; it takes no props and reads no state.
 */
export function ReloadNote() {
  return <div class="note">The module caches its host records: reload it to see a change.</div>;
}
