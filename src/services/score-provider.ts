import type { KeyValueStore } from '../platform/key-value-store';

/** One saved exam result; `time` is its identity. */
export interface ScoreEntry {
  acertos: number;
  questoes: number;
  time: number;
}

export const SCORE_KEY = 'score';
/** Where a value under SCORE_KEY that this app cannot read is kept before it is written over. */
export const SCORE_BACKUP_KEY = 'score.ilegivel';

function isScoreEntry(value: unknown): value is ScoreEntry {
  if (!value || typeof value !== 'object') return false;
  const { acertos, questoes, time } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(acertos) &&
    Number.isSafeInteger(questoes) &&
    Number.isSafeInteger(time) &&
    (acertos as number) >= 0 &&
    (questoes as number) >= 1 &&
    (acertos as number) <= (questoes as number)
  );
}

interface StoredList {
  entries: ScoreEntry[];
  /** The stored text, when some or all of it could not be read as entries. */
  unreadable: string | null;
}

/** The history of exam results, newest first, kept whole under one key. */
export class ScoreProvider {
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.store = store;
  }

  private readList(): StoredList {
    const text = this.store.read(SCORE_KEY);
    if (text === null) return { entries: [], unreadable: null };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { entries: [], unreadable: text };
    }
    if (!Array.isArray(value)) return { entries: [], unreadable: text };
    const entries = value
      .filter(isScoreEntry)
      .map(({ acertos, questoes, time }) => ({ acertos, questoes, time }));
    return { entries, unreadable: entries.length === value.length ? null : text };
  }

  /** Every stored entry, in stored order, as a list the caller owns. */
  getAll(): ScoreEntry[] {
    return this.readList().entries;
  }

  /** Puts the entry at the front of the list; false when the store refused the write. */
  addScore(entry: ScoreEntry): boolean {
    const list = this.readList();
    return this.writeList(list, [entry, ...list.entries]);
  }

  /** Takes out the first entry with the argument's `time` and writes the list back, match or not. */
  remove(entry: Pick<ScoreEntry, 'time'>): boolean {
    const list = this.readList();
    const index = list.entries.findIndex((e) => e.time === entry.time);
    const entries = index < 0 ? list.entries : list.entries.filter((_, i) => i !== index);
    return this.writeList(list, entries);
  }

  private writeList(list: StoredList, entries: ScoreEntry[]): boolean {
    try {
      // Nothing unreadable is lost: it is kept aside before the list is written over it.
      if (list.unreadable !== null && this.store.read(SCORE_BACKUP_KEY) !== list.unreadable) {
        const backup = this.store.read(SCORE_BACKUP_KEY);
        if (backup !== null) this.store.write(`${SCORE_BACKUP_KEY}.${Date.now()}`, backup);
        this.store.write(SCORE_BACKUP_KEY, list.unreadable);
      }
      this.store.write(
        SCORE_KEY,
        JSON.stringify(entries.map(({ acertos, questoes, time }) => ({ acertos, questoes, time }))),
      );
      return true;
    } catch {
      return false;
    }
  }
}
