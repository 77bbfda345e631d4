// The bank's two large downloads, the engine's WebAssembly and the packaged bank, started by the
// page's script once the home screen is on screen, or by the open should it come first.
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { compileSqlJs, DATABASE_NAME, startPackagedDownload } from './platform/bank-downloads';
import type { PackagedRequest } from './platform/sqlite-options';

interface DownloadsDoBanco {
  /** The engine's WebAssembly, compiled as it arrives. */
  readonly motor: Promise<WebAssembly.Module>;
  /** Reads the packaged bank, from the download started here on its first call. */
  readonly fetchPackaged: (name: string, request: PackagedRequest) => Promise<Uint8Array>;
}

let iniciados: DownloadsDoBanco | undefined;

/** The bank's downloads, started on the first call. */
export function downloadsDoBanco(): DownloadsDoBanco {
  return (iniciados ??= {
    motor: compileSqlJs(sqlWasmUrl),
    fetchPackaged: startPackagedDownload(DATABASE_NAME, __BANK_DIGEST__),
  });
}
