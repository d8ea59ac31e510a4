// The calls as the panels list them, and the values they show.
import { parseArgument, type CallMessage, type FaultMode } from './host_answers';

export type CallStatus = 'pending' | 'answered' | 'dropped';

export interface CallRecord {
  seq: number;
  id: string;
  channel: string;
  method: string;
  argumentText: string;
  /** The parsed args map of the argument (null when absent or unreadable). */
  argument: Record<string, unknown> | null;
  /** The reply as sent, a JSON text or null; undefined while pending. */
  replyText: string | null | undefined;
  /** The reply parsed; null for a null reply. */
  reply: unknown;
  error: string | null;
  fault: FaultMode;
  status: CallStatus;
  startedAt: number;
  /** Time to reply in ms; null while pending. */
  ms: number | null;
}

export function startRecord(seq: number, call: CallMessage, fault: FaultMode, now: number): CallRecord {
  return {
    seq,
    id: call.id,
    channel: call.channel,
    method: call.method,
    argumentText: call.argument,
    argument: parseArgument(call.argument).args,
    replyText: undefined,
    reply: null,
    error: null,
    fault,
    status: 'pending',
    startedAt: now,
    ms: null,
  };
}

function parseReplyText(replyText: string | null): unknown {
  if (replyText === null) return null;
  try {
    return JSON.parse(replyText);
  } catch {
    return replyText;
  }
}

export function finishRecord(
  record: CallRecord,
  answer: { text: string | null; error: string | null },
  now: number,
): CallRecord {
  return {
    ...record,
    replyText: answer.text,
    reply: parseReplyText(answer.text),
    error: answer.error,
    status: 'answered',
    ms: Math.max(0, now - record.startedAt),
  };
}

/** A pending call whose page went away (reload): no reply can reach it any more. */
export function dropRecord(record: CallRecord): CallRecord {
  return record.status === 'pending' ? { ...record, status: 'dropped' } : record;
}

/** Bounded lists: the panels keep the newest entries. */
export function appendBounded<T>(list: readonly T[], items: readonly T[], limit: number): T[] {
  const next = list.concat(items);
  return next.length > limit ? next.slice(next.length - limit) : next;
}

/** Session ids are credentials: panels show that one is set, not its value. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      /^(SESSION_ID|tavo_lumo_sessionId)$/.test(k) && typeof v === 'string' && v !== ''
        ? '•••'
        : maskSecrets(v);
  }
  return out;
}
