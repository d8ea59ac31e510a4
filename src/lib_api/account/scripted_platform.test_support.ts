import { vi } from 'vitest';
import { installRequestHost } from '../http/request_host.test_support';
import type { FetchFn } from '../http/http_client';
import { Request } from '../http/request';

/** A platform that answers every request with one envelope text and keeps the addresses asked. */
export function scriptedPlatform(body: string) {
  installRequestHost();
  // The client writes its own console lines (user agent, failures).
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const urls: URL[] = [];
  const fetch: FetchFn = (url) => {
    urls.push(new URL(url));
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: { forEach: () => undefined },
      text: () => Promise.resolve(body),
    });
  };
  Request.get().configure({ runtime: 'webview', fetch });
  return { urls };
}

/** The envelope of a successful call around a payload text. */
export const ok = (payload: string) => `{"code":0,"msg":"","data":${payload}}`;
