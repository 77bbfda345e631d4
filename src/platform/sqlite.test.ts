import { describe, expect, test } from 'vitest';
import { SqliteDatabase } from './sqlite';
import { IndexedDbWorkingCopies } from './working-copies';
import { SqlFailure } from './sql-failure';
import { SCHEMA, sqliteBytes } from '../testing/fixture-bank';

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

  test('a statement sent before the open waits for it', async () => {
    const { db } = await setUp(await bank('Legislação'));
    const pending = db.executeSql<{ n: number }>('SELECT count(*) AS n FROM assuntos');
    await db.open('database.db');
    expect((await pending).rows.item(0).n).toBe(1);
  });

  test('binds values in order and keys rows by column', async () => {
    const { db } = await setUp(await bank('Legislação'));
    await db.open('database.db');
    const result = await db.executeSql<{ a: number; b: string }>('SELECT ? AS a, ? AS b', [7, 'sete']);
    expect(result.rows.length).toBe(1);
    expect(result.rows.item(0)).toEqual({ a: 7, b: 'sete' });
  });

  test('a refused statement fails with a value that shows its message as JSON and as text', async () => {
    const { db } = await setUp(await bank('Legislação'));
    await db.open('database.db');
    const failure = await db.executeSql('SELECT * FROM tabela_que_nao_existe').catch((e: unknown) => e);
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      code: 'SQL_ERROR',
      message: expect.stringContaining('tabela_que_nao_existe'),
    });
    expect(String(failure)).toContain('tabela_que_nao_existe');
    expect(String(failure)).not.toContain('[object');
  });
});
