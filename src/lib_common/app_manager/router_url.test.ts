/*
 * Checks which address schemes are refused, for the router and for links, and that
 * `AppManager.openRouterUrl` acts on it. The first two groups call the plain functions, which
 * return the refused scheme in lower case or null. The last runs the manager against a fake host
 * and looks at what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../channel/fake_host.test_support';
import { AppManager } from './app_manager';
import { refusedLinkScheme, refusedRouterScheme } from './router_url';

describe('refusedRouterScheme', () => {
  // Browsers ignore leading control characters and spaces and drop tabs and line breaks inside an
  // address, so these spellings still name the scheme.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    ['  javascript:alert(1)', 'javascript'],
    ['\u0000\u001fjavascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'data'],
    ['DATA:,x', 'data'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['file:///etc/passwd', 'file'],
    ['FILE://c:/x', 'file'],
  ])('refuses %j', (url, scheme) => {
    expect(refusedRouterScheme(url)).toBe(scheme);
  });

  // A scheme counts only at the start and with a literal colon: inside a query, without a colon or
  // with %3A it is none.
  it.each([
    'https://news.tavo.example/webDetails/article?id=1',
    'http://127.0.0.1:5180/webFunction/search',
    '/littleVideo?id=1&channel_id=12',
    '/webDetails/verticalVideo?url=javascript:alert(1)',
    'tavo://native/page?x=1',
    'javascript',
    'javascript%3Aalert(1)',
    '',
    'about:blank',
  ])('lets %j through', (url) => {
    expect(refusedRouterScheme(url)).toBeNull();
  });
});

describe('refusedLinkScheme', () => {
  it.each([
    ['javascript:alert(1)', 'javascript'],
    [' DATA:,x', 'data'],
    ['file:///etc', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['https://lumo.example.com/download', null],
    ['tavo://native/page', null],
    ['', null],
  ])('%j: %s', (url, scheme) => {
    expect(refusedLinkScheme(url)).toBe(scheme);
  });

  it('the router lets intent: through; QR codes and shares do not', () => {
    expect(refusedRouterScheme('intent://x#Intent;end')).toBeNull();
  });
});

describe('AppManager.openRouterUrl', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    // The host would answer 0, so the -1 expected for a refusal can only come from the manager
    // itself.
    host.answer('open_router_url', 'openRouterUrl', { code: 0, message: 'ok' });
  });
  afterEach(() => {
    FakeHost.uninstall();
    vi.restoreAllMocks();
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    [`data:text/html,${'<b>'.repeat(1000)}`, 'data'],
    ['file:///data/data/app/shared_prefs/x.xml', 'file'],
  ])('does not send %s to the host; one console line instead', async (url, scheme) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const resp = await AppManager.openRouterUrl(url);
    expect(resp.code).toBe(-1);
    expect(host.methods('open_router_url')).toEqual([]);
    expect(log.mock.calls).toHaveLength(1);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith(`openRouterUrl refused a ${scheme}: address: `)).toBe(true);
    // The data address has over 3000 characters, so the bound shows that the console line does not
    // carry it whole.
    expect(line.length).toBeLessThan(500);
  });

  it('sends every other address unchanged', async () => {
    const url = 'https://news.tavo.example/webDetails/article?id=1&x=javascript:1';
    const resp = await AppManager.openRouterUrl(url);
    expect(resp.code).toBe(0);
    // The one recorded call carries the text as given, though its query contains javascript: as
    // well.
    expect(host.calls.map((c) => c.args)).toEqual([{ url }]);
  });
});
