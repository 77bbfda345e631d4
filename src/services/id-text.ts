import { SqlFailure } from '../platform/sql-failure';

/**
 * Ids go into statement text, not bound values, so each must be a whole number: anything else
 * fails here, before any SQL is built.
 */
export function idText(ids: readonly number[]): string | SqlFailure {
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return new SqlFailure('INVALID_ID', `Identificador inválido: ${JSON.stringify(id) ?? String(id)}`);
    }
  }
  return ids.join(',');
}
