/**
 * The bank gives answers as numbers or text and the answer sheet holds text: two answers are the
 * same when their text forms are. An empty slot equals nothing.
 */
export function mesmaResposta(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
