import { describe, expect, test } from 'vitest';
import { aprovado, tempoTexto } from './veredito';

describe('aprovado', () => {
  test.each([
    [20, 30, true],
    [19, 30, false],
    [30, 30, true],
    [7, 10, true],
    [6, 10, false],
    [27, 40, true],
    [26, 40, false],
    [0, 10, false],
    // 2 of 3 is exactly two thirds: floating point would put 0.666… on either side.
    [2, 3, true],
    [1, 3, false],
  ])('%i right of %i: %s', (acertos, questoes, esperado) => {
    expect(aprovado(acertos, questoes)).toBe(esperado);
  });
});

describe('tempoTexto', () => {
  test.each([
    [725_000, '12 min 05 s'],
    [0, '0 min 00 s'],
    [59_999, '0 min 59 s'],
    [60_000, '1 min 00 s'],
    [3_600_000, '1 h 00 min 00 s'],
    [3_725_400, '1 h 02 min 05 s'],
    [-5, '0 min 00 s'],
  ])('%i ms reads %s', (ms, esperado) => {
    expect(tempoTexto(ms)).toBe(esperado);
  });
});
