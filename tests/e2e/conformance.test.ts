// The conformance page inside the dev host: a good host passes every row, and each host fault
// fails the row it should.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { HostFaultMode } from './support/dev_host';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();

/**
 * Each entry is a row key in the page's "channel/method" form. A new row that waits for a button
 * has to be added here too: settled() would otherwise wait for a final status on a row that stays
 * idle, and time out after 30 s.
 */
const EFFECTS = [
  'open_router_url/openRouterUrl',
  'fly_card/saveFlyCardIndex',
  'share/share',
  'tavo_lumo_platform/pop',
  'tavo_lumo_platform/setProxyRule',
];

/**
 * A table row as read from the DOM, so all three fields are plain text. The statuses the tests
 * meet are idle, running, pass, warn, fail and skipped. The type also describes the entries of the
 * page's JSON report, of which the first test reads just the key.
 */
interface Row {
  key: string;
  status: string;
  reason: string;
}

/**
 * Faults are keyed like the rows, "channel/method"; pass {} for a host without faults.
 */
async function open(faults: Record<string, HostFaultMode>, config: Record<string, unknown> = {}) {
  const { host } = await e2e.open('/', {
    modulePath: '/conformance.html',
    platform: 'harmony',
    faults,
    config,
  });
  return host;
}

/**
 * The callback runs inside the frame and can use nothing from this file. A missing attribute
 * becomes '' so that it shows up as a failed comparison in a test instead of a null error here.
 * The reason is taken from the last cell, so a column added after it would change what the tests
 * read.
 */
function rows(frame: Frame): Promise<Row[]> {
  return frame.$$eval('tr[data-row]', (trs) =>
    trs.map((tr) => ({
      key: tr.getAttribute('data-row') ?? '',
      status: tr.getAttribute('data-status') ?? '',
      reason: tr.querySelector('td:last-child')?.textContent ?? '',
    })),
  );
}

/** The automatic rows have all settled; effect rows wait for their button. */
async function settled(frame: Frame, effects: string[]): Promise<Row[]> {
  // The predicate runs in the browser, which is why the effect keys travel as an argument. An
  // effect row counts as settled when it is not running, so both an untouched idle row and an
  // already pressed one will do; the other rows need one of the four final statuses.
  await frame.waitForFunction(
    (eff) =>
      Array.from(document.querySelectorAll('tr[data-row]')).every((tr) =>
        eff.includes(tr.getAttribute('data-row') ?? '')
          ? tr.getAttribute('data-status') !== 'running'
          : ['pass', 'warn', 'fail', 'skipped'].includes(tr.getAttribute('data-status') ?? ''),
      ),
    effects,
    { timeout: 30_000 },
  );
  return rows(frame);
}

/**
 * Runs one effect row and returns it as it stands afterwards. The wait accepts pass or fail, so a
 * row that ends as warn or skipped runs into the 30 s limit. It cannot serve the pop row, which
 * disappears together with the screen.
 */
async function press(frame: Frame, key: string): Promise<Row> {
  await frame.locator(`tr[data-row="${key}"] button`).click();
  await frame.waitForFunction(
    (k) =>
      ['pass', 'fail'].includes(
        document.querySelector(`tr[data-row="${k}"]`)?.getAttribute('data-status') ?? '',
      ),
    key,
    { timeout: 30_000 },
  );
  return (await rows(frame)).find((r) => r.key === key)!;
}

describe('conformance page', () => {
  it('passes every row against the dev host; effects run only on their button', async () => {
    const host = await open({});
    const frame = host.frame();
    const before = await settled(frame, EFFECTS);
    // Comparing the failing rows themselves with [] makes a mismatch print their keys and reasons,
    // not just a count.
    expect(before.filter((r) => r.status === 'fail')).toEqual([]);
    expect(before.filter((r) => EFFECTS.includes(r.key)).map((r) => r.status)).toEqual(
      EFFECTS.map(() => 'idle'),
    );
    // An idle status is merely what the page claims; the host's own records confirm that no share
    // and no pop arrived before a button was pressed.
    expect((await host.records()).shares).toEqual([]);
    expect((await host.calls()).some((c) => c.method === 'pop')).toBe(false);

    // pop closes the screen, so it goes last and its row is never seen again.
    const closing = 'tavo_lumo_platform/pop';
    // The presses run one after another, because each awaits its row's result before the next
    // click. The key given to expect names the row in a failure message.
    for (const key of EFFECTS.filter((k) => k !== closing))
      expect(await press(frame, key), key).toMatchObject({ status: 'pass' });
    const records = await host.records();
    // Exact equality also proves that one press sent one share.
    expect(records.shares).toEqual([{ title: '邀请好友', content: 'https://lumo.example.com/download' }]);
    expect(records.router).toEqual([`${e2e.mock.url}/webFunction/search`]);
    expect(records.platform.map((p) => p.method)).toContain('setProxyRule');

    // The page keeps its report as JSON in the textarea. It has to be read before the pop below,
    // since the frame that holds it goes away then.
    const report = JSON.parse(await frame.locator('textarea').inputValue()) as {
      passed: number;
      failed: number;
      results: Row[];
    };
    expect(report.failed).toBe(0);
    expect(report.results.map((r) => r.key)).toContain('shared_preferences/get');

    // A plain click instead of press(): there is no row left to poll once the screen closes, so
    // the arrival of the call at the host is the evidence.
    await frame.locator(`tr[data-row="${closing}"] button`).click();
    await host.waitForCall('tavo_lumo_platform', 'pop');
  });

  it('each host fault fails its own row, and only that one', async () => {
    // Method, fault, and what its row must say; the rest of the run is unaffected.
    const table: [string, HostFaultMode, 'pass' | 'fail', string][] = [
      ['app_manager/getAppConfig', 'null', 'fail', 'a null reply'],
      ['app_manager/getDeviceInfo', 'malformed', 'fail', 'reply: expected a map, got a list'],
      ['app_manager/configProxy', 'malformed', 'fail', 'reply: expected a text, got a map'],
      ['fly_card/fetchFlyCardIndex', 'never', 'fail', 'no reply within 5 s'],
      ['shared_preferences/get', 'null', 'fail', 'get did not return what set stored'],
      ['app_manager/log', 'slow', 'pass', 'reply fits'],
      ['fly_card/saveFlyCardIndex', 'null', 'fail', 'null (the module reads null as a failure)'],
      ['share/share', 'never', 'fail', 'no reply within 5 s'],
    ];
    // Integral doubles written bare are what the module accepts.
    const host = await open(Object.fromEntries(table.map(([key, fault]) => [key, fault])), {
      appStyles: { defaultImageRatio: 1 },
      bareIntegralDoubles: true,
    });
    const frame = host.frame();
    // This takes at least the 5 s that the unanswered fetchFlyCardIndex row needs to give up, well
    // inside the 30 s limit.
    await settled(frame, EFFECTS);
    // These two faulted rows belong to EFFECTS and would stay idle, without a reason to check, if
    // they were not pressed.
    for (const key of ['fly_card/saveFlyCardIndex', 'share/share']) await press(frame, key);
    const seen = await rows(frame);
    for (const [key, , status, reason] of table) {
      const row = seen.find((r) => r.key === key);
      expect(row?.status, key).toBe(status);
      expect(row?.reason, key).toContain(reason);
    }
    // The set holds the rows expected to fail, not all rows of the table: app_manager/log has a
    // "slow" fault but must pass, so it stays among the others and is checked there again. Effect
    // rows are left out because three of them were never pressed and are still idle.
    const faulted = new Set(table.filter(([, , s]) => s === 'fail').map(([k]) => k));
    const others = seen.filter((r) => !faulted.has(r.key) && !EFFECTS.includes(r.key));
    expect(others.filter((r) => r.status !== 'pass')).toEqual([]);
    // The closing brace is part of the check: a ratio written as 1.0 would not match, whereas the
    // bare 1 does.
    expect(seen.find((r) => r.key === 'app_manager/getAppStyles')?.reason).toContain(
      '"defaultImageRatio":1}',
    );
    // A failed row says what the module will do with such a reply.
    expect(seen.find((r) => r.key === 'app_manager/getAppConfig')?.reason).toContain(
      'The module: the card page shows "暂无内容"',
    );
    // The null reply above comes with a note on what the module does; a call that simply timed out
    // must not carry one.
    expect(seen.find((r) => r.key === 'fly_card/fetchFlyCardIndex')?.reason).not.toContain('The module:');
  });

  it('never shows or copies SESSION_ID, and says so on the page', async () => {
    // The absence checks below prove something only while this equals the SESSION_ID the host
    // really sends, so the two have to change together.
    const secret = 'dev-session-7f3a91';
    const host = await open({});
    // Writing to the clipboard and reading it back need permission, which must be in place before
    // the copy button is clicked.
    await host.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.module.url });
    const frame = host.frame();
    const seen = await settled(frame, EFFECTS);
    expect(seen.find((r) => r.key === 'app_manager/getAppConfig')).toMatchObject({ status: 'pass' });
    expect(await frame.locator('main').innerText()).not.toContain(secret);
    // Finding the masked value shows that the key did arrive and was hidden; the absence check
    // alone would also pass if the reply had no session id.
    expect(await frame.locator('.cf-reply').allInnerTexts()).toContainEqual(
      expect.stringContaining('"SESSION_ID":"***"'),
    );
    expect(await frame.locator('.cf-note').innerText()).toContain('SESSION_ID');
    expect(await frame.locator('textarea').inputValue()).not.toContain(secret);
    await frame.locator('.cf-copy').click();
    // The clipboard is written asynchronously, so the page's confirmation is awaited before the
    // text is read back.
    await expect.poll(() => frame.locator('.cf-copied').innerText()).toBe('Copied');
    const copied = await host.page.evaluate(() => navigator.clipboard.readText());
    // The closing quote is left out on purpose: the text then matches both a plain "SESSION_ID"
    // and one whose quotes are escaped inside a JSON string.
    expect(copied).toContain('"SESSION_ID');
    expect(copied).not.toContain(secret);
  });

  // The row, its status, and what its reason must say (what the module does with the value).
  const forms: [string, Record<string, unknown>, string, 'pass' | 'warn' | 'fail', string][] = [
    [
      '"#FFF"',
      { appStyles: { appMainColor: '#FFF' } },
      'app_manager/getAppStyles',
      'fail',
      'reads it as 0x00000FFF, fully transparent',
    ],
    ['"red"', { appStyles: { appMainColor: 'red' } }, 'app_manager/getAppStyles', 'fail', 'own blue'],
    [
      'a transparent main colour',
      { appStyles: { appMainColor: '#00E8392E' } },
      'app_manager/getAppStyles',
      'warn',
      'drawn invisible',
    ],
    ['"E8392E"', { appStyles: { appMainColor: 'E8392E' } }, 'app_manager/getAppStyles', 'pass', 'reply fits'],
    [
      'a ratio out of range',
      { appStyles: { defaultImageRatio: -1.5 } },
      'app_manager/getAppStyles',
      'warn',
      'outside (0, 10]',
    ],
    [
      'a javascript: download link',
      { account: { id: '1', ref_code: 'X', download_link: 'javascript:alert(1)' } },
      'app_manager/getAccountInfo',
      'fail',
      'the invite QR code is left out',
    ],
    [
      'a share_url without a scheme',
      { appConfig: { share_url: 'lumo.example.com' } },
      'app_manager/getAppConfig',
      'fail',
      'has no scheme',
    ],
  ];
  // Every form gets a newly opened host with its own config. The first column serves just the test
  // title.
  it.each(forms)('checks the form of %s', async (_name, config, key, status, reason) => {
    const host = await open({}, config);
    const row = (await settled(host.frame(), EFFECTS)).find((r) => r.key === key);
    expect(row?.status).toBe(status);
    expect(row?.reason).toContain(reason);
    // A form's reason is its own: the record itself still reads.
    expect(row?.reason).not.toContain('The module:');
  });

  it('reads on a 360 px phone: nothing wider than the screen, no word broken inside', async () => {
    // Goes to the fixture directly because the open() helper above has no way to choose a screen
    // size.
    const { host } = await e2e.open('/', {
      modulePath: '/conformance.html',
      platform: 'harmony',
      size: '360x800-edge',
      // A failing row with a long reason, and a warning.
      config: {
        appStyles: { appMainColor: 'red' },
        account: { id: '1', ref_code: 'X', download_link: 'ftp://x' },
      },
    });
    const frame = host.frame();
    await settled(frame, EFFECTS);
    const layout = await frame.evaluate(() => {
      const broken: string[] = [];
      const cells = document.querySelectorAll('.cf-table th, .cf-table td, .cf-note, .cf-summary');
      for (const cell of cells) {
        // Walks the text nodes, since a Range needs a node and offsets within it. A word is
        // therefore measured inside one text node.
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Replies are JSON, free to break anywhere.
          if (node.parentElement?.closest('.cf-reply')) continue;
          const text = node.textContent ?? '';
          // The g flag makes exec() continue from the previous match, so the loop steps through
          // the words until it returns null. A new expression per node starts again at offset 0.
          const word = /\S+/g;
          for (let m = word.exec(text); m; m = word.exec(text)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            // A range yields a rectangle for each line its text occupies. A word with tops 100 and
            // 118 gives two values and counts as broken; rounding keeps tiny differences within
            // one line from counting.
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) broken.push(m[0]);
          }
        }
      }
      // scrollWidth grows past the viewport as soon as some element sticks out, which is how
      // overflow is noticed without measuring elements one by one.
      return { broken, width: document.documentElement.scrollWidth, viewport: innerWidth };
    });
    // Comes first because the other two results say nothing about a phone if the frame did not
    // really get 360 px.
    expect(layout.viewport).toBe(360);
    expect(layout.width).toBeLessThanOrEqual(360);
    expect(layout.broken).toEqual([]);
    const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
    if (dir) await host.page.locator('#module-frame').screenshot({ path: `${dir}/conformance-360.png` });
  });
});
