/*
 * Checks what the module does with bad data from outside: addresses it must not pass to the host
 * router, and a styles reply of the wrong kind. For the card addresses, a helper rewrites the
 * first card in the server's answer and the test taps it. A refusal is awaited in the frame's
 * console lines before the host's call list is read, because an empty list means something only
 * once the tap has been handled. In the last test a short script plays the host and answers the
 * calls itself.
 */
import { describe, expect, it } from 'vitest';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();
const CARDS = '/webChannels/card?channelId=12';

/** The card page with the front card's type and address replaced, and the frame's console lines. */
async function openWithFrontCard(card: { doc_type?: number; url?: string }, requestUrl?: string) {
  // Fields not given in `card` keep the server's values.
  return e2e.open(CARDS, {
    viewport: { width: 1280, height: 1000 },
    requestUrl,
    size: '390x844',
    // The route is registered during preparation, before the page asks for its cards. It matches
    // the list request with up_or_down=false; other requests go through untouched.
    prepare: (_, page) =>
      page.route(
        (url) => url.pathname === '/api/article/card_list' && url.searchParams.get('up_or_down') === 'false',
        async (route) => {
          const response = await route.fetch();
          // Channel "12" has ids below 2^53: plain JSON keeps them.
          const body = (await response.json()) as { data: { article_list: Record<string, unknown>[] } };
          Object.assign(body.data.article_list[0], card);
          // Passing the fetched response along keeps its status and headers, while the changed
          // body replaces the original one.
          await route.fulfill({ response, json: body });
        },
      ),
  });
}

/**
 * Gives undefined while there is no such line, so the tests can poll it until one appears.
 */
const refusedLine = (lines: string[]) => lines.find((l) => l.startsWith('openRouterUrl refused'));

describe('addresses handed to the host router', () => {
  // The second row has a leading space and mixed case. URL parsing ignores both, so the address
  // still has to be recognised and reported as javascript.
  it.each([
    ['an article', 2, 'javascript:alert(document.cookie)', 'javascript'],
    ['an article', 3, ' JavaScript:alert(1)', 'javascript'],
    ['a video', 9, 'data:text/html,<script>alert(1)</script>', 'data'],
    ['an article', 2, 'file:///etc/hosts', 'file'],
    ['an article', 2, 'vbscript:msgbox(1)', 'vbscript'],
  ])(
    'a tap on %s card (type %i) at %j opens nothing and writes one console line',
    async (_kind, type, url, scheme) => {
      const { host, lines } = await openWithFrontCard({ doc_type: type, url });
      const frame = host.frame();
      await frame.locator('[data-layer="front"] [data-role="title"]').click();
      await expect
        .poll(() => refusedLine(lines))
        .toMatch(new RegExp(`^openRouterUrl refused a ${scheme}: address: `));
      expect(lines.filter((l) => l.startsWith('openRouterUrl refused'))).toHaveLength(1);
      expect((await host.calls()).filter((c) => c.channel === 'open_router_url')).toEqual([]);
    },
  );

  it('an ordinary address still opens, unchanged', async () => {
    // The word javascript: stands in the query here, not at the start. The scheme is https, so a
    // check that searched the whole address would wrongly refuse it.
    const url = 'https://news.tavo.example/webDetails/article?id=1&next=javascript:void(0)';
    const { host, lines } = await openWithFrontCard({ doc_type: 2, url });
    await host.frame().locator('[data-layer="front"] [data-role="title"]').click();
    const call = await host.waitForCall('open_router_url', 'openRouterUrl');
    expect(call.argument).toEqual({ url });
    // By now the call has reached the host, so a refusal for this tap would already have been
    // printed.
    expect(refusedLine(lines)).toBeUndefined();
  });

  it('a search address on a javascript: base is not sent either', async () => {
    const { host, lines } = await e2e.open(CARDS, {
      viewport: { width: 1280, height: 1000 },
      config: { appConfig: { requestUrl: 'javascript:alert(1)//' } },
    });
    await host.frame().locator('[data-role="search"]').click();
    await expect.poll(() => refusedLine(lines)).toMatch(/^openRouterUrl refused a javascript: address: /);
    expect((await host.calls()).filter((c) => c.channel === 'open_router_url')).toEqual([]);
  });
});

describe('an error on the screen', () => {
  it('styles of the wrong kind show a short error that wraps inside the screen', async () => {
    // A host that answers the styles with a 5,000-digit text where a number belongs, and nothing else.
    const { page } = await e2e.open(CARDS, {
      bare: true,
      viewport: { width: 375, height: 812 },
      // Runs before the page's own scripts, so the host object is there when the module makes its
      // first call.
      initScript: () => {
        const w = window as unknown as {
          tavoLumoHost: unknown;
          tavoLumoBridge: { onReply(id: string, reply: string | null): void };
        };
        w.tavoLumoHost = {
          postMessage(text: string) {
            const call = JSON.parse(text) as { id: string; method: string };
            const styles = { appMainColor: '#E8392E', timeStyle: '9'.repeat(5000) };
            const reply = call.method === 'getAppStyles' ? JSON.stringify(styles) : null;
            // Replying in a later task lets the module's postMessage call return first, as with a
            // real host. The bridge is looked up at that moment because it does not exist yet when
            // this script is installed.
            setTimeout(() => w.tavoLumoBridge.onReply(call.id, reply), 0);
          },
        };
      },
    });
    const message = page.locator('[data-role="styles-error"] .cp-message');
    await message.waitFor();
    const text = (await message.textContent()) ?? '';
    // The pattern requires the text to be cut and to end with the number of characters left out,
    // so the 5,000 digits never reach the screen in full.
    expect(text).toMatch(/^样式加载失败: DecodeError: AppStyles\.timeStyle: .*… \(\d+ more characters\)$/);
    expect(text.length).toBeLessThan(200);
    const box = (await message.boundingBox())!;
    // Both edges are checked: text that fails to wrap can stick out on either side of the 375 px
    // screen.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
  });
});
