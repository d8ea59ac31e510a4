/*
 * Display texts for the host's pickers; Record<FaultMode, string> makes the compiler demand a
 * label for each fault mode.
 */
import type { FaultMode, Platform } from '../host_core';

export const PLATFORMS: { id: Platform; label: string }[] = [
  { id: 'android', label: 'Android' },
  { id: 'ios', label: 'iOS' },
  { id: 'harmony', label: 'Harmony' },
];

export const FAULT_LABELS: Record<FaultMode, string> = {
  none: 'answer',
  null: 'reply null',
  never: 'never reply',
  malformed: 'wrong shape',
  slow: 'slow (2 s)',
};
