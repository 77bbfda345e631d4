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
