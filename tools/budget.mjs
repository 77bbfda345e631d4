// Prints what the browser loads before the home screen shows, gzipped, against its budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 80;
const dist = process.argv[2] ?? 'dist';

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startUp = [
  ...html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="\.?\/?([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="\.?\/?([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1]);
const files = [...new Set(startUp)];
const total = files.reduce((sum, f) => sum + gz(f), 0);

const assets = readdirSync(join(dist, 'assets')).filter((f) => statSync(join(dist, 'assets', f)).isFile());
const wasm = assets.filter((f) => f.endsWith('.wasm')).reduce((sum, f) => sum + gz(join('assets', f)), 0);
const bank = gz('database.db');

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(
  `start-up scripts and styles (gzip): ${kb(total)} of ${BUDGET_KB} kB budget${total > BUDGET_KB * 1024 ? '  OVER BUDGET' : ''}`,
);
for (const f of files) console.log(`  ${f}: ${kb(gz(f))}`);
console.log(`WebAssembly (gzip): ${kb(wasm)}; question bank (gzip): ${kb(bank)}`);
