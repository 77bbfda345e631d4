import { describe, expect, test } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import { compileSqlJs, fetchPackagedFile, loadSqlJs, SqliteDatabase, type PackagedRequest } from './sqlite';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbWorkingCopies } from './working-copies';
import { SqlFailure } from './sql-failure';
import { SCHEMA, sqliteBytes } from '../testing/fixture-bank';
import { aquecerAParte } from './bank-open';

let dbCounter = 0;

/** A handle over a real IndexedDB of its own and a packaged file whose reads are counted. */
async function setUp(
  packaged: Uint8Array | (() => Promise<Uint8Array>),
  version = 'v1',
  store?: IndexedDbWorkingCopies,
) {
  const copies = store ?? new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
  const reads = { count: 0 };
  const db = new SqliteDatabase({
    version,
    store: copies,
    fetchPackaged: async () => {
      reads.count++;
      return typeof packaged === 'function' ? packaged() : packaged;
    },
  });
  return { db, copies, reads };
}

const bank = (nome: string) => sqliteBytes(`${SCHEMA} INSERT INTO assuntos VALUES (1, '${nome}');`);

/** The four tables, with rows, but `enunciado` and `descricao` under other names. */
const otherColumns = () =>
  sqliteBytes(`
    CREATE TABLE assuntos (id INTEGER PRIMARY KEY, nome TEXT);
    CREATE TABLE placas (id INTEGER PRIMARY KEY, imagem TEXT, nome TEXT, codigo TEXT);
    CREATE TABLE questoes (id INTEGER PRIMARY KEY, assunto_id, placa_id, pergunta TEXT, resposta);
    CREATE TABLE alternativas (questao_id, resposta_id, texto TEXT);
    INSERT INTO assuntos VALUES (1, 'Legislação');
    INSERT INTO questoes VALUES (1, 1, NULL, 'Pergunta?', 'A');
  `);

async function sha256(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A handle that knows the packaged bank's digest. Each download hands out the next of `files`
 * (the last one again once they run out), and every request is recorded.
 */
function setUpVerified(digest: string, files: Uint8Array[], store?: IndexedDbWorkingCopies) {
  const copies = store ?? new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
  const requests: PackagedRequest[] = [];
  const db = new SqliteDatabase({
    version: 'v1',
    digest,
    store: copies,
    fetchPackaged: async (_, request) => {
      requests.push(request);
      return files[Math.min(requests.length, files.length) - 1];
    },
  });
  return { db, copies, requests };
}

const nomes = async (db: SqliteDatabase) =>
  (await db.executeSql<{ nome: string }>('SELECT nome FROM assuntos')).rows.item(0).nome;

describe('SqliteDatabase', () => {
  test('the first open copies the packaged bank; later opens use the copy without reading it', async () => {
    const first = await setUp(await bank('Legislação'));
    await first.db.open('database.db');
    expect(first.reads.count).toBe(1);
    expect((await first.copies.get('database.db'))?.version).toBe('v1');

    // A different packaged file must not be read while the copy's version matches.
    const second = await setUp(await bank('Outro banco'), 'v1', first.copies);
    await second.db.open('database.db');
    const result = await second.db.executeSql<{ nome: string }>('SELECT nome FROM assuntos');
    expect(second.reads.count).toBe(0);
    expect(result.rows.item(0).nome).toBe('Legislação');
  });

  test('a copy made from another bank version is replaced by the packaged bank', async () => {
    const old = await setUp(await bank('Banco antigo'), 'v1');
    await old.db.open('database.db');
    const updated = await setUp(await bank('Banco novo'), 'v2', old.copies);
    await updated.db.open('database.db');
    const result = await updated.db.executeSql<{ nome: string }>('SELECT nome FROM assuntos');
    expect(result.rows.item(0).nome).toBe('Banco novo');
    expect((await old.copies.get('database.db'))?.version).toBe('v2');
  });

  test.each([
    ['a file that is not SQLite', async () => new TextEncoder().encode('<!doctype html><html></html>')],
    ['a database without the bank tables', () => sqliteBytes('CREATE TABLE outra (x);')],
    ['a bank with the tables but other columns', otherColumns],
    ['a bank whose tables are empty', () => sqliteBytes(SCHEMA)],
    [
      'a packaged file that cannot be fetched',
      async () => {
        throw new SqlFailure('PACKAGED_MISSING', 'O arquivo database.db não pôde ser lido (HTTP 404).');
      },
    ],
  ])('%s fails the open, is not kept, and fails later statements', async (_, packaged) => {
    const { db, copies } = await setUp(packaged);
    const failure = await db.open('database.db').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlFailure);
    expect(await copies.get('database.db')).toBeUndefined();
    await expect(db.executeSql('SELECT 1')).rejects.toBe(failure);
  });
});

interface Fault {
  fetch?: () => Promise<Uint8Array>;
  engine?: () => Promise<SqlJsStatic>;
}

describe('SqliteDatabase failures are told in Portuguese', () => {
  test.each<[string, Fault, string, string]>([
    [
      'the download breaks off',
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
      'PACKAGED_UNREADABLE',
      'Não foi possível baixar o banco de questões',
    ],
    [
      'the engine cannot load',
      { engine: () => Promise.reject(new Error('WebAssembly.instantiate(): out of memory')) },
      'ENGINE_UNAVAILABLE',
      'Não foi possível carregar o leitor do banco de questões',
    ],
    [
      'the file is not SQLite',
      { fetch: async () => new TextEncoder().encode('x'.repeat(4096)) },
      'INVALID_DATABASE',
      'O arquivo não é um banco de questões válido',
    ],
    [
      'the tables lack columns',
      { fetch: otherColumns },
      'INVALID_DATABASE',
      'falta questoes.enunciado, alternativas.descricao',
    ],
    ['the tables are empty', { fetch: () => sqliteBytes(SCHEMA) }, 'EMPTY_DATABASE', 'está vazio'],
  ])('%s: %s, and a later launch opens the bank', async (_, fault, code, message) => {
    const copies = new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
    const db = new SqliteDatabase({
      version: 'v1',
      store: copies,
      fetchPackaged: fault.fetch ?? (() => bank('Legislação')),
      loadEngine: fault.engine,
    });
    const failure = (await db.open('database.db').catch((e: unknown) => e)) as SqlFailure;
    expect(JSON.parse(JSON.stringify(failure))).toEqual({ code, message: expect.stringContaining(message) });
    expect(failure.message).not.toMatch(/fetch|WebAssembly|memory|file is not a database/i);
    expect(await copies.get('database.db')).toBeUndefined();

    const later = await setUp(await bank('Legislação'), 'v1', copies);
    await later.db.open('database.db');
    expect(await nomes(later.db)).toBe('Legislação');
  });

  test.each([
    ['compiled ahead', () => compileSqlJs(wasmUrl)],
    ['whose compile failed, fetched again', () => compileSqlJs('/no-such-engine.wasm')],
  ])('the engine runs over a module %s', async (_, compiled) => {
    const SQL = await loadSqlJs(compiled());
    const db = new SQL.Database();
    expect(db.exec('SELECT 6 * 7')[0].values).toEqual([[42]]);
    db.close();
  });

  test('the first statements run on a thread of their own over the compiled engine, and it says when it cannot', async () => {
    expect(await aquecerAParte(await compileSqlJs(wasmUrl))).toBe(true);
    // A fresh thread sets the engine up over this module, which fails as it is taken in.
    const vazio = await WebAssembly.compile(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    expect(await aquecerAParte(vazio)).toBe(false);
  });

  test('an engine that cannot make a scratch database still opens the bank: the warm-up is only an aid', async () => {
    const SQL = await loadSqlJs();
    // A database with no bytes is what the warm-up makes, before the open's own checks.
    class SoComBytes extends SQL.Database {
      constructor(data?: ArrayLike<number> | Buffer | null) {
        if (!data) throw new Error('no scratch database here');
        super(data);
      }
    }
    const db = new SqliteDatabase({
      version: 'v1',
      store: new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`),
      fetchPackaged: () => bank('Legislação'),
      loadEngine: async () => ({ ...SQL, Database: SoComBytes }) as SqlJsStatic,
    });
    await db.open('database.db');
    expect(await nomes(db)).toBe('Legislação');
  });

  test('the open does not wait for the working copy to be written, and the copy is still made', async () => {
    const copies = new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
    let write!: () => void;
    const held = new Promise<void>((resolve) => (write = resolve));
    const db = new SqliteDatabase({
      version: 'v1',
      store: {
        get: (name) => copies.get(name),
        put: (name, copy) => held.then(() => copies.put(name, copy)),
      },
      fetchPackaged: () => bank('Legislação'),
    });
    await db.open('database.db');
    expect(await nomes(db)).toBe('Legislação');
    write();
    await expect.poll(() => copies.get('database.db').then((copy) => copy?.version)).toBe('v1');
  });

  test('a real fetch that fails gives the Portuguese message and keeps the browser’s words aside', async () => {
    const db = new SqliteDatabase({
      version: 'v1',
      store: new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`),
      fetchPackaged: fetchPackagedFile,
    });
    // Nothing listens on port 9: the browser's fetch itself fails.
    const failure = (await db.open('http://127.0.0.1:9/database.db').catch((e: unknown) => e)) as SqlFailure;
    expect(failure).toBeInstanceOf(SqlFailure);
    expect(failure.code).toBe('PACKAGED_UNREADABLE');
    expect(failure.message).toMatch(/^Não foi possível baixar o banco de questões/);
    expect(failure.detail).toBeTruthy();
    expect(JSON.stringify(failure)).not.toContain(failure.detail!);
  });
});

describe('SqliteDatabase with the packaged bank’s digest', () => {
  test('the download is asked for by the digest, and a copy that still has it is used without one', async () => {
    const good = await bank('Legislação');
    const digest = await sha256(good);
    const first = setUpVerified(digest, [good]);
    await first.db.open('database.db');
    expect(first.requests).toEqual([{ digest, fresh: false }]);

    const second = setUpVerified(digest, [good], first.copies);
    await second.db.open('database.db');
    expect(second.requests).toEqual([]);
    expect(await nomes(second.db)).toBe('Legislação');
  });

  test('a file the digest proves to be the packaged bank is opened as it is, download or copy; unproven, it is checked', async () => {
    // The build refuses to package a bank the checks would refuse, so a proven file skips them:
    // this one has no rows, which the checks would refuse.
    const empty = await sqliteBytes(SCHEMA);
    const digest = await sha256(empty);
    const downloaded = setUpVerified(digest, [empty]);
    await downloaded.db.open('database.db');
    expect((await downloaded.db.executeSql('SELECT * FROM assuntos')).rows.length).toBe(0);
    const fromCopy = setUpVerified(digest, [empty], downloaded.copies);
    await fromCopy.db.open('database.db');
    expect(fromCopy.requests).toEqual([]);

    const unproven = await setUp(empty);
    expect(await unproven.db.open('database.db').catch((e: unknown) => (e as SqlFailure).code)).toBe(
      'EMPTY_DATABASE',
    );
  });

  test('a file of another bank from a cache is asked for again past the cache, and only the right one kept', async () => {
    const good = await bank('Banco novo');
    const digest = await sha256(good);
    const { db, copies, requests } = setUpVerified(digest, [await bank('Banco antigo'), good]);
    await db.open('database.db');
    expect(requests).toEqual([
      { digest, fresh: false },
      { digest, fresh: true },
    ]);
    expect(await nomes(db)).toBe('Banco novo');
    expect(await sha256((await copies.get('database.db'))!.bytes)).toBe(digest);
  });

  test('a readable file without the digest serves this launch but is never kept', async () => {
    const good = await bank('Banco certo');
    const digest = await sha256(good);
    const served = setUpVerified(digest, [await bank('Outro banco')]);
    await served.db.open('database.db');
    expect(await nomes(served.db)).toBe('Outro banco');
    expect(await served.copies.get('database.db')).toBeUndefined();

    const mended = setUpVerified(digest, [good], served.copies);
    await mended.db.open('database.db');
    expect(await nomes(mended.db)).toBe('Banco certo');
    expect(await sha256((await mended.copies.get('database.db'))!.bytes)).toBe(digest);
  });

  test('a working copy with one damaged page is replaced by the packaged bank', async () => {
    const rows = Array.from({ length: 400 }, (_, i) => `(${i + 2}, 'Assunto ${i + 2} ${'x'.repeat(40)}')`);
    const good = await sqliteBytes(
      `${SCHEMA} INSERT INTO assuntos VALUES (1, 'Legislação'), ${rows.join(', ')};`,
    );
    const digest = await sha256(good);
    const first = setUpVerified(digest, [good]);
    await first.db.open('database.db');

    // Overwrite the last page of the copy, which holds rows of assuntos, with garbage.
    const damaged = good.slice();
    damaged.fill(0xff, damaged.length - 4096);
    await first.copies.put('database.db', { version: 'v1', bytes: damaged });
    const unchecked = await setUp(good, 'v1', first.copies);
    await unchecked.db.open('database.db');
    // Opened as it is, the copy fails its statements.
    await expect(unchecked.db.executeSql('SELECT * FROM assuntos')).rejects.toBeInstanceOf(SqlFailure);

    const next = setUpVerified(digest, [good], first.copies);
    await next.db.open('database.db');
    expect(next.requests).toHaveLength(1);
    const count = await next.db.executeSql<{ n: number }>('SELECT count(*) AS n FROM assuntos');
    expect(count.rows.item(0).n).toBe(401);
    expect(await sha256((await first.copies.get('database.db'))!.bytes)).toBe(digest);
  });
});

/** The packaged bank, its digest, and a store that already holds a current copy of it. */
async function withCurrentCopy() {
  const good = await bank('Legislação');
  const digest = await sha256(good);
  const copies = new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
  await copies.put('database.db', { version: 'v1', bytes: good });
  return { good, digest, copies };
}

/** A promise and the hand that settles it, for holding a step back until the test lets it go. */
function held<T>() {
  let release!: (value: T | Promise<T>) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A handle whose packaged download is already under way. Its working copy's read waits for
 * `readHeld`, when given, and the download for `downloadHeld`; writes and downloads are recorded.
 */
function setUpUnderWay(
  digest: string,
  download: () => Promise<Uint8Array>,
  {
    readHeld,
    downloadHeld,
    underWay = true,
    store,
  }: {
    readHeld?: Promise<unknown>;
    downloadHeld?: Promise<unknown>;
    underWay?: boolean;
    store?: IndexedDbWorkingCopies;
  } = {},
) {
  const copies = store ?? new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
  const requests: PackagedRequest[] = [];
  const puts: string[] = [];
  const reads = { settled: false };
  const db = new SqliteDatabase({
    version: 'v1',
    digest,
    packagedUnderWay: underWay,
    store: {
      get: async (name) => {
        await readHeld;
        const copy = await copies.get(name);
        reads.settled = true;
        return copy;
      },
      put: (name, copy) => {
        puts.push(copy.version);
        return copies.put(name, copy);
      },
    },
    fetchPackaged: async (_, request) => {
      requests.push(request);
      await downloadHeld;
      return download();
    },
  });
  return { db, copies, requests, puts, reads };
}

describe('SqliteDatabase with the packaged bank already downloading', () => {
  test.each<
    [string, ((copies: IndexedDbWorkingCopies, good: Uint8Array) => Promise<void>) | undefined, string[]]
  >([
    ['no working copy', undefined, ['v1']],
    [
      'a copy of another bank version',
      (copies) => bank('Banco antigo').then((bytes) => copies.put('database.db', { version: 'v0', bytes })),
      ['v1'],
    ],
    ['a current copy', (copies, good) => copies.put('database.db', { version: 'v1', bytes: good }), []],
  ])(
    'with %s, the download opens the bank while the copy is still being read, and is kept only when none was current',
    async (_, before, written) => {
      const good = await bank('Legislação');
      const digest = await sha256(good);
      const read = held<void>();
      const { db, copies, puts, reads } = setUpUnderWay(digest, async () => good, { readHeld: read.promise });
      await before?.(copies, good);
      await db.open('database.db');
      expect(reads.settled).toBe(false);
      expect(await nomes(db)).toBe('Legislação');
      expect(puts).toEqual([]);

      read.release();
      await expect.poll(() => reads.settled).toBe(true);
      await expect
        .poll(() => copies.get('database.db').then((copy) => copy?.version))
        .toBe(written[0] ?? 'v1');
      if (written.length) expect(await sha256((await copies.get('database.db'))!.bytes)).toBe(digest);
      // A second handle over the same store reads it through: by then any write has been asked for.
      const later = setUpVerified(digest, [good], copies);
      await later.db.open('database.db');
      expect(later.requests).toEqual([]);
      expect(puts).toEqual(written);
    },
  );

  test('a current copy read before the download arrives is used, and the download is not kept', async () => {
    const { good, digest, copies } = await withCurrentCopy();
    const arrive = held<void>();
    const { db, requests, puts } = setUpUnderWay(digest, async () => good, {
      downloadHeld: arrive.promise,
      store: copies,
    });
    await db.open('database.db');
    expect(requests).toEqual([{ digest, fresh: false }]);
    expect(await nomes(db)).toBe('Legislação');

    arrive.release();
    const later = setUpVerified(digest, [good], copies);
    await later.db.open('database.db');
    expect(puts).toEqual([]);
  });

  test.each<[string, () => Promise<Uint8Array>, number]>([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch')), 1],
    ['brings another bank, even past the cache', () => bank('Outro banco'), 2],
  ])('a download that %s falls back to a current copy read after it', async (_, download, tries) => {
    const { good, digest, copies } = await withCurrentCopy();
    const downloaded = held<void>();
    let calls = 0;
    const { db, requests, puts } = setUpUnderWay(
      digest,
      () => {
        const bytes = download();
        if (++calls === tries)
          bytes.then(
            () => downloaded.release(),
            () => downloaded.release(),
          );
        return bytes;
      },
      // The copy comes once the last try is in and has had time to be looked at.
      { readHeld: downloaded.promise.then(() => sha256(good)), store: copies },
    );
    await db.open('database.db');
    expect(await nomes(db)).toBe('Legislação');
    expect(requests).toHaveLength(tries);
    expect(puts).toEqual([]);
    expect(await sha256((await copies.get('database.db'))!.bytes)).toBe(digest);
  });

  test.each<[string, (copies: IndexedDbWorkingCopies, good: Uint8Array) => Promise<void>]>([
    [
      'damaged',
      async (copies, good) => {
        const damaged = good.slice();
        damaged.fill(0xff, damaged.length - 4096);
        await copies.put('database.db', { version: 'v1', bytes: damaged });
      },
    ],
    [
      'unreadable',
      async (copies) => {
        copies.get = () => Promise.reject(new DOMException('read failed', 'UnknownError'));
      },
    ],
  ])('a working copy that is %s is replaced by the download', async (_, spoil) => {
    const good = await bank('Legislação');
    const digest = await sha256(good);
    const copies = new IndexedDbWorkingCopies(`sinvola-test-${Date.now()}-${dbCounter++}`);
    const arrive = held<void>();
    const { db, puts } = setUpUnderWay(digest, async () => good, {
      downloadHeld: arrive.promise,
      store: copies,
    });
    await spoil(copies, good);
    const opening = db.open('database.db');
    arrive.release();
    await opening;
    expect(await nomes(db)).toBe('Legislação');
    await expect.poll(() => puts).toEqual(['v1']);
  });

  test('a download that fails with no working copy fails the open in Portuguese', async () => {
    const good = await bank('Legislação');
    const { db, puts } = setUpUnderWay(await sha256(good), () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const failure = (await db.open('database.db').catch((e: unknown) => e)) as SqlFailure;
    expect(failure.code).toBe('PACKAGED_UNREADABLE');
    expect(puts).toEqual([]);
  });

  test('without a download under way, the bank is asked for only once the read found no current copy', async () => {
    const { good, digest, copies } = await withCurrentCopy();
    const read = held<void>();
    const { db, requests, reads } = setUpUnderWay(digest, async () => good, {
      readHeld: read.promise,
      underWay: false,
      store: copies,
    });
    const opening = db.open('database.db');
    // By the time the bank's code has loaded, an early download would have been asked for.
    await import('./bank-open');
    await loadSqlJs();
    expect(requests).toEqual([]);
    read.release();
    await opening;
    expect(reads.settled).toBe(true);
    expect(requests).toEqual([]);
    expect(await nomes(db)).toBe('Legislação');
  });
});
