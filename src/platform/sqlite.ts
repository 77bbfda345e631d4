import type { Database, SqlValue } from 'sql.js';
import { loadSqlJs } from './bank-downloads';
import { OpenOnce } from './open-once';
import type { ResultSet } from './sqlite-bridge';
import type { SqliteDatabaseOptions } from './sqlite-options';

// Where tests and callers have long found them.
export { compileSqlJs, fetchPackagedFile, loadSqlJs } from './bank-downloads';
export type { ResultSet } from './sqlite-bridge';
export type { PackagedRequest, SqliteDatabaseOptions } from './sqlite-options';

/**
 * One database handle over sql.js. It exists unopened; statements sent before the open has
 * finished wait for it, and after a failed open they fail with the open's failure.
 */
export class SqliteDatabase {
  private readonly options: SqliteDatabaseOptions;
  private readonly once = new OpenOnce<Database>();
  /** The code that opens and checks the bank, loaded with the engine. */
  private bank?: typeof import('./bank-open');

  constructor(options: SqliteDatabaseOptions) {
    this.options = options;
  }

  /** Opens the database; a second call returns the first call's outcome. */
  open(name: string): Promise<void> {
    return this.once.run(() => this.doOpen(name));
  }

  private async doOpen(name: string): Promise<Database> {
    const engine = (this.options.loadEngine ?? loadSqlJs)();
    engine.catch(() => undefined); // told by openDatabase, or by the failed import below
    // The working copy is read while the bank's code loads, not after.
    const reading = this.options.store.get(name);
    reading.catch(() => undefined); // told by openDatabase
    this.bank = await import('./bank-open');
    return this.bank.openDatabase(this.options, name, engine, reading);
  }

  /** Runs one statement with values bound to its `?` marks, in order. */
  async executeSql<T = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[] = [],
  ): Promise<ResultSet<T>> {
    const db = await this.once.opened;
    const rows: T[] = [];
    try {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
      } finally {
        stmt.free();
      }
    } catch (error) {
      // The bank's code is in: the open succeeded.
      throw this.bank!.falha('SQL_ERROR', error);
    }
    return { rows: { length: rows.length, item: (index: number) => rows[index] } };
  }
}
