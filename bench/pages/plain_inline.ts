// The limit for the first card, as a hand-written page would do it in one inline script: the host
// asked for its config, device, styles and saved card at once, the same signed card list request,
// JSON.parse, and the first cards drawn with plain DOM calls.
import { FACE_CSS, faceHtml } from './faces';

interface PlainConfig {
  salt: string;
  channelId: string;
}

interface Host {
  postMessage(text: string): unknown;
}

/**
 * The page must define `__benchConfig` and `tavoLumoHost` before this script runs, as `main` reads
 * both at once; `__benchList` is filled in here.
 */
const w = window as unknown as { __benchConfig: PlainConfig; tavoLumoHost: Host; __benchList: unknown[] };

let counter = 0;
/**
 * The arguments are encoded twice: `argument` is itself JSON text inside the JSON message.
 * `Promise.resolve` lets the host answer directly or with a promise, and a reply that isn't text
 * becomes null.
 */
function ask(channel: string, method: string, args: unknown): Promise<unknown> {
  counter += 1;
  const text = JSON.stringify({
    id: `plain.${counter}`,
    channel,
    method,
    argument: JSON.stringify({ name: method, args }),
  });
  return Promise.resolve(w.tavoLumoHost.postMessage(text)).then((r) =>
    typeof r === 'string' ? (JSON.parse(r) as unknown) : null,
  );
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits a byte, so 10 gives `0a` and the digest is 64 characters long.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function main(): Promise<void> {
  const { salt, channelId } = w.__benchConfig;
  // All four calls go out together and the replies keep the order of the calls. The middle two are
  // waited for but not used; one rejection stops the whole draw.
  const [config, , , saved] = (await Promise.all([
    ask('app_manager', 'getAppConfig', null),
    ask('app_manager', 'getDeviceInfo', null),
    ask('app_manager', 'getAppStyles', null),
    ask('fly_card', 'fetchFlyCardIndex', { channelId }),
  ])) as [{ requestUrl: string; TENANT_ID: string; SESSION_ID: string }, unknown, unknown, string | null];
  const style = document.createElement('style');
  style.textContent = FACE_CSS;
  document.head.appendChild(style);
  const path = '/api/article/card_list';
  const id = crypto.randomUUID();
  const ts = String(Date.now());
  // The signature covers the path without its query, and the same `id` and `ts` must go out in the
  // headers below.
  const signature = await sha256(`${path}&&${config.SESSION_ID}&&${id}&&${ts}${salt}${config.TENANT_ID}`);
  const query = new URLSearchParams({ channel_id: channelId, up_or_down: 'false', size: '20' });
  // The saved position is JSON text within the reply, so it needs a second parse after the one in
  // `ask`.
  if (saved) {
    const pos = JSON.parse(saved) as Record<string, number>;
    // A position of 0 is still sent; only null or absent numbers are left out.
    for (const k of ['current_sort_number', 'current_fixed_number'])
      if (pos[k] != null) query.set(k, String(pos[k]));
  }
  const res = await fetch(`${config.requestUrl}${path}?${query}`, {
    headers: {
      'Content-Type': 'application/json',
      'X-REQUEST-ID': id,
      'X-TIMESTAMP': ts,
      'X-SESSION-ID': config.SESSION_ID,
      'X-TENANT-ID': config.TENANT_ID,
      'X-SIGNATURE': signature,
    },
  });
  const body = (await res.json()) as { data: { article_list: Array<Record<string, unknown>> } };
  const faces = body.data.article_list.map((a) => ({
    title: String(a.list_title ?? ''),
    content: String(a.content ?? ''),
    tag: String(a.list_tag ?? ''),
    pic: Array.isArray(a.list_pics) && a.list_pics.length > 0 ? String(a.list_pics[0]) : null,
  }));
  w.__benchList = faces;
  // With one card the loop starts at 0, and with none at -1, so nothing is drawn.
  const holder = document.getElementById('card')!;
  // The front card last, on top; two behind it.
  for (let i = Math.min(2, faces.length - 1); i >= 0; i--) {
    const face = document.createElement('div');
    face.className = 'face';
    face.innerHTML = faceHtml(faces[i]);
    // Card 1 sits 20px lower at scale 0.92, card 2 40px lower at 0.84. The front title is marked
    // for element timing before it is attached, so its first paint can be reported.
    if (i > 0) face.style.transform = `translateY(${i * 20}px) scale(${1 - i * 0.08})`;
    else face.querySelector('.title')!.setAttribute('elementtiming', 'card-title');
    holder.appendChild(face);
  }
}

void main();
