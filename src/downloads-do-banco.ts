// The bank's two large downloads, the engine's WebAssembly and the packaged bank, started by the
// page's script once the home screen is on screen, or by the open should it come first; the engine
// is set up as soon as it has compiled, while the app's code still runs.
import type { SqlJsStatic } from 'sql.js';
import { compileSqlJs, DATABASE_NAME, loadSqlJs, startPackagedDownload } from './platform/bank-downloads';
import type { PackagedRequest } from './platform/sqlite-options';
import { proximaTarefa } from './common/agendar';

interface DownloadsDoBanco {
  /** The engine, set up over its WebAssembly once that has compiled. */
  readonly motor: Promise<SqlJsStatic>;
  /** Reads the packaged bank, from the download started here on its first call. */
  readonly fetchPackaged: (name: string, request: PackagedRequest) => Promise<Uint8Array>;
}

function motor(): Promise<SqlJsStatic> {
  const compilado = compileSqlJs();
  // The engine's loader compiles as it is imported: a task apart from starting the downloads.
  const pronto = proximaTarefa().then(() => loadSqlJs(compilado));
  pronto.catch(() => undefined); // told by the open, which needs it
  return pronto;
}

let iniciados: DownloadsDoBanco | undefined;

/** The bank's downloads, started on the first call. */
export function downloadsDoBanco(): DownloadsDoBanco {
  return (iniciados ??= {
    motor: motor(),
    fetchPackaged: startPackagedDownload(DATABASE_NAME, __BANK_DIGEST__),
  });
}
