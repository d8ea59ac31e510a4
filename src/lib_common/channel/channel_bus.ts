import { callHost } from './bridge';
import { type JsonValue } from '../utils/json_number';
import { isJsonInt, isJsonMap, toInt } from '../utils/json_read';
import { stringifyJson } from '../utils/json_write';

/** One host call: the method name and its arguments. */
export class ChannelParams {
  constructor(
    readonly name: string,
    readonly args: Record<string, unknown> | null = null,
  ) {}

  /** {"name", "args"} in that order; absent args is null. */
  toJson(): { name: string; args: Record<string, unknown> | null } {
    return { name: this.name, args: this.args };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export class ChannelResp {
  constructor(
    readonly code: number,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonValue): ChannelResp {
    if (!isJsonMap(json)) throw new TypeError('ChannelResp: reply is not a map');
    const code = json['code'];
    if (!isJsonInt(code)) throw new TypeError(`ChannelResp: "code" is not an int`);
    const message = json['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('ChannelResp: "message" is not a String');
    }
    return new ChannelResp(toInt(code), message ?? null);
  }

  toJson(): { code: number; message: string | null } {
    return { code: this.code, message: this.message };
  }
}

/** One named method channel to the host app. */
export class ChannelBus {
  constructor(readonly channel: string) {}

  /** The host's reply as it comes; null for any failure. */
  async send(params: ChannelParams): Promise<JsonValue> {
    try {
      return await callHost(this.channel, params.name, params.toString());
    } catch {
      return null;
    }
  }
}
