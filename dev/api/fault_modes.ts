// What the mock platform can be told to do to one API path. Kept apart from the server so the dev
// host's page can offer the same list.
export const FAULT_MODES = [
  'none',
  'slow',
  'code101',
  'http500',
  'malformed',
  'mistyped',
  // The invite lists' cursor: every "start" answered with the first page, or each page going back
  // over the last rows of the one before.
  'repeatedPage',
  'overlappingPage',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** The modes that only the paged invite lists act on; the others apply to any path. */
export const CURSOR_MODES = ['repeatedPage', 'overlappingPage'] as const satisfies readonly FaultMode[];
export type PathFaultMode = Exclude<FaultMode, (typeof CURSOR_MODES)[number]>;
export const PATH_FAULT_MODES = FAULT_MODES.filter(
  (m): m is PathFaultMode => !(CURSOR_MODES as readonly string[]).includes(m),
);
