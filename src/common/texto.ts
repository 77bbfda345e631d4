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

/** 0000-01-01T00:00:00Z and 9999-12-31T23:59:59.999Z: the instants whose year has four digits. */
const PRIMEIRO_INSTANTE = -62167219200000;
const ULTIMO_INSTANTE = 253402300799999;

/** Whether the instant's UTC date can be written with a four-digit year. */
export function temData(time: number): boolean {
  return Number.isFinite(time) && time >= PRIMEIRO_INSTANTE && time <= ULTIMO_INSTANTE;
}

/** The UTC calendar date of an instant in milliseconds, as dd/mm/yyyy; empty text when it has none. */
export function dataTexto(time: number): string {
  if (!temData(time)) return '';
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
