import { describe, expect, test } from 'vitest';
import { dataTexto, percentual, percentualArredondado, texto } from './texto';
import { mesmaResposta } from './resposta';

describe('texto', () => {
  test.each([
    [70, '70'],
    [32.5, '32.5'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [null, ''],
    [undefined, ''],
    ['R-1', 'R-1'],
  ])('writes %s as "%s"', (value, expected) => {
    expect(texto(value)).toBe(expected);
  });
});

describe('percentages', () => {
  test.each([
    [7, 10, '70', 70],
    [13, 40, '32.5', 33],
    [7, 15, '46.666666666666664', 47],
    [1, 3, '33.333333333333336', 33],
    [2, 3, '66.66666666666667', 67],
    [1, 40, '2.5', 3],
    [2, 16, '12.5', 13],
    [0, 10, '0', 0],
    [10, 10, '100', 100],
  ])('%i of %i is %s%%, rounded %i', (acertos, questoes, unrounded, rounded) => {
    expect(texto(percentual(acertos, questoes))).toBe(unrounded);
    expect(percentualArredondado(acertos, questoes)).toBe(rounded);
  });
});

describe('dataTexto', () => {
  test.each([
    ['22:30 on 5 March at UTC-3 is 6 March in UTC', '2026-03-05T22:30:00-03:00', '06/03/2026'],
    ['23:59 at UTC-3 is the next day', '2026-03-05T23:59:00-03:00', '06/03/2026'],
    ['00:30 on 6 March at UTC+2 is 5 March in UTC', '2026-03-06T00:30:00+02:00', '05/03/2026'],
    ['new year in UTC', '2026-12-31T23:00:00-02:00', '01/01/2027'],
  ])('%s', (_, instant, expected) => {
    expect(dataTexto(Date.parse(instant))).toBe(expected);
  });

  test.each([
    ['the first instant of year 0000', -62167219200000, '01/01/0000'],
    ['the last instant of year 9999', 253402300799999, '31/12/9999'],
    ['one millisecond before year 0000', -62167219200001, ''],
    ['the first instant of year 10000', 253402300800000, ''],
    ['a safe integer beyond the range of a Date', 9e15, ''],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, ''],
    ['not a number', Number.NaN, ''],
  ])('%s: never throws, never a year of other than four digits', (_, time, expected) => {
    expect(dataTexto(time)).toBe(expected);
  });
});

describe('mesmaResposta', () => {
  test.each([
    [3, '3', true],
    ['B', 'B', true],
    ['B', 'C', false],
    [2, '3', false],
    [undefined, 'A', false],
    ['A', null, false],
    [undefined, undefined, false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(mesmaResposta(a, b)).toBe(expected);
  });
});
