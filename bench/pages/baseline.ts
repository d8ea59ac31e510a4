// The limit for the first card: the same signed card list request, decoded with JSON.parse and
// painted with plain DOM calls.
import { FACE_CSS, faceHtml } from './faces';

interface BenchConfig {
  requestUrl: string;
  tenant: string;
  salt: string;
  session: string;
  channelId: string;
}

const config = (window as unknown as { __benchConfig: BenchConfig }).__benchConfig;

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits for each byte, so byte 10 becomes 0a and the digest is always 64 hex
  // characters.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function main(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = FACE_CSS;
  document.head.appendChild(style);
  const path = '/api/article/card_list';
  const id = crypto.randomUUID();
  const ts = String(Date.now());
  // The id and timestamp signed here must be the ones sent in the headers. The salt and tenant
  // follow the timestamp without a separator, and the path is signed without its query string.
  const signature = await sha256(`${path}&&${config.session}&&${id}&&${ts}${config.salt}${config.tenant}`);
  const query = new URLSearchParams({ channel_id: config.channelId, up_or_down: 'false', size: '20' });
  const res = await fetch(`${config.requestUrl}${path}?${query}`, {
    headers: {
      'Content-Type': 'application/json',
      'X-REQUEST-ID': id,
      'X-TIMESTAMP': ts,
      'X-SESSION-ID': config.session,
      'X-TENANT-ID': config.tenant,
      'X-SIGNATURE': signature,
    },
  });
  const body = (await res.json()) as { data: { article_list: Array<Record<string, unknown>> } };
  // Missing text becomes an empty string and a card without pictures gets null, the shape faceHtml
  // expects.
  const faces = body.data.article_list.map((a) => ({
    title: String(a.list_title ?? ''),
    content: String(a.content ?? ''),
    tag: String(a.list_tag ?? ''),
    pic: Array.isArray(a.list_pics) && a.list_pics.length > 0 ? String(a.list_pics[0]) : null,
  }));
  // Put on window so that code outside this script can read the same card list.
  (window as unknown as { __benchList: unknown[] }).__benchList = faces;
  const face = document.createElement('div');
  face.className = 'face';
  face.innerHTML = faceHtml(faces[0]);
  // Marked before the face is attached to the document, so the browser's Element Timing can report
  // when the title is first painted.
  face.querySelector('.title')!.setAttribute('elementtiming', 'card-title');
  document.getElementById('card')!.appendChild(face);
}

void main();
