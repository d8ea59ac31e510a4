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
