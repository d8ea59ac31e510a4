/*
 * Finds a Chromium executable for the tests by checking which files exist, without starting any,
 * and supplies the hint to print when there is none.
 */
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH, PATH, or Playwright's own browser cache; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  const cache = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  if (existsSync(cache)) {
    // Reverse string order tries `chromium-1200` before `chromium-1100`.
    for (const entry of readdirSync(cache)
      .filter((e) => e.startsWith('chromium'))
      .sort()
      .reverse()) {
      for (const sub of [
        'chrome-linux64/chrome',
        'chrome-linux/chrome',
        'chrome-mac/Chromium.app/Contents/MacOS/Chromium',
        'chrome-win/chrome.exe',
      ]) {
        const p = join(cache, entry, sub);
        if (existsSync(p)) return p;
      }
    }
  }
  return null;
}

export const CHROMIUM_HINT =
  'No Chromium found: on Debian run `apt-get install chromium`, elsewhere `npx playwright install chromium`, or set CHROMIUM_PATH.';
