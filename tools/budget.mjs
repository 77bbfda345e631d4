// Prints what the browser loads before the home screen shows, gzipped, against its budget, and
// fails (exit 1) over it, naming the largest pieces: move something out of the start-up path
// before adding anything to it. The benchmarks import startUpSizes() to report the same figures.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// The start-up bytes came to 45 kB once the page drew the home screen itself and the start-up code
// stopped bringing Ionic's package index; the budget keeps a little room above that, so that growth
// there is a choice, not a drift.
export const BUDGET_KB = 48;

/**
 * The engine's loader and the code that opens the bank. The page names them so that they download
 * from its first bytes, beside the engine's WebAssembly and the bank, but nothing runs them before
 * the home screen shows: they are reported with the bank's bytes, not counted as start-up code.
 */
export const BANK_CODE = /^assets\/(sql-wasm-browser|bank-open)-[\w-]{8}\.js$/;

/** Gzipped size, at the level a host would use for static files, of a file of the built site. */
export function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/**
 * Sizes in bytes, gzipped, of the start-up scripts and styles that index.html names, of the bank's
 * code among them, of the WebAssembly, and of the packaged bank.
 */
export function startUpSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startUp = [
    ...html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="\.?\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="\.?\/?([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
  ].map((m) => m[1]);
  const named = [...new Set(startUp)];
  const files = named
    .filter((file) => !BANK_CODE.test(file))
    .map((file) => ({ file, gzip: gzipSize(dist, file) }));
  const bankCode = named
    .filter((file) => BANK_CODE.test(file))
    .reduce((sum, file) => sum + gzipSize(dist, file), 0);
  // The page's inline script runs before the home screen too; its bytes come with the page.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
  if (inline)
    files.unshift({ file: 'index.html, inline script', gzip: gzipSync(inline, { level: 9 }).length });
  const total = files.reduce((sum, f) => sum + f.gzip, 0);

  const assets = readdirSync(join(dist, 'assets')).filter((f) => statSync(join(dist, 'assets', f)).isFile());
  const wasm = assets
    .filter((f) => f.endsWith('.wasm'))
    .reduce((sum, f) => sum + gzipSize(dist, join('assets', f)), 0);
  const bank = gzipSize(dist, 'database.db');
  return { files, total, bankCode, wasm, bank };
}

/** The report's lines and whether the start-up bytes fit the budget. */
export function budgetReport(dist, budgetKb = BUDGET_KB) {
  const { files, total, bankCode, wasm, bank } = startUpSizes(dist);
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const over = total > budgetKb * 1024;
  const lines = [
    `start-up scripts and styles (gzip): ${kb(total)} of ${budgetKb} kB budget${over ? '  OVER BUDGET' : ''}`,
    ...files.map((f) => `  ${f.file}: ${kb(f.gzip)}`),
    `the bank's code (gzip): ${kb(bankCode)}; WebAssembly (gzip): ${kb(wasm)}; question bank (gzip): ${kb(bank)}`,
  ];
  if (over) {
    const largest = [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
    lines.push(
      `OVER BUDGET by ${kb(total - budgetKb * 1024)}; the largest pieces: ${largest.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`,
    );
  }
  return { lines, over };
}

function main() {
  const { lines, over } = budgetReport(process.argv[2] ?? 'dist');
  console.log(lines.join('\n'));
  if (over) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
