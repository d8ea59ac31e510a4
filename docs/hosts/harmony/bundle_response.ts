// Answers the module's requests from the rawfile folder `lumo` (the contents of `dist/`).
import { common } from '@kit.AbilityKit';

export const BUNDLE_ORIGIN: string = 'https://lumo.local';
/**
 * Extensions are matched as written, so `JS` finds nothing; one that is missing here goes out as
 * `application/octet-stream`.
 */
const MIME_TYPES: Map<string, string> = new Map<string, string>();
MIME_TYPES.set('html', 'text/html');
MIME_TYPES.set('js', 'text/javascript');
MIME_TYPES.set('css', 'text/css');
MIME_TYPES.set('json', 'application/json');
MIME_TYPES.set('svg', 'image/svg+xml');
MIME_TYPES.set('png', 'image/png');
MIME_TYPES.set('webp', 'image/webp');
MIME_TYPES.set('gif', 'image/gif');

export function bundleResponse(context: common.Context, url: string): WebResourceResponse | null {
  if (!url.startsWith(BUNDLE_ORIGIN + '/')) {
    return null;
  }
  // The query and fragment are cut before decoding: `a.js?v=1#x` becomes `a.js`, while an escaped
  // `%3F` stays part of the file name.
  let path: string = url.substring(BUNDLE_ORIGIN.length + 1);
  for (const mark of ['?', '#']) {
    const end: number = path.indexOf(mark);
    if (end >= 0) {
      path = path.substring(0, end);
    }
  }
  const response: WebResourceResponse = new WebResourceResponse();
  // A malformed escape (%E0%A4%A) throws: such an address names no file.
  let decoded: string = '';
  try {
    decoded = decodeURIComponent(path);
  } catch (e) {
    console.warn(`lumo bundle: no file for ${url}: ${String(e)}`);
  }
  // A failed decode leaves an empty path, which the next test answers with 404. That test needs
  // the decoded form: `%2e%2e/x` counts as `../x`, while `a..b` passes because only whole segments
  // are compared.
  path = decoded;
  // Only files inside the folder.
  if (path.length === 0 || path.split('/').indexOf('..') >= 0) {
    response.setResponseCode(404);
    response.setReasonMessage('Not Found');
    response.setResponseIsReady(true);
    return response;
  }
  const dot: number = path.lastIndexOf('.');
  const type: string = MIME_TYPES.get(dot >= 0 ? path.substring(dot + 1) : '') ?? 'application/octet-stream';
  try {
    const bytes: Uint8Array = context.resourceManager.getRawFileContentSync('lumo/' + path);
    response.setResponseData(bytes.buffer as ArrayBuffer);
    response.setResponseMimeType(type);
    response.setResponseEncoding('utf-8');
    response.setResponseCode(200);
    response.setReasonMessage('OK');
  } catch (e) {
    console.warn(`lumo bundle: no file ${path}: ${String(e)}`);
    response.setResponseCode(404);
    response.setReasonMessage('Not Found');
  }
  // Marked ready last, after either branch has set its code and reason.
  response.setResponseIsReady(true);
  return response;
}
