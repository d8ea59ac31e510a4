// The engines the module supports, read from package.json's "browserslist" (the one list that the
// build and the lint check share), as the build's syntax targets.
import browserslist from 'browserslist';

// Browserslist families and the names the bundler's targets use for them.
const FAMILIES = { chrome: 'chrome', and_chr: 'chrome', ios_saf: 'ios', safari: 'safari' };

/** The oldest version of each family in the list, e.g. `['chrome80', 'ios14']`. */
export function engineTargets(queries = browserslist.loadConfig({ path: process.cwd() })) {
  const oldest = new Map();
  for (const entry of browserslist(queries)) {
    const [family, range] = entry.split(' ');
    const name = FAMILIES[family];
    if (!name) throw new Error(`engine list: no build target for "${entry}"`);
    const version = Number.parseFloat(range.split('-')[0]);
    if (!(oldest.get(name) <= version)) oldest.set(name, version);
  }
  if (oldest.size === 0) throw new Error('engine list: package.json names no engine');
  return [...oldest].map(([name, version]) => `${name}${version}`);
}
