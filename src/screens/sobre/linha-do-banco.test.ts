import { expect, test } from 'vitest';
import { linhaDoBanco } from './linha-do-banco';

const fatos = (pares: [string, unknown][]) => ({
  rows: {
    length: pares.length,
    item: (i: number) => ({ chave: pares[i][0], valor: pares[i][1] as string }),
  },
});

test.each([
  [
    [
      ['questoes', '1000'],
      ['revisado', '2026-12'],
    ],
    'Banco com 1.000 questões, revisado em dezembro de 2026',
  ],
  [
    [
      ['revisado', '2027-03'],
      ['questoes', '582'],
    ],
    'Banco com 582 questões, revisado em março de 2027',
  ],
  [
    [
      ['questoes', 12345],
      ['revisado', '2026-01'],
    ],
    'Banco com 12.345 questões, revisado em janeiro de 2026',
  ],
  [
    [
      ['questoes', '1'],
      ['revisado', '2026-06'],
    ],
    'Banco com 1 questão, revisado em junho de 2026',
  ],
  [[['questoes', '1000']], null],
  [[['revisado', '2026-12']], null],
  [
    [
      ['questoes', 'mil'],
      ['revisado', '2026-12'],
    ],
    null,
  ],
  [
    [
      ['questoes', '1000'],
      ['revisado', '2026-13'],
    ],
    null,
  ],
  [
    [
      ['questoes', '1000'],
      ['revisado', 'dezembro'],
    ],
    null,
  ],
  [[], null],
] as [[string, unknown][], string | null][])('%j gives %j', (pares, linha) => {
  expect(linhaDoBanco(fatos(pares))).toBe(linha);
});
