import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startMockPlatform, type MockPlatform } from '../../../dev/api/server';
import { launchBrowser } from './browser';
import { startModuleServer } from './module_server';

/** What a browser test file runs against; filled in before its first test. */
export interface TestStack {
  module: { url: string; close(): Promise<void> };
  mock: MockPlatform;
  browser: Browser;
}

/**
 * The module's server, a mock platform and a browser for the tests of one file: started together
 * before the first test, closed after the last.
 */
export function testStackForFile(): TestStack {
  const stack = {} as TestStack;
  beforeAll(async () => {
    [stack.module, stack.mock, stack.browser] = await Promise.all([
      startModuleServer(),
      startMockPlatform({ port: 0 }),
      launchBrowser(),
    ]);
  });
  afterAll(async () => {
    await stack.browser?.close();
    await Promise.all([stack.module?.close(), stack.mock?.close()]);
  });
  return stack;
}
