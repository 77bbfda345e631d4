/** The working copy of a database and the bank version it was made from. */
export interface WorkingCopy {
  version: string;
  bytes: Uint8Array;
}

/** Where the working copies of databases live between launches. */
export interface WorkingCopyStore {
  get(name: string): Promise<WorkingCopy | undefined>;
  put(name: string, copy: WorkingCopy): Promise<void>;
}

const DB_NAME = 'sinvola';
const STORE = 'databases';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Working copies kept in IndexedDB, the browser's place for databases. */
export class IndexedDbWorkingCopies implements WorkingCopyStore {
  private connection?: Promise<IDBDatabase>;
  private readonly dbName: string;

  constructor(dbName = DB_NAME) {
    this.dbName = dbName;
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.connection;
  }

  async get(name: string): Promise<WorkingCopy | undefined> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(name));
    if (!value || typeof value !== 'object') return undefined;
    const { version, bytes } = value as Partial<WorkingCopy>;
    if (typeof version !== 'string' || !(bytes instanceof Uint8Array)) return undefined;
    return { version, bytes };
  }

  async put(name: string, copy: WorkingCopy): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(copy, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
