import { defineConfig } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

// The working copy of the bank on a device is replaced when this changes, so it is computed from
// the bank the build packages, never read at run time.
function bankVersion(): string {
  const file = 'www/database.db';
  if (!existsSync(file)) return 'sem-banco';
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}

export default defineConfig({
  base: './',
  publicDir: 'www',
  define: {
    __BANK_VERSION__: JSON.stringify(bankVersion()),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // Maps let a crash report point at our source; the service worker leaves them out of its cache.
    sourcemap: true,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
