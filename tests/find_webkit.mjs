import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Loads the same libraries the test host does; fails when any is missing or too old for
// message handlers with reply.
const PROBE = [
  'import gi',
  "gi.require_version('Gtk', '3.0')",
  "gi.require_version('WebKit2', '4.1')",
  'from gi.repository import WebKit2',
  'assert (WebKit2.get_major_version(), WebKit2.get_minor_version()) >= (2, 40)',
].join('\n');

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/**
 * WebKitGTK for the test host: a Python with its GObject bindings (WEBKIT_PYTHON, Debian's
 * /usr/bin/python3, or python3 on PATH) and xvfb-run; null when either is missing.
 */
export function findWebKit() {
  const xvfbRun = onPath('xvfb-run');
  if (!xvfbRun) return null;
  const candidates = [process.env.WEBKIT_PYTHON, '/usr/bin/python3', onPath('python3')];
  for (const python of candidates) {
    if (!python || !existsSync(python)) continue;
    const probe = spawnSync(python, ['-c', PROBE], { stdio: 'ignore', timeout: 30_000 });
    if (probe.status === 0) return { python, xvfbRun };
  }
  return null;
}

export const WEBKIT_HINT =
  'No WebKitGTK found: on Debian run `apt-get install xvfb python3-gi gir1.2-webkit2-4.1`, or set WEBKIT_PYTHON to a Python that has them.';
