import type { IncomingMessage } from 'node:http';

const LOOPBACK_NAME = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const LOOPBACK_ADDRESS = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * Whether a request may use the control API: it comes over loopback, names a loopback host (a
 * rebound DNS name would not), and a browser sending it runs on a loopback page. Any web page
 * the developer visits could otherwise reset or fault the platform.
 */
export function isLocalCaller(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  if (!LOOPBACK_ADDRESS.test(address)) return false;
  const host = req.headers.host;
  if (typeof host !== 'string' || !LOOPBACK_NAME.test(host)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}
