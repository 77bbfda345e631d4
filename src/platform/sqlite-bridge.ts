import { SqlFailure } from './sql-failure';
import type { ResultSet } from './sqlite';

/**
 * The question bank's handle as the app uses it, whichever SQLite runs underneath: sql.js in the
 * browser, the SQLite plugin on the phone.
 */
export interface SqliteBridge {
  /**
   * Opens the named database, copying the packaged file first when there is no current working
   * copy. A second call returns the first call's outcome.
   */
  open(name: string): Promise<void>;
  /**
   * Runs one statement with values bound to its `?` marks, in order. Waits for the open; after a
   * failed open it fails with the open's failure.
   */
  executeSql<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<ResultSet<T>>;
}

/**
 * The one open of a handle: its first run opens, later runs return that outcome, and `opened`
 * settles with what statements need, or fails with the open's failure.
 */
export class OpenOnce<T> {
  readonly opened: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (failure: SqlFailure) => void };
  private opening?: Promise<void>;

  constructor() {
    this.opened = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Callers that never send a statement must not see an unhandled rejection.
    this.opened.catch(() => undefined);
  }

  run(open: () => Promise<T>): Promise<void> {
    this.opening ??= open().then(
      (value) => this.settle.resolve(value),
      (error: unknown) => {
        const failure = SqlFailure.from('OPEN_FAILED', error);
        this.settle.reject(failure);
        throw failure;
      },
    );
    return this.opening;
  }
}
