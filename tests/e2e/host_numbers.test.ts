/*
 * Turns on the dev host's switch for bare integral doubles, reloads the module and checks that the
 * card page still draws a card when defaultImageRatio arrives as 1.
 */
import { expect, it } from 'vitest';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();

it('the card page loads from a host that writes an integral double bare', async () => {
  const { page, host } = await e2e.open('/webChannels/card?channelId=12', {
    viewport: { width: 1280, height: 1000 },
    config: { appStyles: { defaultImageRatio: 1 } },
  });
  await host.waitForCall('app_manager', 'getAppStyles');
  // The switch in the app styles panel, then a fresh module.
  await page.locator('summary', { hasText: 'App styles' }).click();
  await page.locator('input[name="bare integral doubles"]').check();
  await page.getByRole('button', { name: 'Reload module' }).click();
  // With the brace the text matches 1 but not 1.0; it also needs the ratio to be the last field of
  // its object.
  const styles = await host.waitForCall('app_manager', 'getAppStyles', (c) =>
    (c.replyText ?? '').includes('"defaultImageRatio":1}'),
  );
  expect(styles.error).toBeFalsy();
  await host.frame().locator('[data-layer="front"] [data-card-id]').first().waitFor();
});
