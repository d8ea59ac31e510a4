import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { build as esbuild } from 'esbuild';
import { build } from 'vite';
import { DEV_SIGNING_SALT } from '../dev/dev_salt.mjs';

const root = new URL('..', import.meta.url).pathname;

/** The production bundle of the module, with the development salt the mock platform shares. */
export async function buildModule(outDir: string, options: { firstScript?: boolean } = {}): Promise<void> {
  process.env.TAVO_LUMO_SIGNING_SALT = DEV_SIGNING_SALT;
  process.env.TAVO_LUMO_ALLOW_DEV_SALT = '1';
  // The module as it started before its first script (the bench's "before" row).
  if (options.firstScript === false) process.env.TAVO_LUMO_NO_FIRST_SCRIPT = '1';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.TAVO_LUMO_NO_FIRST_SCRIPT;
  }
}

/** The bench's own pages: the plain-DOM baseline, the bare stack, the peer and the decoding page. */
export async function buildPages(outDir: string): Promise<void> {
  const pages = join(root, 'bench/pages');
  await build({
    root: pages,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          baseline: join(pages, 'baseline.html'),
          bare: join(pages, 'bare.html'),
          peer: join(pages, 'peer.html'),
          decode: join(pages, 'decode.html'),
        },
      },
    },
  });
  // The inline plain page: its whole script in the HTML, as a hand-written page would carry it.
  const script = await esbuild({
    entryPoints: [join(pages, 'plain_inline.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
  });
  const html = readFileSync(join(pages, 'baseline.html'), 'utf8').replace(
    /<script type="module"[^>]*><\/script>/,
    `<script>${script.outputFiles[0].text.trim()}</script>`,
  );
  writeFileSync(join(outDir, 'plain.html'), html);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

/** Static files on loopback: "/module/…" and "/pages/…" from their folders. */
export function serveStatic(mounts: Record<string, string>): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = Object.keys(mounts).find((m) => path.startsWith(`/${m}/`));
    if (!mount) {
      res.writeHead(404).end();
      return;
    }
    const base = mounts[mount];
    const file = normalize(join(base, path.slice(mount.length + 2) || 'index.html'));
    if (!(file === base || file.startsWith(base + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Assets are cacheable as an app's bundled files are; a fresh context still starts cold.
    const type = extname(file);
    res.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': type === '.html' ? 'no-cache' : 'max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}
