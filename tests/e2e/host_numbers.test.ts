/*
 * Loads the card page from a dev host set to write a whole-number double without a decimal part,
 * and checks that the styles still decode and cards appear. The switch is set in the host's panel
 * after a first load, so the module is reloaded to ask for its styles again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startMockPlatform } from '../../dev/api/server';
import { launchBrowser, newPage } from './support/browser';
import { openDevHost } from './support/dev_host';
import { startModuleServer } from './support/module_server';

let mock: { url: string; close(): Promise<void> };
let server: { url: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  [mock, server, browser] = await Promise.all([
    startMockPlatform({ port: 0 }),
    startModuleServer(),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close(), mock?.close()]);
});

it('the card page loads from a host that writes an integral double bare', async () => {
  const { context, page } = await newPage(browser, { viewport: { width: 1280, height: 1000 } });
  try {
    const host = await openDevHost(page, {
      moduleUrl: server.url,
      route: '/webChannels/card?channelId=12',
      requestUrl: mock.url,
      config: { appStyles: { defaultImageRatio: 1 } },
    });
    await host.waitForCall('app_manager', 'getAppStyles');
    // The switch in the app styles panel, then a fresh module.
    await page.locator('summary', { hasText: 'App styles' }).click();
    await page.locator('input[name="bare integral doubles"]').check();
    await page.getByRole('button', { name: 'Reload module' }).click();
    // Picks out the reply that ends in `"defaultImageRatio":1}`; one ending in `1.0}` does not
    // match, so the switch has to have worked.
    const styles = await host.waitForCall('app_manager', 'getAppStyles', (c) =>
      (c.replyText ?? '').includes('"defaultImageRatio":1}'),
    );
    expect(styles.error).toBeFalsy();
    await host.frame().locator('[data-layer="front"] [data-card-id]').first().waitFor();
  } finally {
    await context.close();
  }
});
