// The built bundle from an app's own files: served under the Android asset loader's origin and
// a deep path, with a native host in the page and the platform API behind an https address.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { buildModule } from '../../bench/serve';
import { defaultSettings } from '../../dev/host/config';
import { answerCall, readCallMessage, type HostConfig } from '../../dev/host/host_core';
import { ANDROID_UA } from './support/browser';
import { e2eFile } from './support/fixture';
import { ROUTES } from './support/routes';

const ORIGIN = 'https://appassets.androidplatform.net';
/**
 * The bundle sits several folders below the origin's root, so a file asked for by an absolute path
 * such as /main.js falls outside this base and gets a 404.
 */
const BASE = `${ORIGIN}/assets/www/lumo/7.2/`;
const API = 'https://api.lumo.example';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const e2e = e2eFile({ moduleServer: false });
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavo-lumo-dist-'));
  await buildModule(dist);
}, 120_000);

afterAll(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** What WebViewAssetLoader does: files of the bundle by path, 404 for anything else. */
async function serveAssets(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  const rel = normalize(decodeURIComponent(path.slice(new URL(BASE).pathname.length)));
  const file = join(dist, rel);
  // The second test is made after decoding: '..%2Fx' becomes '../x' and leaves dist. The separator
  // at the end keeps out a neighbouring folder whose name merely begins like dist, and also dist
  // itself, so the bare base path gives 404.
  if (!path.startsWith(new URL(BASE).pathname) || !file.startsWith(dist + sep)) {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  // readFileSync throws for a missing file before fulfill is called, so the route is still
  // unanswered and the catch can reply with 404.
  try {
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  } catch {
    await route.fulfill({ status: 404, body: '' });
  }
}

const CORS = {
  'access-control-allow-origin': ORIGIN,
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** The platform API at an https address, answered by the mock platform. */
async function forwardApi(route: Route): Promise<void> {
  const request = route.request();
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: CORS });
    return;
  }
  const url = new URL(request.url());
  const headers = { ...request.headers() };
  delete headers['origin'];
  const response = await route.fetch({ url: `${e2e.mock.url}${url.pathname}${url.search}`, headers });
  await route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
}

/** A native host in the page: the dev host's own answers, reached through an exposed function. */
async function installHost(page: Page): Promise<string[]> {
  let config: HostConfig = defaultSettings(API).config;
  const failures: string[] = [];
  await page.exposeFunction('__answer', (text: string) => {
    const call = readCallMessage({ tavoLumo: 'call', ...JSON.parse(text) });
    if (!call) return null;
    const outcome = answerCall(config, {}, call);
    // Each answer may bring a changed config, which becomes the starting point for the next call
    // on this page.
    config = outcome.config;
    if (outcome.reply?.error) failures.push(`${call.channel}/${call.method}: ${outcome.reply.error}`);
    return outcome.reply?.text ?? null;
  });
  // Has to be added before the page is opened, so that the host is there when the module's scripts
  // look for it. An exposed function returns a promise, and postMessage passes that promise on to
  // its caller.
  await page.addInitScript({
    content: `window.tavoLumoLaunch = { platform: 'android' };
      window.tavoLumoHost = { postMessage: (text) => window.__answer(text) };`,
  });
  return failures;
}

/** Opens a page of the bundle from the app assets origin; `check` runs once it is loaded. */
async function openFromAssets(path: string, check: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await e2e.newPage({ userAgent: ANDROID_UA });
  try {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await context.route(`${ORIGIN}/**`, serveAssets);
    await context.route(`${API}/**`, forwardApi);
    const hostErrors = await installHost(page);
    await page.goto(`${BASE}${path}`);
    await check(page);
    expect(missing).toEqual([]);
    expect(hostErrors).toEqual([]);
    expect(await page.evaluate(() => location.origin)).toBe(ORIGIN);
  } finally {
    // A forwarded request may still be in flight once the page is ready: let it fail quietly.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

describe('offline bundle', () => {
  it.each(ROUTES)('opens %s from the app assets origin under a deep path', async (route, ready) => {
    // The part after # stays in the browser, so serveAssets sees a request for index.html whatever
    // the route.
    await openFromAssets(`index.html#${route}`, async (page) => {
      await page.waitForSelector(ready, { state: 'attached', timeout: 30_000 });
    });
  });

  it('ships the host contract beside the bundle', () => {
    const index = JSON.parse(readFileSync(join(dist, 'contract', 'index.json'), 'utf8')) as {
      methods: Array<{ argument: string; reply: string }>;
    };
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(index.methods.length).toBeGreaterThan(0);
    for (const m of index.methods) {
      for (const file of [m.argument, m.reply]) {
        expect(JSON.parse(readFileSync(join(dist, 'contract', file), 'utf8'))).toHaveProperty('$schema');
      }
    }
    expect(readFileSync(join(dist, 'contract', 'host_contract.d.ts'), 'utf8')).toContain('HostMethods');
  });

  it('ships the conformance page, which checks the host from there', async () => {
    await openFromAssets('conformance.html', async (page) => {
      // Rows that need a button press stay waiting; every other row settles.
      await page.waitForFunction(
        () => {
          const rows = Array.from(document.querySelectorAll('tr[data-row]'));
          // The length is tested first because every() is true for an empty list, which would end
          // the wait before the page has drawn its rows.
          return (
            rows.length > 0 &&
            rows.every((tr) => {
              const status = tr.getAttribute('data-status') ?? '';
              return (
                ['pass', 'fail', 'skipped'].includes(status) ||
                (!!tr.querySelector('button') && status !== 'running')
              );
            })
          );
        },
        undefined,
        { timeout: 30_000 },
      );
      // Collects the names of the failed rows instead of a count, so a failing run tells which
      // parts of the contract broke.
      const failed = await page.$$eval('tr[data-status="fail"]', (trs) =>
        trs.map((tr) => tr.getAttribute('data-row')),
      );
      expect(failed).toEqual([]);
    });
  });
});
