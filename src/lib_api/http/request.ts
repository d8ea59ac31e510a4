import type { JsonValue } from '../../lib_common/utils/json';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
}

export interface SendOptions<T> {
  /** Request body; a map is sent as a JSON object. */
  data?: unknown;
  method?: HttpMethod;
  /** Query parameters. */
  params?: Record<string, unknown> | null;
  /** Checks the payload's type and converts it; throwing counts as a failed request. */
  payload?: (data: JsonValue) => T;
}

/**
 * The module's one client for the news platform's API.
 * `send` yields the envelope's "data" when "code" is the integer 0; it rejects with the
 * response for any other code, and with the error's text for every other failure.
 */
export class Request {
  private static instance: Request | undefined;

  static get(): Request {
    return (Request.instance ??= new Request());
  }

  send<T = JsonValue>(_path: string, _options: SendOptions<T> = {}): Promise<T> {
    return Promise.reject('Request.send is not built yet');
  }
}
