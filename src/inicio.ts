// The page's first script, small and apart from the rest of the start-up code: it makes live the
// home screen that the page has drawn, and once that is on screen it starts the bank's two large
// downloads, so that on a slow line they share it with the start-up code instead of waiting for it
// and without holding back the first paint.
import './screens/home/home-page';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { compileSqlJs, DATABASE_NAME, startPackagedDownload } from './platform/bank-downloads';
import type { PackagedRequest } from './platform/sqlite-options';
import { depoisDoQuadro } from './common/agendar';

interface DownloadsDoBanco {
  /** The engine's WebAssembly, compiled as it arrives. */
  readonly motor: Promise<WebAssembly.Module>;
  /** Reads the packaged bank, from the download started here on its first call. */
  readonly fetchPackaged: (name: string, request: PackagedRequest) => Promise<Uint8Array>;
}

let iniciados: DownloadsDoBanco | undefined;

/** The bank's downloads, started on the first call: here after the first paint, or by the open. */
export function downloadsDoBanco(): DownloadsDoBanco {
  return (iniciados ??= {
    motor: compileSqlJs(sqlWasmUrl),
    fetchPackaged: startPackagedDownload(DATABASE_NAME, __BANK_DIGEST__),
  });
}

// The phone build reads both from inside the app, with no line to share.
if (import.meta.env.MODE !== 'android') {
  // After the frame, or soon in a tab in the background, which draws no frames.
  const iniciar = () => void downloadsDoBanco();
  depoisDoQuadro(iniciar);
  setTimeout(iniciar, 200);
}
