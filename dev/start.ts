// npm start: the mock news platform, then the module and the dev host from Vite's dev
// server, all on loopback. Ctrl-C stops both.
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startMockPlatform } from './api/server';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const MOCK_PORT = 5180;
const VITE_PORT = 5173;
const PORT_TRIES = 20;

function inUse(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'EADDRINUSE';
}

async function startMock(): Promise<{ url: string; close(): Promise<void> }> {
  for (let port = MOCK_PORT; port < MOCK_PORT + PORT_TRIES; port++) {
    try {
      // Same salt rule as the Vite config: the release salt if one is set, else the development one.
      return await startMockPlatform({ port, host: HOST, salt: process.env.TAVO_LUMO_SIGNING_SALT });
    } catch (e) {
      if (!inUse(e)) throw e;
    }
  }
  throw new Error(`no free port for the mock platform in ${MOCK_PORT}-${MOCK_PORT + PORT_TRIES - 1}`);
}

async function main(): Promise<void> {
  const mock = await startMock();
  // Read by the dev host as the default requestUrl and control address.
  process.env.VITE_MOCK_PLATFORM_URL = mock.url;

  let vite: ViteDevServer;
  try {
    vite = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      server: { host: HOST, port: VITE_PORT, strictPort: false },
    });
    await vite.listen();
  } catch (e) {
    await mock.close();
    throw e;
  }
  const address = vite.httpServer?.address();
  const port = address && typeof address === 'object' ? address.port : VITE_PORT;
  console.log(`tavo_lumo dev host: http://${HOST}:${port}/dev/host/  (mock news platform: ${mock.url})`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([vite.close(), mock.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
