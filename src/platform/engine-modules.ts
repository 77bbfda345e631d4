// Apart from the engine's loader, so that the code that opens the bank (which the build also reads)
// can ask for an engine's module without importing the loader and its WebAssembly.
import type { SqlJsStatic } from 'sql.js';

/** The compiled module each engine runs over, where it was set up over one (`loadSqlJs`). */
export const modulosDosMotores = new WeakMap<SqlJsStatic, WebAssembly.Module>();
