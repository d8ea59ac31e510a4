// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformData } from './api';
import { startMockPlatform, type MockPlatform } from './server';

let platform: MockPlatform;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real address from `platform.url`.
  platform = await startMockPlatform({ port: 0 });
});
afterAll(() => platform.close());

const tabList = (data: PlatformData) =>
  (data.topTabs() as { data: { tab_list: Array<{ index: number; display_drawing: string }> } }).data.tab_list;

describe('long tab lists of the mock platform', () => {
  it('serves the asked number of tabs, each with its own index and preview, until a reset', () => {
    const data = new PlatformData('http://127.0.0.1:1', 0);
    data.setTabCount(10_000);
    const list = tabList(data);
    expect(list).toHaveLength(10_000);
    // The indexes run from 1 to 10,000, so a set as large as the list proves that none repeats.
    expect(new Set(list.map((t) => t.index)).size).toBe(10_000);
    expect(new Set(list.map((t) => t.display_drawing)).size).toBe(10_000);
    expect(data.saveTopTab({ url: '/webChannels/tab?index=9999', url_type: 1, index: 9999 })).toEqual({
      data: null,
    });
    // The reset has to drop the asked count as well, which brings back the five seeded tabs.
    data.reset();
    expect(tabList(data)).toHaveLength(5);
  });

  // 100001 is one past `MAX_TABS`, the smallest whole number that is too large.
  it.each([
    ['{"count": -1}', 400],
    ['{"count": 1.5}', 400],
    ['{"count": 100001}', 400],
    ['not json', 400],
    ['{"count": 20}', 200],
  ])('PUT /__control/tabs %s answers %i', async (body, status) => {
    // Control calls carry no signature headers, unlike the calls to the platform's own paths.
    const res = await fetch(`${platform.url}/__control/tabs`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
  });
});
