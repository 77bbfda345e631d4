import type { SqlJsStatic } from 'sql.js';

/** The compiled module each engine runs over, where it was set up over one (`loadSqlJs`). */
export const modulosDosMotores = new WeakMap<SqlJsStatic, WebAssembly.Module>();
