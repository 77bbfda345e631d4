import { describe, expect, test } from 'vitest';
import { filtrarPorBusca } from './busca';

interface Sinal {
  nome: string | null;
  codigo: string | null;
}

const sinais: Sinal[] = [
  { nome: 'Proibido estacionar', codigo: 'R-6a' },
  { nome: 'Passagem sinalizada de pedestres', codigo: 'A-32b' },
  { nome: 'Proibido trânsito de pedestres', codigo: 'R-29' },
  { nome: 'Pronto-socorro (serviço auxiliar)', codigo: null },
  { nome: null, codigo: 'R-6b' },
];
const nomes = (busca: string) =>
  filtrarPorBusca(sinais, busca, (s) => [s.nome, s.codigo]).map((s) => s.nome ?? s.codigo);

describe('filtrarPorBusca', () => {
  test.each([
    [
      '',
      [
        'Proibido estacionar',
        'Passagem sinalizada de pedestres',
        'Proibido trânsito de pedestres',
        'Pronto-socorro (serviço auxiliar)',
        'R-6b',
      ],
    ],
    [
      '   ',
      [
        'Proibido estacionar',
        'Passagem sinalizada de pedestres',
        'Proibido trânsito de pedestres',
        'Pronto-socorro (serviço auxiliar)',
        'R-6b',
      ],
    ],
    ['proibido', ['Proibido estacionar', 'Proibido trânsito de pedestres']],
    ['PROIBÍDO', ['Proibido estacionar', 'Proibido trânsito de pedestres']],
    ['transito', ['Proibido trânsito de pedestres']],
    ['servico', ['Pronto-socorro (serviço auxiliar)']],
    ['r-6', ['Proibido estacionar', 'R-6b']],
    ['R-6a', ['Proibido estacionar']],
    ['pedestres proibido', ['Proibido trânsito de pedestres']],
    ['  pedestre   passagem ', ['Passagem sinalizada de pedestres']],
    ['pedestre a-32', ['Passagem sinalizada de pedestres']],
    ['proibido estacionar r-29', []],
    ['rotatória', []],
    ['estacionar r', ['Proibido estacionar']],
  ])('"%s" keeps %j', (busca, esperado) => {
    expect(nomes(busca)).toEqual(esperado);
  });

  test('a word never matches across the name and the code', () => {
    // "estacionarr-6a" would only exist if the texts were glued together.
    expect(nomes('estacionarr')).toEqual([]);
  });
});
