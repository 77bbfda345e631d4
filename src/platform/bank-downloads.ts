// The bank's two large downloads, the engine's WebAssembly and the packaged bank, and the reading
// of the packaged bank: small, so that the page's script can start them on its own.
import type { SqlJsStatic } from 'sql.js';
import engineWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { modulosDosMotores } from './engine-modules';
import { SqlFailure } from './sql-failure';
import type { PackagedRequest } from './sqlite-options';

/** The bank's file name, packaged and on the device alike. */
export const DATABASE_NAME = 'database.db';

/**
 * Starts fetching and compiling the engine's WebAssembly now, while the start-up code still runs;
 * `loadSqlJs` then only instantiates it. Where the server does not say application/wasm, it
 * compiles from the bytes.
 */
export function compileSqlJs(wasmUrl = engineWasmUrl): Promise<WebAssembly.Module> {
  const compiled = fetch(wasmUrl).then((response) => {
    if (!response.ok) throw new Error(`${wasmUrl}: HTTP ${response.status}`);
    return WebAssembly.compileStreaming(response.clone()).catch(() =>
      response.arrayBuffer().then((bytes) => WebAssembly.compile(bytes)),
    );
  });
  compiled.catch(() => undefined); // told by loadSqlJs, when the open needs it
  return compiled;
}

/**
 * Loads sql.js; with `compiled`, over that WebAssembly module instead of fetching its own. Should
 * that compile have failed (a shaky line at start), sql.js fetches the engine again itself.
 */
export async function loadSqlJs(compiled?: Promise<WebAssembly.Module>): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, module] = await Promise.all([
    import('sql.js'),
    compiled?.catch(() => undefined),
  ]);
  if (!module) return initSqlJs({ locateFile: () => engineWasmUrl });
  const SQL = await new Promise<SqlJsStatic>((loaded, failed) => {
    initSqlJs({
      locateFile: () => engineWasmUrl,
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then(receive, failed);
        return {};
      },
    }).then(loaded, failed);
  });
  modulosDosMotores.set(SQL, module);
  return SQL;
}

/**
 * Fetches a file packaged with the app's web content. The digest in the address keeps any HTTP
 * cache from handing back the file of another release.
 */
export async function fetchPackagedFile(
  name: string,
  { digest, fresh }: PackagedRequest = { fresh: false },
): Promise<Uint8Array> {
  return read(name, await fetch(packagedUrl(name, digest), fresh ? { cache: 'reload' } : undefined));
}

/** The packaged file's address; the digest in it keeps any cache from handing back another release's. */
function packagedUrl(name: string, digest?: string): URL {
  const url = new URL(name, document.baseURI);
  if (digest) url.searchParams.set('v', digest);
  return url;
}

async function read(name: string, response: Response): Promise<Uint8Array> {
  if (!response.ok) {
    throw new SqlFailure(
      'PACKAGED_MISSING',
      `O arquivo ${name} não pôde ser lido (HTTP ${response.status}).`,
    );
  }
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Starts downloading the packaged file `name` now, and returns a reader of packaged files that
 * hands that download to the first ordinary request for it, as a preload would, and fetches
 * anything else (a second request, one past the caches) as `fetchPackagedFile` does. Should the
 * early download fail (a shaky line), the request downloads it again.
 */
export function startPackagedDownload(
  name: string,
  digest?: string,
): (name: string, request: PackagedRequest) => Promise<Uint8Array> {
  let early: Promise<Response> | undefined = fetch(packagedUrl(name, digest));
  early.catch(() => undefined); // told, or tried again, by the request that takes it
  return (wanted, request) => {
    const taken = wanted === name && !request.fresh && request.digest === digest ? early : undefined;
    if (!taken) return fetchPackagedFile(wanted, request);
    early = undefined;
    return taken.then(
      (response) => read(wanted, response),
      () => fetchPackagedFile(wanted, request),
    );
  };
}
