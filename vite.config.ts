import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { homeMarkup } from './src/screens/home/home-markup';
import { SECURITY_HEADERS } from './tools/security-headers.mjs';

// The sha256 of the bank the build packages, never read at run time: the app asks for the bank by
// it and keeps only a file that has it. Its first 16 digits are the bank version, which replaces
// the working copy on a device when it changes.
function bankDigest(): string {
  const file = 'www/database.db';
  if (!existsSync(file)) return '';
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}
const BANK_DIGEST = bankDigest();

// The home screen is in the page itself, drawn by its own inline styles before any script runs,
// and made live by its element's small module, the page's first script; the screen stack takes that
// very element as its root later. Written in from the one source the element also draws from.
const HOME_ENTRY = resolve('src/inicio.ts');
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
// Its module (src/inicio.ts) comes first, before the app's start-up script, which imports it too.
const homeScriptFirst: Plugin = {
  name: 'home-script-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(page, context) {
      const home = Object.values(context.bundle ?? {}).find(
        (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId === HOME_ENTRY,
      );
      if (!home) throw new Error("the page's first script was not built");
      const tag = `<script type="module" crossorigin src="./${home.fileName}"></script>\n    `;
      return page.replace(/<script type="module"/, () => `${tag}<script type="module"`);
    },
  },
};

// The app's stylesheet must not hold the first paint back. It loads as a print sheet, and
// www/abertura.js switches it on once loaded; no inline handler, which the page's policy forbids.
const stylesWithoutBlocking: Plugin = {
  name: 'styles-without-blocking',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (page) =>
      page.replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="stylesheet"$1 media="print">`),
  },
};

// The modules the page loads at start (what the entry imports statically, and theirs) but for the
// home screen's own: worked out once the module graph is known, before the chunks are made.
const inicio = new Set<string>();
const startUpModules: Plugin = {
  name: 'start-up-modules',
  apply: 'build',
  buildEnd() {
    inicio.clear();
    const walk = (id: string, into: Set<string>, skip?: Set<string>) => {
      if (into.has(id) || skip?.has(id)) return;
      into.add(id);
      for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep, into, skip);
    };
    const home = new Set<string>();
    walk(HOME_ENTRY, home);
    const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
    for (const entry of entries) walk(entry, inicio, home);
  },
};

// The code on the bank's critical path, asked for from the page's first bytes: the SQLite engine's
// loader and the code that checks the bank (small, and fetched, not run). The engine's WebAssembly
// and the bank are large: the start-up script asks for them as its first act, once the home screen
// is on screen, so that they do not hold back its first paint on a slow line.
const criticalPath: Plugin = {
  name: 'critical-path-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_page, context) =>
      Object.values(context.bundle ?? {})
        .map((file) => file.fileName)
        .filter((name) => /^assets\/(sql-wasm-browser|sql-wasm|bank-open)-[\w-]{8}\.js$/.test(name))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${file}`, as: 'script', crossorigin: '' },
          // After the start-up script, which the home screen needs first.
          injectTo: 'head' as const,
        })),
  },
};

export default defineConfig({
  plugins: [homeInThePage, homeScriptFirst, stylesWithoutBlocking, startUpModules, criticalPath],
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
    rolldownOptions: {
      input: { index: 'index.html', inicio: HOME_ENTRY },
      output: {
        // The loader of later code keeps one name from release to release (see src/carregadores.ts);
        // the host revalidates it like the page, and the offline worker gives it a revision.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.endsWith('/src/carregadores.ts')
            ? 'assets/carregadores.js'
            : 'assets/[name]-[hash].js',
        // Everything the page loads at start in one chunk: the start-up code arrives in one
        // request and compresses as one file, instead of the entry and a handful of small chunks
        // that later screens also import.
        codeSplitting: {
          // Not what the group's modules import: the page's first script stays a chunk of its own.
          includeDependenciesRecursively: false,
          groups: [{ name: 'index', test: (id: string) => inicio.has(id) }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // The end-to-end tests run on the preview server, so under the same policy as a real host.
  preview: { host: '127.0.0.1', port: 4173, headers: SECURITY_HEADERS },
});
