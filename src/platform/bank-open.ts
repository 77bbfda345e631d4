// How the shared handle gets its database: from the working copy while it is still the bank this
// build packaged, else from the packaged file, checked before it is used or kept. Loaded with the
// SQLite engine, after the first screen.
import type { Database, SqlJsStatic } from 'sql.js';
import { emFatias, proximaTarefa } from '../common/agendar';
import { modulosDosMotores } from './engine-modules';
import { SqlFailure } from './sql-failure';
import type { PackagedRequest, SqliteDatabaseOptions } from './sqlite-options';
import type { WorkingCopy } from './working-copies';

/** The columns the app's statements use, by table; a file without them is not ours. */
const REQUIRED_COLUMNS: Record<string, string[]> = {
  assuntos: ['id'],
  placas: ['id', 'imagem', 'nome', 'codigo'],
  questoes: ['id', 'assunto_id', 'placa_id', 'enunciado', 'resposta'],
  alternativas: ['questao_id', 'resposta_id', 'descricao'],
};
/** The tables a bank must have. */
export const REQUIRED_TABLES = Object.keys(REQUIRED_COLUMNS);

/** Lists every column of every table as "table.column" (column `coluna`). */
export const COLUMNS_SQL =
  "SELECT m.name || '.' || c.name AS coluna FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table'";
/** One row whose `algum` is 1 when any of the bank's tables holds a row. */
export const ANY_ROW_SQL = `SELECT ${REQUIRED_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ')} AS algum`;

/** The failure of a bank without a table or column the app reads; undefined when it has them all. */
export function incompleteBank(columns: ReadonlySet<string>): SqlFailure | undefined {
  const tables = new Set([...columns].map((c) => c.split('.')[0]));
  const missing = REQUIRED_TABLES.flatMap((t) =>
    tables.has(t) ? REQUIRED_COLUMNS[t].map((c) => `${t}.${c}`).filter((c) => !columns.has(c)) : [t],
  );
  if (missing.length === 0) return undefined;
  return invalid(`O banco de questões está incompleto: falta ${missing.join(', ')}.`);
}

export const emptyBank = () =>
  new SqlFailure(
    'EMPTY_DATABASE',
    'O banco de questões está vazio: não há assuntos, placas, questões nem alternativas.',
  );

/** What the learner reads for a failure of a lower layer; the layer's own words go to the debug log. */
const MENSAGENS: Record<string, string> = {
  PACKAGED_UNREADABLE:
    'Não foi possível baixar o banco de questões. Verifique a conexão e abra o aplicativo de novo.',
  ENGINE_UNAVAILABLE: 'Não foi possível carregar o leitor do banco de questões. Abra o aplicativo de novo.',
  SQL_ERROR: 'O banco de questões recusou a consulta.',
};

/** A failure of a lower layer, told in Portuguese; SQLite's commonest refusals are translated. */
export function falha(code: string, error: unknown): SqlFailure {
  const failure = SqlFailure.from(code, error, MENSAGENS[code]);
  const match = /no such (table|column): (\S+)/.exec(failure.detail ?? '');
  if (!match) return failure;
  const what = `${match[1] === 'table' ? 'a tabela' : 'a coluna'} ${match[2]} não existe`;
  return new SqlFailure(code, `${failure.message.slice(0, -1)}: ${what}.`, failure.detail);
}

/** The sha256 of the bytes in hex; undefined where the browser cannot work it out (no secure context). */
async function sha256(bytes: Uint8Array): Promise<string | undefined> {
  if (!globalThis.crypto?.subtle) return undefined;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

const invalid = (message: string, detail?: string) => new SqlFailure('INVALID_DATABASE', message, detail);

/**
 * The engine's first statements, run on a scratch database: the parser and the code generator (the
 * largest single step), tables and indexes, then the open's own look at the tables.
 */
export const AQUECIMENTO: readonly string[] = [
  'SELECT 1',
  'CREATE TABLE a (id INTEGER PRIMARY KEY, n TEXT NOT NULL UNIQUE); CREATE INDEX a_n ON a (n)',
  "INSERT INTO a VALUES (1, 'x'); SELECT * FROM a WHERE n = 'x'",
  COLUMNS_SQL,
];

/**
 * Runs the engine's first statements (`AQUECIMENTO`) ahead of the app's. The browser compiles an
 * engine's functions only when they are first called: left to the first query or the open's
 * checks, all of that would run in one task (a quarter of a second on a slow phone). They run on a
 * thread of its own where one can share the engine's compiled module, else here in short tasks.
 * Only ever an aid: a failure here changes nothing.
 */
async function aquecer(SQL: SqlJsStatic, log: (...values: unknown[]) => void): Promise<void> {
  const modulo = modulosDosMotores.get(SQL);
  if (modulo) {
    if (await aquecerAParte(modulo)) return;
    log('warm-up thread unavailable: warming the engine up here');
  }
  let db: Database | undefined;
  try {
    // Slices of 8 ms: on a fast machine the steps share two or three tasks, on a slow phone each
    // has its own.
    await emFatias(
      [() => (db = new SQL.Database()), ...AQUECIMENTO.map((sql) => () => void db!.exec(sql))],
      8,
    );
  } catch {
    // The first statements then compile what is left, as they always could.
  } finally {
    db?.close();
  }
}

/** Long enough for the helper's own code to come over a slow line; a helper never heard from is given up. */
const PRAZO_DO_AJUDANTE_MS = 10_000;

/**
 * Runs `AQUECIMENTO` on a thread of its own, over `modulo`: a module handed to another thread
 * shares its compiled code, so what compiles there is compiled here too, without holding the
 * page. True once done; false where that thread cannot run it (no workers, its code out of reach).
 */
export function aquecerAParte(modulo: WebAssembly.Module): Promise<boolean> {
  return new Promise((feito) => {
    let ajudante: Worker;
    try {
      ajudante = new Worker(new URL('./aquecedor.ts', import.meta.url), { type: 'module' });
    } catch {
      feito(false);
      return;
    }
    const fim = (ok: boolean) => {
      clearTimeout(prazo);
      ajudante.terminate();
      feito(ok);
    };
    const prazo = setTimeout(() => fim(false), PRAZO_DO_AJUDANTE_MS);
    ajudante.onmessage = ({ data }: MessageEvent<unknown>) => fim(data === true);
    ajudante.onerror = () => fim(false);
    try {
      ajudante.postMessage(modulo);
    } catch {
      // A module that cannot be handed over.
      fim(false);
    }
  });
}

/**
 * Opens and closes a scratch database in a task of its own as soon as the engine is in, while the
 * bank is still on its way: SQLite's own set-up compiles on its first open, which then leaves the
 * bank's open little more than copying the file in. Settles a task later, so that the bank's open
 * never runs in the same task. Only ever an aid.
 */
async function prepararAbertura(SQL: SqlJsStatic): Promise<void> {
  await proximaTarefa();
  let db: Database | undefined;
  try {
    db = new SQL.Database();
  } catch {
    // The bank's open then compiles it, as it always could.
  }
  // Closing compiles code of its own: a task apart.
  await proximaTarefa();
  try {
    db?.close();
  } catch {
    // Nothing to keep: the scratch database held nothing.
  }
  await proximaTarefa();
}

/**
 * How much of the bank the open reads before it trusts it. A file proven by its digest to be the
 * packaged bank is the very file the build checked (vite.config.ts): it is only opened, as sql.js
 * alone would, so that the open compiles none of the engine's query code.
 */
interface Leitura {
  allowEmpty: boolean;
  /** A file that is not the packaged bank may be cut short or damaged: read every page once. */
  checkPages: boolean;
  /** Proven to be the packaged bank: its tables, columns and rows were checked by the build. */
  proven: boolean;
}

/**
 * Checks that the open database is a question bank the app can read, throwing the failure if not:
 * the tables and columns the app reads, then (with `checkPages`) every page, then a row somewhere.
 */
export function conferirBanco(db: Database, { allowEmpty, checkPages }: Omit<Leitura, 'proven'>): void {
  const columns = new Set((db.exec(COLUMNS_SQL)[0]?.values ?? []).map((row) => String(row[0])));
  const incomplete = incompleteBank(columns);
  if (incomplete) throw incomplete;
  if (checkPages && db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] !== 'ok') {
    throw invalid('O banco de questões está danificado.');
  }
  if (!allowEmpty && !db.exec(ANY_ROW_SQL)[0]?.values[0]?.[0]) throw emptyBank();
}

/** Opens the bytes as a database and checks that it is a question bank the app can read. */
function openBank(SQL: SqlJsStatic, bytes: Uint8Array, leitura: Leitura): Database {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    if (!leitura.proven) conferirBanco(db, leitura);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof SqlFailure) throw error;
    throw invalid('O arquivo não é um banco de questões válido.', String((error as Error).message ?? error));
  }
}

/** Opens the database `name` for the handle with these options; the engine is already on its way. */
export async function openDatabase(
  options: SqliteDatabaseOptions,
  name: string,
  engineLoading: Promise<SqlJsStatic>,
  reading: Promise<WorkingCopy | undefined> = options.store.get(name),
): Promise<Database> {
  const { version, digest, store } = options;
  const allowEmpty = options.allowEmpty ?? false;
  const log = options.log ?? (() => undefined);
  const engine = engineLoading.catch((error: unknown) => {
    throw falha('ENGINE_UNAVAILABLE', error);
  });
  const preparada = engine.then(prepararAbertura).catch(() => undefined);

  /**
   * Whether the bytes are the packaged bank's: `proven` when their digest is the packaged bank's,
   * `intact` also where it cannot be told (no digest, or no WebCrypto).
   */
  const check = async (bytes: Uint8Array) => {
    if (!digest) return { intact: true, proven: false };
    const actual = await sha256(bytes);
    if (actual === undefined) {
      log('bank digest not checked: no WebCrypto here');
      return { intact: true, proven: false };
    }
    return { intact: actual === digest, proven: actual === digest };
  };
  const fetchPackaged = (request: PackagedRequest) =>
    options.fetchPackaged(name, request).catch((error: unknown) => {
      throw falha('PACKAGED_UNREADABLE', error);
    });
  /** The packaged file, and whether it is the bank this build packaged. */
  const download = async () => {
    const bytes = await fetchPackaged({ digest, fresh: false });
    const first = await check(bytes);
    if (first.intact) return { bytes, ...first };
    // A cache on the way may hold another file under this address: ask the server itself once.
    log('packaged bank does not match its digest; asking the server again');
    const again = await fetchPackaged({ digest, fresh: true });
    return { bytes: again, ...(await check(again)) };
  };
  type Packaged = Awaited<ReturnType<typeof download>>;
  /** A current working copy, and whether its digest proves it the packaged bank. */
  type Saved = { copy: WorkingCopy; proven: boolean };

  // A copy is used only while it is still the bank this build packaged, checked on every launch:
  // one damaged page would otherwise fail every exam for good.
  const saved = reading
    .then(async (copy) => {
      if (!copy || copy.version !== version) return undefined;
      const { intact, proven } = await check(copy.bytes);
      if (intact) return { copy, proven };
      log('working copy damaged, copying the packaged bank again');
      return undefined;
    })
    .catch((error: unknown) => {
      log('working copy unreadable', error);
      return undefined;
    });
  // A download already under way is read at once, beside the copy (on a first visit the copy's
  // read alone takes longer than the download); otherwise, with no current working copy, the
  // packaged file downloads while the engine compiles.
  const early = options.packagedUnderWay ? download() : undefined;
  const packaged = early ?? saved.then((copy) => (copy ? undefined : download()));
  packaged.catch(() => undefined); // awaited below; not unhandled if the engine fails first
  // Whichever first brings the bank: a current copy, or a download proven by the digest to be
  // byte for byte what that copy would hold. Undefined when neither does.
  const first = early
    ? new Promise<Saved | { file: Packaged } | undefined>((choose) => {
        let left = 2;
        const without = () => --left === 0 && choose(undefined);
        void saved.then((copy) => (copy ? choose(copy) : without()));
        early.then((file) => (file.proven ? choose({ file }) : without()), without);
      })
    : saved;
  const [SQL, winner] = await Promise.all([engine, first]);
  await preparada;
  // The engine's query code compiles now, on a thread of its own or in short tasks, so that the
  // first query (the subjects, a tap away) does not stall the screen that asks; a bank that must be
  // checked waits for it.
  const aquecido = aquecer(SQL, log);
  const abrir = async (bytes: Uint8Array, leitura: Leitura) => {
    if (!leitura.proven) await aquecido;
    return openBank(SQL, bytes, leitura);
  };

  /** Keeps the bank for the next launch, without holding this one up. */
  const keep = (bytes: Uint8Array) => {
    // This launch needs only the bytes, so the open does not wait for the write. Should it fail,
    // the bank is still usable and the copy is made again next time.
    store.put(name, { version, bytes }).catch((error: unknown) => log('working copy not saved', error));
  };

  if (winner && 'file' in winner) {
    const db = openBank(SQL, winner.file.bytes, { allowEmpty, checkPages: false, proven: true });
    // Kept only where the read found no current copy: the one it found holds these very bytes.
    void saved.then((copy) => copy || keep(winner.file.bytes));
    return db;
  }
  if (winner) {
    try {
      return await abrir(winner.copy.bytes, { allowEmpty, checkPages: false, proven: winner.proven });
    } catch (error) {
      // A damaged copy is replaced from the packaged file, as on first launch.
      log('working copy damaged, copying the packaged bank again', error);
    }
  }
  const file = (await packaged) ?? (await download());
  // A file that is not the packaged bank may still serve this launch, but is never kept.
  const db = await abrir(file.bytes, { allowEmpty, checkPages: !file.intact, proven: file.proven });
  if (!file.intact) {
    log('packaged bank does not match its digest: used this once, not kept');
    return db;
  }
  keep(file.bytes);
  return db;
}
