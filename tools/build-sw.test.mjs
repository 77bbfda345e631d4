/* global structuredClone */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { after, before, test } from 'node:test';
import { buildServiceWorker, SW_FILE } from './build-sw.mjs';

let site;

// A small built site: the page, a script and its map, a picture with a space in its name, a build stamp.
before(async () => {
  site = await mkdtemp(path.join(os.tmpdir(), 'sw-test-'));
  await mkdir(path.join(site, 'assets', 'placas'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<!doctype html><title>x</title>');
  await writeFile(path.join(site, 'assets', 'index-abc.js'), 'console.log(1)');
  await writeFile(path.join(site, 'assets', 'index-abc.js.map'), '{}');
  await writeFile(path.join(site, 'assets', 'placas', 'R 1.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  await writeFile(path.join(site, 'assets', 'placas', '.placas-hash'), 'stamp\n');
  await writeFile(path.join(site, 'database.db'), 'SQLite format 3\0');
});

after(() => rm(site, { recursive: true, force: true }));

/** Runs the written worker with just enough of a worker's globals to read what it holds. */
async function loadWorker() {
  const source = await readFile(path.join(site, SW_FILE), 'utf8');
  const listeners = {};
  const self = { addEventListener: (type, fn) => (listeners[type] = fn), location: { origin: 'http://x' } };
  const context = { self, globalThis: {} };
  vm.runInNewContext(`${source}\n;globalThis.seen = { CACHE, FILES };`, context, { filename: SW_FILE });
  return { ...context.globalThis.seen, listeners: Object.keys(listeners).sort() };
}

test('lists every file of the site once, the page as "./", and neither itself, source maps nor build stamps', async () => {
  // Twice, so that the second walk meets the sw.js that the first one wrote.
  await buildServiceWorker({ dir: site, quiet: true });
  await buildServiceWorker({ dir: site, quiet: true });
  const { FILES, listeners } = await loadWorker();
  assert.deepEqual([...FILES].sort(), [
    './',
    'assets/index-abc.js',
    'assets/placas/R%201.jpg',
    // The bank under the address the app asks for: its sha256 in the query.
    `database.db?v=${createHash('sha256').update('SQLite format 3\0').digest('hex')}`,
  ]);
  assert.deepEqual(listeners, ['activate', 'fetch', 'install', 'message']);
});

test('the cache name stays while the site is unchanged and changes with any byte of any file', async () => {
  const { cacheName: first } = await buildServiceWorker({ dir: site, quiet: true });
  assert.equal((await buildServiceWorker({ dir: site, quiet: true })).cacheName, first);
  assert.equal((await loadWorker()).CACHE, first);

  const db = path.join(site, 'database.db');
  const original = await readFile(db);
  await writeFile(db, Buffer.concat([original.subarray(0, -1), Buffer.from([1])]));
  const { cacheName: changed } = await buildServiceWorker({ dir: site, quiet: true });
  assert.notEqual(changed, first);
  assert.match(changed, /^sinvola-[0-9a-f]{16}$/);

  await writeFile(db, original);
  assert.equal((await buildServiceWorker({ dir: site, quiet: true })).cacheName, first);
});

test('refuses a folder that holds no built site', async () => {
  const empty = await mkdtemp(path.join(os.tmpdir(), 'sw-empty-'));
  try {
    await assert.rejects(buildServiceWorker({ dir: empty, quiet: true }), /no index\.html/);
  } finally {
    await rm(empty, { recursive: true, force: true });
  }
});

/** Runs the written worker with fake clients and caches, and sends it one message. */
async function sendToWorker(data, { windows = 1, cached = [] } = {}) {
  const source = await readFile(path.join(site, SW_FILE), 'utf8');
  const listeners = {};
  const seen = { skipped: false, replies: [] };
  const self = {
    addEventListener: (type, fn) => (listeners[type] = fn),
    location: { origin: 'http://x' },
    skipWaiting: async () => {
      seen.skipped = true;
    },
    clients: { matchAll: async () => Array.from({ length: windows }, () => ({})) },
  };
  const caches = {
    open: async () => ({ match: async (url) => (cached.includes(url) ? {} : undefined) }),
  };
  vm.runInNewContext(
    source,
    { self, caches, fetch: () => undefined, Request: class {} },
    { filename: SW_FILE },
  );
  const waits = [];
  listeners.message({
    data,
    // Cloned, as a real message is, which also brings it out of the worker's realm.
    ports: [{ postMessage: (reply) => seen.replies.push(structuredClone(reply)) }],
    waitUntil: (promise) => waits.push(promise),
  });
  await Promise.all(waits);
  return seen;
}

test('a waiting release takes over when asked, and at a start-up only when no other window is open', async () => {
  await buildServiceWorker({ dir: site, quiet: true });
  for (const [data, windows, skipped, replies] of [
    ['ativar', 3, true, []],
    ['ativar-se-sozinha', 1, true, [{ ativa: true }]],
    ['ativar-se-sozinha', 2, false, [{ ativa: false }]],
    ['outra coisa', 1, false, []],
  ]) {
    const seen = await sendToWorker(data, { windows });
    assert.deepEqual(seen, { skipped, replies }, `${data} with ${windows} windows`);
  }
});

test('says whether every file of the site is in its cache', async () => {
  await buildServiceWorker({ dir: site, quiet: true });
  const { FILES } = await loadWorker();
  assert.deepEqual((await sendToWorker('estado', { cached: FILES })).replies, [{ completo: true }]);
  assert.deepEqual((await sendToWorker('estado', { cached: FILES.slice(1) })).replies, [{ completo: false }]);
});
