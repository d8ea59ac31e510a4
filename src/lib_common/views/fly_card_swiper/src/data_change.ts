import { DataInsertionType } from './types';

/** Same length, and the same records (by identity) in the first three and the last three positions. */
export function isDataSequenceMatch(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const k = Math.min(a.length, 3);
  for (let i = 0; i < k; i++) if (a[i] !== b[i]) return false;
  if (a.length <= 3) return true;
  for (let i = a.length - k; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Where a longer list gained its records compared with the previous one. */
export function detectDataInsertion(
  previous: readonly unknown[],
  next: readonly unknown[],
): DataInsertionType {
  if (previous.length === 0) return DataInsertionType.end;
  if (previous.length >= next.length) return DataInsertionType.none;
  if (isDataSequenceMatch(previous, next.slice(next.length - previous.length)))
    return DataInsertionType.beginning;
  if (isDataSequenceMatch(previous, next.slice(0, previous.length))) return DataInsertionType.end;
  return DataInsertionType.unknown;
}

/** Whether a new configuration's records are another list for the stack: only a new length counts. */
export function isDataListChange(previous: readonly unknown[] | null, next: readonly unknown[]): boolean {
  return previous !== null && next.length !== previous.length;
}

/** Where records put in front of the list move the index `current` to; undefined where it stays. */
export function indexAfterListChange(
  previous: readonly unknown[],
  next: readonly unknown[],
  current: number | null,
): number | undefined {
  if (next.length === previous.length || current === null) return undefined;
  const growth = next.length - previous.length;
  if (growth > 0 && detectDataInsertion(previous, next) === DataInsertionType.beginning)
    return current + growth;
  return undefined;
}

/** Where a new card count moves the index `current` to (the last card); undefined where it stays. */
export function indexForCount(current: number | null, count: number): number | undefined {
  // Never below 0: an empty stack keeps index 0 and draws nothing.
  return current !== null && current >= count ? Math.max(0, count - 1) : undefined;
}
