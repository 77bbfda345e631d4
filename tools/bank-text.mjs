// Reader for the bank's text files: blank-line separated entries of `key: value` lines.
import { readFileSync } from 'node:fs';

/** An error in the bank's source, naming the file, the entry and the line. */
export class BankError extends Error {
  constructor(file, line, entry, message) {
    super(`${file}:${line}${entry ? ` (${entry})` : ''}: ${message}`);
    this.name = 'BankError';
  }
}

/** Every fault found in one pass over the bank. */
export class BankErrors extends Error {
  constructor(errors) {
    super(`the bank has ${errors.length} fault(s):\n${errors.map((e) => `  ${e.message}`).join('\n')}`);
    this.name = 'BankErrors';
    this.errors = errors;
  }
}

/**
 * Parses one file into entries `{ line, fields: Map<key, value>, lines: Map<key, line> }`.
 * A line starting with white space continues the value above it.
 */
export function parseEntries(file, text = readFileSync(file, 'utf8')) {
  const entries = [];
  let current = null;
  let lastKey = null;
  text.split(/\r?\n/).forEach((raw, index) => {
    const lineNo = index + 1;
    if (raw.trim() === '') {
      current = null;
      lastKey = null;
      return;
    }
    if (raw.trimStart().startsWith('#')) return;
    if (/^\s/.test(raw)) {
      if (!current || !lastKey) {
        throw new BankError(file, lineNo, null, 'continuation line without a value above it');
      }
      current.fields.set(lastKey, `${current.fields.get(lastKey)} ${raw.trim()}`.trim());
      return;
    }
    const colon = raw.indexOf(':');
    if (colon <= 0) throw new BankError(file, lineNo, null, `expected "key: value", got "${raw}"`);
    const key = raw.slice(0, colon).trim();
    const value = raw.slice(colon + 1).trim();
    if (!current) {
      current = { line: lineNo, fields: new Map(), lines: new Map() };
      entries.push(current);
    }
    if (current.fields.has(key)) {
      throw new BankError(file, lineNo, null, `key "${key}" appears twice in one entry`);
    }
    current.fields.set(key, value);
    current.lines.set(key, lineNo);
    lastKey = key;
  });
  return entries;
}
