import { type JsonValue } from '../utils/json_number';
import { parseJson } from '../utils/json_parse';
import { stringifyJson } from '../utils/json_write';
import { sendLaterCalls, type BridgeCall } from './bridge';

/** One call as a host sees it, with its argument decoded. */
export interface SeenCall extends BridgeCall {
  args: JsonValue;
}

export type Answer = JsonValue | undefined | ((call: SeenCall) => JsonValue | undefined);

/**
 * A scripted host for tests: answers each "channel/method" through a thenable with the
 * JSON text of its answer; `undefined` means no handler (a null reply). `never` leaves calls pending.
 */
export class FakeHost {
  private readonly seen: SeenCall[] = [];
  /** Every call made so far: log lines still waiting for a paint are sent first. */
  get calls(): SeenCall[] {
    sendLaterCalls();
    return this.seen;
  }
  readonly answers = new Map<string, Answer>();
  readonly never = new Set<string>();

  answer(channel: string, method: string, reply: Answer): this {
    this.answers.set(`${channel}/${method}`, reply);
    return this;
  }

  install(): this {
    window.tavoLumoHost = {
      postMessage: (text: string) => {
        const call = JSON.parse(text) as BridgeCall;
        const argument = parseJson(call.argument) as { args: JsonValue };
        const seen: SeenCall = { ...call, args: argument.args };
        this.seen.push(seen);
        const key = `${call.channel}/${call.method}`;
        if (this.never.has(key)) return new Promise(() => undefined);
        const a = this.answers.get(key);
        const reply = typeof a === 'function' ? a(seen) : a;
        return Promise.resolve(reply === undefined ? null : stringifyJson(reply));
      },
    };
    return this;
  }

  methods(channel?: string): string[] {
    return this.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
  }

  logs(): string[] {
    return this.calls
      .filter((c) => c.channel === 'app_manager' && c.method === 'log')
      .map((c) => (c.args as { info: string }).info);
  }

  static uninstall(): void {
    delete window.tavoLumoHost;
    delete window.webkit;
  }
}

/** Lets every reply already on its way arrive. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
