/**
 * A value as screens write it: a number as the shortest decimal text that reads back to the same
 * double, never with an exponent; a missing value as empty text.
 */
export function texto(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return numeroTexto(value);
  return String(value);
}

function numeroTexto(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, first, rest = '', exp] = match;
  const digits = first + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The UTC calendar date of an instant in milliseconds, as dd/mm/yyyy. */
export function dataTexto(time: number): string {
  return new Date(time).toISOString().slice(0, 10).split('-').reverse().join('/');
}

/** 100 × part ÷ whole, product first: the unrounded percentage of the results list. */
export function percentual(acertos: number, questoes: number): number {
  return (100 * acertos) / questoes;
}

/** The percentage rounded to a whole number, a half rounded up (12.5 gives 13). */
export function percentualArredondado(acertos: number, questoes: number): number {
  return Math.floor(percentual(acertos, questoes) + 0.5);
}
