import { createServer, type ViteDevServer } from 'vite';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The module and the dev host from a Vite dev server on a free loopback port. */
export async function startModuleServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Test files run in parallel: each server pre-bundles its dependencies in a folder of its own,
  // so that none reloads another's pages halfway through a test.
  // Inside the root, where the server may serve them from.
  const base = join(root, 'node_modules', '.vite-e2e');
  mkdirSync(base, { recursive: true });
  const cacheDir = mkdtempSync(join(base, 'server-'));
  const server: ViteDevServer = await createServer({
    root,
    cacheDir,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('module server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
