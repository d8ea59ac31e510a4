import { createHash } from 'node:crypto';
import { build as esbuild } from 'esbuild';
import { build, defineConfig, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { signingSalt } from './dev/signing_salt.mjs';
import { hostContract } from './build/contract_plugin.mjs';
import { engineTargets } from './build/engines.mjs';

// Each lazily loaded route and the module of its page.
const ROUTE_PAGES: Record<string, string> = {
  '/webChannels/card': 'src/feature_card/card_page/card_page.tsx',
  '/webFunction/tabsSet': 'src/feature_mine/top_tabs_setting/top_tabs_setting_page.tsx',
  '/webFunction/newInvite': 'src/feature_mine/invite/invite_page.tsx',
  '/webFunction/invite': 'src/feature_mine/old_invite/old_invite_page.tsx',
  '/webFunction/newInviteHistory': 'src/feature_mine/invite_history/invite_history_page.tsx',
};
// The route whose first paint is measured: its code is compiled while it streams in.
const EAGER_ROUTE = '/webChannels/card';

// Not what the entry itself imports (the system pop of the back arrow, the broken-picture guard): a
// shared file the entry needs would be fetched beside the page's first script, before the first card.
const SHARED_MODULES =
  /[\\/]src[\\/](lib_api[\\/]http[\\/]|lib_common[\\/](views[\\/](text|image(?![\\/]broken_picture)|gesture)[\\/]|platform[\\/](frame_clock|pan|event_store)\.|utils[\\/](math|date_format|hex_color)\.))/;

// Animation code, shared by the pages that animate; the card route loads it after its first card.
const MOTION_MODULES = /[\\/]src[\\/]lib_common[\\/]platform[\\/](animation_controller|tween|curves)\./;

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const isChunk = (o: OutputBundle[string] | undefined): o is OutputChunk => o?.type === 'chunk';

/** A page's chunk, the chunks it needs that the entry does not bring, and their stylesheets. */
function routeFiles(bundle: OutputBundle, page: string): { js: string[]; css: string[] } | null {
  const chunks = Object.values(bundle).filter(isChunk);
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(page));
  if (!root) return null;
  const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (js.includes(c.fileName) || entry.has(c.fileName)) return;
    js.push(c.fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
    for (const f of c.imports) if (isChunk(bundle[f])) visit(bundle[f]);
  };
  visit(root);
  return { js, css: [...css] };
}

/**
 * The launch route's code is fetched alongside the entry instead of after it has run: a small
 * script reads the route from the fragment and adds preload links for that route only.
 */
function launchRoutePreload(): Plugin {
  return {
    name: 'tavo-lumo-launch-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const routes: Record<string, [string[], string[]]> = {};
        for (const [route, page] of Object.entries(ROUTE_PAGES)) {
          const files = routeFiles(bundle, page);
          if (files) routes[route] = [files.js, files.css];
        }
        const script =
          `(function(){var r=${JSON.stringify(routes)};` +
          `var h=location.hash.slice(1),q=h.indexOf('?'),p=(q<0?h:h.slice(0,q))||'/';` +
          `if(p.charAt(0)!=='/')p='/'+p;var e=r.hasOwnProperty(p)&&r[p];if(!e)return;` +
          `function add(rel,href){var l=document.createElement('link');l.rel=rel;l.href=href;` +
          `if(rel==='modulepreload'){l.crossOrigin='';` +
          // Engines without module preloading (Safari before 17) get the files into their cache.
          `if(!(l.relList&&l.relList.supports&&l.relList.supports(rel)))` +
          `fetch(l.href,{credentials:'same-origin'}).catch(function(){})}` +
          `document.head.appendChild(l)}` +
          `function go(){e[0].forEach(function(f){add('modulepreload',f)});e[1].forEach(function(f){add('stylesheet',f)})}` +
          // A card launch that the first script carries fetches them with the app, after its face.
          `var s=window.tavoLumoStart;if(s)s.preload=go;else go()})()`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/** The inline scripts' and styles' CSP sources, published beside index.html. */
export const CSP_FILE = 'index.csp.json';

const cspSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Every inline script's and style element's text in an HTML page, in order. */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const pick = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => m[1],
    );
  return { scripts: pick('script'), styles: pick('style') };
}

/** One of the launch's scripts, built from src/launch for the supported engines. */
async function launchBundle(entry: string, define: Record<string, string>): Promise<string> {
  const out = await esbuild({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    // The language level of the supported engines: every engine of the list runs ES2020 syntax
    // (esbuild refuses to lower destructuring for iOS 14.0, which it marks as faulty). Their
    // built-ins are held to the same list by the lint check.
    target: 'es2020',
    legalComments: 'none',
    // A production build: the development checks of shared code are left out.
    define: { ...define, 'import.meta.env': '{"DEV":false}' },
  });
  return out.outputFiles[0].text.trim();
}

/**
 * The card launch: a small start-up script inlined first in the page, holding the app's entry (the
 * page no longer loads it itself), and the first script it loads on a card launch, a file beside
 * the entry. The card route's stylesheet goes inline beside the start-up, so that the page frame and
 * the first script's face are drawn with no stylesheet to wait for.
 */
function launchScript(define: Record<string, string>): Plugin {
  let firstFile: { fileName: string; source: string } | null = null;
  return {
    name: 'tavo-lumo-launch-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        const entryChunk = Object.values(bundle)
          .filter(isChunk)
          .find((c) => c.isEntry);
        if (!entryTag || !entryChunk) throw new Error('index.html: the entry script is missing');
        // V8 compiles the whole file as it streams in, off the main thread.
        const first = `//# allFunctionsCalledOnLoad\n${await launchBundle('src/launch/first_script.ts', define)}\n`;
        const name = `launch-${createHash('sha256').update(first).digest('hex').slice(0, 8)}.js`;
        firstFile = { fileName: entryChunk.fileName.replace(/[^/]*$/, name), source: first };
        const start = (
          await launchBundle('src/launch/main.ts', {
            ...define,
            __TAVO_LUMO_ENTRY__: JSON.stringify(entryTag[1]),
            __TAVO_LUMO_FIRST_SCRIPT__: JSON.stringify(entryTag[1].replace(/[^/]*$/, name)),
          })
        ).replace(/<\/(script)/gi, '<\\/$1');
        const css = (routeFiles(bundle, ROUTE_PAGES[EAGER_ROUTE])?.css ?? [])
          .map((f) => bundle[f])
          .map((a) => (a?.type === 'asset' ? String(a.source) : ''))
          .join('')
          .replace(/<\/(style)/gi, '<\\/$1');
        return (
          html
            .replace(entryTag[0], '')
            // Not preloaded either: fetched before the face, the app's files hold up the card's request
            // and count for the first card.
            .replace(/<head>/, `<head>\n    <script>${start}</script>\n    <style>${css}</style>`)
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (firstFile) this.emitFile({ type: 'asset', ...firstFile });
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const { scripts, styles } = inlineBlocks(String(page.source));
        this.emitFile({
          type: 'asset',
          fileName: CSP_FILE,
          source: `${JSON.stringify({ 'script-src': scripts.map(cspSource), 'style-src': styles.map(cspSource) }, null, 2)}\n`,
        });
      },
    },
  };
}

/** V8 compiles every function of these chunks eagerly, off the main thread, as they download. */
function compileHints(): Plugin {
  return {
    name: 'tavo-lumo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own edits, so that the hint stays the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const files = routeFiles(bundle, ROUTE_PAGES[EAGER_ROUTE]);
        const eager = new Set([
          ...(files?.js ?? []),
          ...Object.values(bundle)
            .filter(isChunk)
            .filter((c) => c.isEntry)
            .map((c) => c.fileName),
        ]);
        // What the route loads after its first paint (the card stack's moving code) is compiled as it
        // arrives too, not function by function in the reader's first swipe.
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (!isChunk(chunk) || eager.has(name)) return;
          eager.add(name);
          chunk.imports.forEach(visit);
        };
        for (const name of files?.js ?? []) {
          const chunk = bundle[name];
          if (isChunk(chunk)) chunk.dynamicImports.forEach(visit);
        }
        for (const name of eager) {
          const chunk = bundle[name];
          if (isChunk(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The engines in package.json's "browserslist", which the lint check holds the code to as well.
const TARGET = ['es2020', ...engineTargets()];

/**
 * The host conformance page, built after the module into the same folder, as a build of its own:
 * as a second input of the module's build it would share chunks with the module, and the card
 * route would load one file more.
 */
function conformancePage(define: Record<string, string>): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'tavo-lumo-conformance-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        root,
        configFile: false,
        base: './',
        logLevel: 'warn',
        publicDir: false,
        plugins: [preact()],
        define,
        build: {
          outDir,
          emptyOutDir: false,
          modulePreload: { polyfill: false },
          target: TARGET,
          rollupOptions: { input: { conformance: 'conformance.html' } },
        },
      });
    },
  };
}

export default defineConfig(({ command }) => {
  const define = {
    __TAVO_LUMO_SIGNING_SALT__: JSON.stringify(signingSalt(command, process.env)),
    // The dev host transport exists only in development servers and builds that ask for it.
    __TAVO_LUMO_DEV_HOST__: JSON.stringify(command === 'serve' || process.env.TAVO_LUMO_DEV_HOST === '1'),
  };
  return {
    base: './',
    plugins: [
      preact(),
      hostContract(),
      launchRoutePreload(),
      // The bench's "before" row builds the module without it.
      ...(process.env.TAVO_LUMO_NO_FIRST_SCRIPT === '1' ? [] : [launchScript(define)]),
      compileHints(),
      conformancePage(define),
    ],
    define,
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      // The launch route's files are preloaded by the script above, with its own fallback.
      modulePreload: { polyfill: false },
      target: TARGET,
      outDir: 'dist',
      emptyOutDir: true,
      rollupOptions: {
        input: { index: 'index.html' },
        // The platform helpers, views and API client that several pages share are one file, not
        // several small ones: each file costs a request and compresses alone.
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              { name: 'shared', test: SHARED_MODULES },
              { name: 'motion', test: MOTION_MODULES },
            ],
          },
        },
      },
    },
  };
});
