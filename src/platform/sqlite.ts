import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { SqlFailure } from './sql-failure';
import type { WorkingCopyStore } from './working-copies';

/** The outcome of one statement: its rows, in the order the statement returned them. */
export interface ResultSet<T = Record<string, unknown>> {
  readonly rows: {
    readonly length: number;
    item(index: number): T;
  };
}

/** The tables a bank must have; a file without them is not ours. */
export const REQUIRED_TABLES = ['assuntos', 'placas', 'questoes', 'alternativas'];

export interface SqliteDatabaseOptions {
  /** Version of the packaged bank this app was built with. */
  version: string;
  /** Reads the packaged file of that name; only called when no usable working copy exists. */
  fetchPackaged: (name: string) => Promise<Uint8Array>;
  /** Where the working copy is kept between launches. */
  store: WorkingCopyStore;
  /** Loads the SQLite engine; the default loads sql.js and its WebAssembly. */
  loadEngine?: () => Promise<SqlJsStatic>;
  /** Where problems that do not fail the open are reported. */
  log?: (...values: unknown[]) => void;
}

export async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** Fetches a file packaged with the app's web content. */
export async function fetchPackagedFile(name: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(new URL(name, document.baseURI));
  } catch (error) {
    throw SqlFailure.from('PACKAGED_UNREADABLE', error);
  }
  if (!response.ok) {
    throw new SqlFailure(
      'PACKAGED_MISSING',
      `O arquivo ${name} não pôde ser lido (HTTP ${response.status}).`,
    );
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Opens the bytes as a database and checks that it is a question bank. */
function openBank(SQL: SqlJsStatic, bytes: Uint8Array): Database {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const tables = new Set(
      (db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? []).map((row) => row[0]),
    );
    const missing = REQUIRED_TABLES.filter((t) => !tables.has(t));
    if (missing.length > 0) {
      throw new SqlFailure(
        'INVALID_DATABASE',
        `O banco de questões está incompleto: falta ${missing.join(', ')}.`,
      );
    }
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof SqlFailure) throw error;
    throw new SqlFailure(
      'INVALID_DATABASE',
      `O arquivo não é um banco de questões válido: ${String((error as Error).message ?? error)}`,
    );
  }
}

/**
 * One database handle over sql.js. It exists unopened; statements sent before the open has
 * finished wait for it, and after a failed open they fail with the open's failure.
 */
export class SqliteDatabase {
  private readonly options: SqliteDatabaseOptions;
  private readonly opened: Promise<Database>;
  private settle!: { resolve: (db: Database) => void; reject: (failure: SqlFailure) => void };
  private opening?: Promise<void>;

  constructor(options: SqliteDatabaseOptions) {
    this.options = options;
    this.opened = new Promise<Database>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Callers that never send a statement must not see an unhandled rejection.
    this.opened.catch(() => undefined);
  }

  /** Opens the database; a second call returns the first call's outcome. */
  open(name: string): Promise<void> {
    this.opening ??= this.doOpen(name).then(
      (db) => this.settle.resolve(db),
      (error: unknown) => {
        const failure = SqlFailure.from('OPEN_FAILED', error);
        this.settle.reject(failure);
        throw failure;
      },
    );
    return this.opening;
  }

  private async doOpen(name: string): Promise<Database> {
    const { version, store, fetchPackaged } = this.options;
    const log = this.options.log ?? (() => undefined);
    const engine = (this.options.loadEngine ?? loadSqlJs)().catch((error: unknown) => {
      throw SqlFailure.from('ENGINE_UNAVAILABLE', error);
    });
    const saved = store.get(name).catch((error: unknown) => {
      log('working copy unreadable', error);
      return undefined;
    });
    // With no current working copy, the packaged file downloads while the engine compiles.
    const packaged = saved.then((copy) => (copy?.version === version ? undefined : fetchPackaged(name)));
    packaged.catch(() => undefined); // awaited below; not unhandled if the engine fails first
    const [SQL, copy] = await Promise.all([engine, saved]);

    if (copy && copy.version === version) {
      try {
        return openBank(SQL, copy.bytes);
      } catch (error) {
        // A damaged copy is replaced from the packaged file, as on first launch.
        log('working copy damaged, copying the packaged bank again', error);
      }
    }
    const bytes = (await packaged) ?? (await fetchPackaged(name));
    const db = openBank(SQL, bytes);
    try {
      await store.put(name, { version, bytes });
    } catch (error) {
      // Still usable this launch; the copy is made again on the next one.
      log('working copy not saved', error);
    }
    return db;
  }

  /** Runs one statement with values bound to its `?` marks, in order. */
  async executeSql<T = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[] = [],
  ): Promise<ResultSet<T>> {
    const db = await this.opened;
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
      throw SqlFailure.from('SQL_ERROR', error);
    }
    return { rows: { length: rows.length, item: (index: number) => rows[index] } };
  }
}
