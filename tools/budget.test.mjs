import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * A built site whose page names one script of `scriptKb` kB of incompressible bytes, and carries an
 * inline one of `inlineKb` kB.
 */
function site(scriptKb, inlineKb = 0) {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'database.db'), 'bank');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), randomBytes(scriptKb * 1024).toString('base64'));
  writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}');
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" src="./assets/index-abc.js"></script><link rel="stylesheet" href="./assets/index-abc.css">' +
      (inlineKb ? `<body><script>${randomBytes(inlineKb * 1024).toString('base64')}</script>` : ''),
  );
  return dist;
}

const budget = (dist) => {
  try {
    return { code: 0, out: execFileSync('node', ['tools/budget.mjs', dist], { encoding: 'utf8' }) };
  } catch (error) {
    return { code: error.status, out: error.stdout };
  }
};

test('start-up bytes within the budget pass and are listed', () => {
  const { code, out } = budget(site(20));
  assert.equal(code, 0);
  assert.match(out, /start-up scripts and styles \(gzip\): \d+\.\d kB of \d+ kB budget\n/);
  assert.match(out, /assets\/index-abc\.js: /);
});

test('start-up bytes over the budget fail the build and name the largest pieces', () => {
  // Base64 of random bytes gzips to about three quarters of its length: 160 kB gives ~120 kB.
  const { code, out } = budget(site(160));
  assert.equal(code, 1);
  assert.match(
    out,
    /OVER BUDGET by \d+\.\d kB; the largest pieces: assets\/index-abc\.js \d+\.\d kB, assets\/index-abc\.css/,
  );
});

test("the page's inline script counts against the budget with the files it names", () => {
  const { code, out } = budget(site(20, 60));
  assert.equal(code, 1);
  assert.match(out, /the largest pieces: index\.html, inline script \d+\.\d kB, assets\/index-abc\.js/);
});

test("the bank's own code, named by the page to download early, is reported apart, not counted", () => {
  const dist = site(20);
  const bankCode = randomBytes(60 * 1024).toString('base64');
  writeFileSync(join(dist, 'assets', 'bank-open-abcd1234.js'), bankCode);
  writeFileSync(join(dist, 'assets', 'sql-wasm-browser-abcd1234.js'), bankCode);
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" src="./assets/index-abc.js"></script>' +
      '<link rel="modulepreload" href="./assets/bank-open-abcd1234.js">' +
      '<link rel="modulepreload" href="./assets/sql-wasm-browser-abcd1234.js">',
  );
  const { code, out } = budget(dist);
  assert.equal(code, 0);
  assert.doesNotMatch(out, / {2}assets\/(bank-open|sql-wasm-browser)/);
  assert.match(out, /the bank's code \(gzip\): (\d+)\.\d kB/);
  assert.ok(Number(/the bank's code \(gzip\): (\d+)/.exec(out)[1]) > 80);
});
