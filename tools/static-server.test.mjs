/* global fetch */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import { commandLine, serveStatic } from './static-server.mjs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { PAGE_POLICY, pagePolicy, policyOfPage } from './security-headers.mjs';

let site;
let server;
/**
 * Shared by all the files of the test site, so differences between responses come from their
 * names. One repeated letter shrinks well, which the size check on compressed bodies needs.
 */
const CONTENT = 'x'.repeat(2000);

// Builds a throwaway site whose names cover both cache rules, then serves it on a free port for
// the tests that use get().
before(async () => {
  site = await mkdtemp(path.join(os.tmpdir(), 'static-test-'));
  await mkdir(path.join(site, 'assets', 'placas'), { recursive: true });
  for (const file of [
    'index.html',
    'sw.js',
    'database.db',
    'assets/index-CVXk4ZMx.js',
    'assets/index-Cpl5p8Az.css',
    'assets/sql-wasm-Bx2_a-9Q.wasm',
    'assets/placas/R_1.png',
  ]) {
    await writeFile(path.join(site, file), CONTENT);
  }
  server = await serveStatic(site);
});

// Stops the server before deleting the folder it reads from.
after(async () => {
  await server.close();
  await rm(site, { recursive: true, force: true });
});

/** GETs a path as a browser would (accepting gzip); resolves to { status, headers, body }. */
function get(urlPath, headers = { 'accept-encoding': 'gzip, deflate, br' }) {
  return new Promise((done, fail) => {
    // Uses node:http because fetch would decompress the body, and the tests need the bytes as
    // sent. An absolute URL in urlPath overrides server.url, which lets the throttling test reach
    // its own server.
    request(new URL(urlPath, server.url), { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

// The cache rule looks at the URL path, not the file found, so '/' is judged as '/' although
// index.html answers it. Bx2_a-9Q checks that a hash of eight characters may itself contain a
// hyphen. R_1.png has no hash and sits one folder deeper.
for (const [urlPath, cache] of [
  ['/', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/database.db', 'no-cache'],
  ['/assets/placas/R_1.png', 'no-cache'],
  ['/assets/index-CVXk4ZMx.js', 'public, max-age=31536000, immutable'],
  ['/assets/index-Cpl5p8Az.css', 'public, max-age=31536000, immutable'],
  ['/assets/sql-wasm-Bx2_a-9Q.wasm', 'public, max-age=31536000, immutable'],
]) {
  test(`${urlPath} is sent with "${cache}" and the security headers`, async () => {
    const { status, headers } = await get(urlPath);
    assert.equal(status, 200);
    assert.equal(headers['cache-control'], cache);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    // The test site's index.html has no policy tag, so the server falls back to the base policy.
    assert.equal(headers['content-security-policy'], `${PAGE_POLICY}; frame-ancestors 'none'`);
  });
}

test("the policy sent is the built page's own, which allows its inline script, and follows a new page", async () => {
  const built = await mkdtemp(path.join(os.tmpdir(), 'static-policy-'));
  const page = (hash) =>
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy([`'sha256-${hash}'`])}" />`;
  await writeFile(path.join(built, 'index.html'), page('AAAA'));
  const served = await serveStatic(built);
  const policyNow = async () =>
    (await fetch(new URL('/', served.url))).headers.get('content-security-policy');
  try {
    assert.equal(await policyNow(), `${pagePolicy(["'sha256-AAAA'"])}; frame-ancestors 'none'`);
    // A new build while serving (the update benchmark does it): a different mtime, a new policy.
    await writeFile(path.join(built, 'index.html'), page('BBBB'));
    // The server rereads the policy when the page's mtime differs from the one it remembers. Two
    // quick writes could share a timestamp, so this one is set five seconds ahead.
    await utimes(path.join(built, 'index.html'), new Date(), new Date(Date.now() + 5000));
    assert.match(await policyNow(), /'sha256-BBBB'/);
  } finally {
    await served.close();
    await rm(built, { recursive: true, force: true });
  }
});

test('compresses the page, scripts, styles, WebAssembly and the bank by default, never the pictures', async () => {
  for (const urlPath of [
    '/',
    '/assets/index-CVXk4ZMx.js',
    '/assets/index-Cpl5p8Az.css',
    '/assets/sql-wasm-Bx2_a-9Q.wasm',
    '/database.db',
  ]) {
    const { headers, body } = await get(urlPath);
    assert.equal(headers['content-encoding'], 'gzip', urlPath);
    assert.equal(gunzipSync(body).toString(), CONTENT, urlPath);
    assert.ok(body.length < CONTENT.length, urlPath);
  }
  assert.equal((await get('/assets/placas/R_1.png')).headers['content-encoding'], undefined);
  // Empty headers replace get's default, so no accept-encoding is sent and the same file must
  // arrive uncompressed.
  const plain = await get('/database.db', {});
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), CONTENT);
});

test("the page's own policy is the one the servers send, less what only a header can carry", async () => {
  // The path is relative to the working directory, so the tests must run from the project's root.
  const page = await readFile('index.html', 'utf8');
  const meta = policyOfPage(page);
  assert.ok(meta, 'index.html has no Content-Security-Policy meta tag');
  assert.equal(meta, PAGE_POLICY);
  // Rejects script tags without a src and inline handlers such as onclick=, which the base policy
  // would block. A tag like <script src="a.js"> passes.
  assert.doesNotMatch(page, /<script>|<script(?![^>]*\bsrc=)[^>]*>|\son[a-z]+=/);
});

test('a throttled server still sends every byte of concurrent responses, compressed or not', async () => {
  // At this rate 2000 bytes, or 16,000 bits, take 0.2 ms, so the slow path is exercised without
  // slowing the tests.
  const slow = await serveStatic(site, { throttle: { bitsPerSecond: 80_000_000, rttMs: 1 } });
  try {
    const fetchBoth = (headers) =>
      Promise.all(
        ['/database.db', '/assets/index-CVXk4ZMx.js'].map((urlPath) =>
          get(new URL(urlPath, slow.url), headers),
        ),
      );
    // Passing undefined brings back get's default headers, so these two responses are gzipped; the
    // {} below asks for plain ones.
    for (const { headers, body } of await fetchBoth(undefined)) {
      assert.equal(headers['content-encoding'], 'gzip');
      assert.equal(gunzipSync(body).toString(), CONTENT);
    }
    for (const { body } of await fetchBoth({})) assert.equal(body.toString(), CONTENT);
  } finally {
    await slow.close();
  }
});

test('the command line takes a folder and an optional port, and refuses anything else', () => {
  assert.deepEqual(commandLine(['dist']), { dir: 'dist', port: 8080 });
  assert.deepEqual(commandLine(['dist', '--port', '4173']), { dir: 'dist', port: 4173 });
  // In order: no folder, two folders, a port that is not digits, one above 65535, and an option
  // parseArgs does not know.
  for (const args of [
    [],
    ['dist', 'out'],
    ['dist', '--port', 'x'],
    ['dist', '--port', '70000'],
    ['dist', '--host', 'a'],
  ]) {
    assert.throws(
      () => commandLine(args),
      /usage: node tools\/static-server\.mjs DIR \[--port N\]/,
      args.join(' '),
    );
  }
});

test('run as a command, it serves the folder with the hosting headers until stopped', async () => {
  const script = fileURLToPath(new URL('./static-server.mjs', import.meta.url));
  // Port 0 avoids a clash with whatever holds the default 8080. The real port is then known only
  // from the child's output, hence the piped stdout.
  const child = spawn(process.execPath, [script, site, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise((found, failed) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        // Output may arrive in pieces, so it is gathered before matching. The slash after the
        // digits keeps a half-received port from being taken as whole.
        out += chunk;
        const match = /at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        if (match) found(match[1]);
      });
      // Fails at once if the command stops before printing its address. The exit caused by the
      // kill below comes after the promise has settled and changes nothing.
      child.on('exit', (code) => failed(new Error(`exited with ${code}: ${out}`)));
    });
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('cache-control'), 'no-cache');
  } finally {
    // The command serves until stopped, so it must be killed even when an assertion fails.
    child.kill();
  }
});
