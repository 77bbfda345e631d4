// A small static file server for the built site, on loopback, for the audit, the benchmarks,
// the end-to-end tests that change the site under a running app, and by hand:
// `node tools/static-server.mjs dist [--port N]`. It answers as the README's
// hosting notes ask of a real host: compressed, with the security headers and cache headers.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { securityHeadersOfSite } from './security-headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.db',
  '.txt',
]);

// Vite names the files it builds with a content hash (assets/index-CVXk4ZMx.js): a new release
// gets new names, so these may be kept for good. Everything else (the page, sw.js, the bank, the
// sign pictures) keeps its name across releases and is revalidated on every use.
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/** Whether a URL path names a built file by its content's hash, so it never changes. */
export function isHashedAsset(path) {
  return HASHED.test(path);
}

/** The cache header for a URL path. */
export function cacheControl(path) {
  return isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const CHUNK = 4096;

/**
 * A slow line that all responses share, as a phone's connection is: each response waits one round
 * trip, then its bytes go out in small chunks at the line's rate, chunks of concurrent responses
 * taking turns.
 */
function slowLine({ bitsPerSecond, rttMs }) {
  let free = Date.now();
  const wait = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
  return async (res, status, headers, body) => {
    await wait(rttMs);
    res.writeHead(status, headers);
    for (let at = 0; at < (body?.length ?? 0); at += CHUNK) {
      const chunk = body.subarray(at, at + CHUNK);
      free = Math.max(free, Date.now()) + (chunk.length * 8 * 1000) / bitsPerSecond;
      await wait(free - Date.now());
      if (res.destroyed) return;
      res.write(chunk);
    }
    res.end();
  };
}

/**
 * Serves `dir` on 127.0.0.1 and a free port. Text and binary bundles go out gzipped when the
 * browser accepts it, unless `gzip` is false. `extra` maps URL paths to a file, or to
 * { body, type } served as given; it is read on every request, so a test may change it while
 * serving. `secure: false` leaves out the security headers (for benchmark pages with inline
 * script); `throttle: { bitsPerSecond, rttMs }` sends everything down one slow line. Resolves to
 * { url, close }.
 */
export async function serveStatic(dir, { gzip = true, port = 0, extra = {}, secure = true, throttle } = {}) {
  const send = throttle
    ? slowLine(throttle)
    : (res, status, headers, body) => {
        res.writeHead(status, headers);
        res.end(body);
      };
  const root = resolve(dir);
  // The site's own page names its inline script in its policy: read again whenever the page changes.
  let policyOf = { key: '', headers: {} };
  const securityNow = async () => {
    if (!secure) return {};
    const key = String((await stat(join(root, 'index.html')).catch(() => undefined))?.mtimeMs);
    if (policyOf.key !== key) policyOf = { key, headers: securityHeadersOfSite(root) };
    return policyOf.headers;
  };
  // Compressed bodies, by file, for as long as the file is unchanged.
  const compressed = new Map();
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const security = await securityNow();
      const fixed = extra[path];
      if (typeof fixed === 'object') {
        const body = Buffer.from(fixed.body);
        const headers = {
          ...security,
          'content-type': fixed.type,
          'cache-control': 'no-cache',
          'content-length': body.length,
        };
        await send(res, 200, headers, req.method === 'HEAD' ? undefined : body);
        return;
      }
      let file = fixed ?? normalize(join(root, path));
      // Requests that climb out of the folder get nothing.
      if (fixed === undefined && file !== root && !file.startsWith(root + sep)) {
        throw Object.assign(new Error('outside the site'), { code: 'ENOENT' });
      }
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      let body = await readFile(file);
      const ext = extname(file);
      const headers = {
        ...security,
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': cacheControl(path),
      };
      if (gzip && COMPRESSIBLE.has(ext)) {
        headers.vary = 'Accept-Encoding';
        if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          const key = `${file}\0${info.mtimeMs}\0${info.size}`;
          if (!compressed.has(key)) compressed.set(key, gzipSync(body));
          body = compressed.get(key);
          headers['content-encoding'] = 'gzip';
        }
      }
      await send(
        res,
        200,
        { ...headers, 'content-length': body.length },
        req.method === 'HEAD' ? undefined : body,
      );
    } catch (error) {
      res.writeHead(error?.code === 'ENOENT' || error?.code === 'ENOTDIR' ? 404 : 500).end();
    }
  });
  // Chromium keeps connections open; without this, close() would wait for them.
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((done) => server.close(done));
    },
  };
}

const USAGE =
  'usage: node tools/static-server.mjs DIR [--port N]   (serves DIR on 127.0.0.1; port 0 picks a free one)';

/** The command line's folder and port, or an error that says how to call it. */
export function commandLine(args) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { port: { type: 'string', default: '8080' } },
      allowPositionals: true,
    });
  } catch {
    throw new Error(USAGE);
  }
  const { values, positionals } = parsed;
  const port = Number(values.port);
  if (positionals.length !== 1 || !/^\d+$/.test(values.port) || port > 65535) throw new Error(USAGE);
  return { dir: positionals[0], port };
}

// Run as a command: serves the folder with the same headers until stopped.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let options;
  try {
    options = commandLine(process.argv.slice(2));
    if (!(await stat(options.dir)).isDirectory()) throw new Error(`${options.dir} is not a folder\n${USAGE}`);
  } catch (error) {
    console.error(error.code === 'ENOENT' ? `${options?.dir} does not exist\n${USAGE}` : error.message);
    process.exit(2);
  }
  const { url } = await serveStatic(options.dir, { port: options.port });
  console.log(`serving ${resolve(options.dir)} at ${url}`);
}
