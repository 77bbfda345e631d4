import type { SqlJsStatic } from 'sql.js';
import type { WorkingCopyStore } from './working-copies';

/** How the packaged file is asked for. */
export interface PackagedRequest {
  /** The sha256 of the packaged bank, when known; it goes into the address. */
  digest?: string;
  /** Past any HTTP cache, straight from the server. */
  fresh: boolean;
}

export interface SqliteDatabaseOptions {
  /** Version of the packaged bank this app was built with. */
  version: string;
  /**
   * The sha256 (hex) of the packaged bank. When given, a download is kept as the working copy only
   * when it has this digest, and a working copy is used only while it still has it.
   */
  digest?: string;
  /**
   * Reads the packaged file of that name; called when no usable working copy exists, or at once
   * with `packagedUnderWay`.
   */
  fetchPackaged: (name: string, request: PackagedRequest) => Promise<Uint8Array>;
  /**
   * The packaged file is already downloading (the page started it), so reading it costs no extra
   * bytes: the open asks for it at once, beside the working copy's read, and opens from whichever
   * is first to bring the bank with its digest. Without it, the file is asked for only after the
   * read has found no current copy.
   */
  packagedUnderWay?: boolean;
  /** Where the working copy is kept between launches. */
  store: WorkingCopyStore;
  /** Loads the SQLite engine; the default loads sql.js and its WebAssembly. */
  loadEngine?: () => Promise<SqlJsStatic>;
  /** Where problems that do not fail the open are reported. */
  log?: (...values: unknown[]) => void;
  /** Accepts a bank whose tables hold no rows (test fixtures). */
  allowEmpty?: boolean;
}
