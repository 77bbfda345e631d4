import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { homeMarkup } from './src/screens/home/home-markup';
import { build as bundle } from 'rolldown';
import { pagePolicy, PAGE_POLICY, securityHeadersOfSite } from './tools/security-headers.mjs';
import { BANK_CODE } from './tools/budget.mjs';
import { conferirBanco } from './src/platform/bank-open';
import { SqlFailure } from './src/platform/sql-failure';

// The sha256 of the bank the build packages, never read at run time: the app asks for the bank by
// it and keeps only a file that has it. Its first 16 digits are the bank version, which replaces
// the working copy on a device when it changes.
const PACKAGED_BANK = existsSync('www/database.db') ? readFileSync('www/database.db') : undefined;
const BANK_DIGEST = PACKAGED_BANK ? createHash('sha256').update(PACKAGED_BANK).digest('hex') : '';

// The app opens a bank proven by that digest without reading its tables first (bank-open.ts): so
// the build, and the development server, refuse to serve one that the app's checks would refuse.
const packagedBankChecked: Plugin = {
  name: 'packaged-bank-checked',
  async buildStart() {
    if (!PACKAGED_BANK) return;
    const { default: initSqlJs } = await import('sql.js');
    const db = new (await initSqlJs()).Database(PACKAGED_BANK);
    try {
      conferirBanco(db, { allowEmpty: false, checkPages: false });
    } catch (failure) {
      if (failure instanceof SqlFailure) this.error(`www/database.db: ${failure.message}`);
      throw failure;
    } finally {
      db.close();
    }
  },
};

// The home screen is in the page itself, drawn by its own inline styles before any script runs,
// and made live by the page's inline script (below); the screen stack takes that very element as
// its root later. Written in from the one source the element also draws from.
const homeInThePage: Plugin = {
  name: 'home-in-the-page',
  transformIndexHtml: {
    order: 'pre',
    handler: (page) =>
      page
        .replace(
          '<!-- home-page styles -->',
          () => `<style>${readFileSync('src/screens/home/home-page.css', 'utf8')}</style>`,
        )
        .replace(
          '<!-- home-page -->',
          () => `<home-page class="ion-page" data-inicial>${homeMarkup()}</home-page>`,
        ),
  },
};

// The page's one inline script defines the home screen's element (src/screens/home/home-page.ts,
// which imports nothing of the app), so that its tiles answer as soon as they are drawn, before any
// file of the app has arrived. The page's policy allows that script by its hash and no other.
const HOME_ELEMENT = resolve('src/screens/home/home-page.ts');
const homeLiveInThePage: Plugin = {
  name: 'home-live-in-the-page',
  transformIndexHtml: {
    order: 'post',
    async handler(page) {
      if (!page.includes('<!-- home-page script -->')) return page;
      // Through an entry that only runs the module, so that the script exports nothing.
      const { output } = await bundle({
        input: 'inicio-vivo',
        plugins: [
          {
            name: 'inicio-vivo',
            resolveId: (id) => (id === 'inicio-vivo' ? id : null),
            load: (id) => (id === 'inicio-vivo' ? `import ${JSON.stringify(HOME_ELEMENT)};` : null),
          },
        ],
        write: false,
        platform: 'browser',
        transform: { target: 'es2022' },
        output: { format: 'iife', minify: true, comments: false },
      });
      const code = output[0].code.trim();
      if (/<\/script|<!--/i.test(code)) throw new Error('the inline script would end the page early');
      const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
      const policy = `content="${PAGE_POLICY}"`;
      if (!page.includes(policy))
        throw new Error("the page's policy is not the one in tools/security-headers.mjs");
      return page
        .replace(policy, () => `content="${pagePolicy([hash])}"`)
        .replace('<!-- home-page script -->', () => `<script>${code}</script>`);
    },
  },
};

// The preview server (the end-to-end tests') sends the built page's own policy, as a host should.
const headersOfTheBuiltSite: Plugin = {
  name: 'headers-of-the-built-site',
  configurePreviewServer(server) {
    const headers = securityHeadersOfSite(resolve(server.config.build.outDir));
    server.middlewares.use((_request, response, next) => {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      next();
    });
  },
};

// The rest of the start-up code (src/main.ts and what it imports) is run by the page's script once
// the home screen is on screen, but fetched from the page's first bytes, as a script tag would be.
const MAIN = resolve('src/main.ts');
const startUpFetchedAtOnce: Plugin = {
  name: 'start-up-fetched-at-once',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(page, context) {
      const chunks = new Map(
        Object.values(context.bundle ?? {})
          .filter((file) => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const main = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(MAIN));
      if (!main) throw new Error('the start-up code was not built');
      const files = new Set<string>();
      const add = (file: string) => {
        if (files.has(file) || page.includes(`/${file}"`)) return;
        files.add(file);
        chunks.get(file)?.imports.forEach(add);
      };
      add(main.fileName);
      return [...files].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

// The app's stylesheet must not hold the first paint back. It loads as a print sheet, and
// the page's script (src/inicio.ts) switches it on once loaded; no inline handler, which the page's
// policy forbids.
const stylesWithoutBlocking: Plugin = {
  name: 'styles-without-blocking',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (page) =>
      page.replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="stylesheet"$1 media="print">`),
  },
};

// The start-up code that main.ts brings (what it imports statically, and theirs) but for what the
// page's script has brought already: worked out once the module graph is known.
const arranque = new Set<string>();
const startUpModules: Plugin = {
  name: 'start-up-modules',
  apply: 'build',
  buildEnd() {
    arranque.clear();
    const walk = (id: string, into: Set<string>, skip?: Set<string>) => {
      if (into.has(id) || skip?.has(id)) return;
      into.add(id);
      for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep, into, skip);
    };
    const page = new Set<string>();
    for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) walk(id, page);
    walk(MAIN, arranque, page);
  },
};

// The code on the bank's critical path, asked for from the page's first bytes: the SQLite engine's
// loader and the code that opens the bank (`BANK_CODE`: small, and not run before the home screen,
// so the budget reports them with the bank). As module preloads they also compile as they arrive,
// off the page's thread (see compiled-while-fetched); a plain preload left that to the import, on
// it: about 20 ms at 4x slower CPU. The engine's WebAssembly and the bank are large: the page's
// script asks for them once the home screen is on screen. Asked for sooner, even at low priority,
// they count against the largest paint on a slow line (Lighthouse: 5.1 s instead of 1.2).
const criticalPath: Plugin = {
  name: 'critical-path-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_page, context) =>
      Object.values(context.bundle ?? {})
        .map((file) => file.fileName)
        .filter((name) => BANK_CODE.test(name))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `./${file}`, crossorigin: '' },
          // After the start-up script, which the home screen needs first.
          injectTo: 'head' as const,
        })),
  },
};

// Chunks that run most of their code as the app starts: the page's script, the start-up chunk,
// the engine's loader, the bank's open and Ionic's later elements. V8 compiles a file so marked
// while it downloads, off the page's thread, instead of function by function on it at first call
// (Chromium 136 on; elsewhere it is a comment). Added last, after minifying, as the file's first
// line; its source map moves down that line.
const STARTING_CHUNKS = /^(index|arranque|sql-wasm-browser|bank-open|ionic-later|ionic-menu)$/;
const compiledWhileFetched: Plugin = {
  name: 'compiled-while-fetched',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    // After Vite's own additions to the top of a chunk.
    order: 'post',
    handler(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !STARTING_CHUNKS.test(file.name)) continue;
        const map = bundle[`${file.fileName}.map`];
        if (map?.type !== 'asset') this.error(`${file.fileName}: no source map to move down a line`);
        file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        const parsed = JSON.parse(String(map.source)) as { mappings: string };
        map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
      }
    },
  },
};

export default defineConfig({
  plugins: [
    compiledWhileFetched,
    packagedBankChecked,
    homeInThePage,
    homeLiveInThePage,
    headersOfTheBuiltSite,
    startUpFetchedAtOnce,
    stylesWithoutBlocking,
    startUpModules,
    criticalPath,
  ],
  base: './',
  publicDir: 'www',
  define: {
    __BANK_VERSION__: JSON.stringify(BANK_DIGEST.slice(0, 16) || 'sem-banco'),
    __BANK_DIGEST__: JSON.stringify(BANK_DIGEST),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // Maps let a crash report point at our source; the service worker leaves them out of its cache.
    sourcemap: true,
    reportCompressedSize: false,
    // Which chunk imports which (dist/.vite/manifest.json): the benchmark reads it to know what a
    // screen needs. A dotfolder, so the offline worker leaves it out.
    manifest: true,
    // What the start-up code itself imports later (Ionic's later elements, the menu's, the stack's
    // gesture, the bank's open) loads while the page is starting: a link in the page for each of its
    // chunks costs the page more at that moment (one to three milliseconds each on a slow phone, a
    // dozen in all) than fetching them as each import names them. Screens load through their own
    // loader, as before.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId }) =>
        /(^|\/)arranque-[\w-]+\.js$/.test(hostId) ? [] : deps,
    },
    rolldownOptions: {
      output: {
        // The loader of later code keeps one name from release to release (see src/carregadores.ts);
        // the host revalidates it like the page, and the offline worker gives it a revision.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.endsWith('/src/carregadores.ts')
            ? 'assets/carregadores.js'
            : 'assets/[name]-[hash].js',
        // The start-up code in one chunk: it arrives in one request and compresses as one file,
        // instead of main.ts and a handful of small chunks that later screens also import.
        codeSplitting: {
          // Not what the group's modules import: the page's script stays a chunk of its own.
          includeDependenciesRecursively: false,
          groups: [{ name: 'arranque', test: (id: string) => arranque.has(id) }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // The end-to-end tests run on the preview server, so under the same policy as a real host.
  preview: { host: '127.0.0.1', port: 4173 },
});
