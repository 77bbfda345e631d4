import { describe, expect, test } from 'vitest';
import { assuntoMaisFraco, progressoPorAssunto, prontidao, type ProgressoAssunto } from './progresso';

// Three subjects in bank order; the third has no question in the bank.
const ASSUNTOS = [
  { id: 2, nome: 'Legislação' },
  { id: 1, nome: 'Mecânica' },
  { id: 3, nome: 'Vazio' },
];
// Questions 1–20 are Legislação's, 21–32 Mecânica's.
const QUESTOES = Array.from({ length: 32 }, (_, i) => ({ id: i + 1, assunto_id: i < 20 ? 2 : 1 }));

const ultimas = (certas: number[], erradas: number[]) =>
  new Map<number, { certa: boolean }>([
    ...certas.map((id): [number, { certa: boolean }] => [id, { certa: true }]),
    ...erradas.map((id): [number, { certa: boolean }] => [id, { certa: false }]),
  ]);
const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);
const linha = (p: ProgressoAssunto) => [p.nome, p.total, p.respondidas, p.certas, p.naoVistas];

describe('progress by subject', () => {
  test.each([
    [
      'no record',
      ultimas([], []),
      [
        ['Legislação', 20, 0, 0, 20],
        ['Mecânica', 12, 0, 0, 12],
        ['Vazio', 0, 0, 0, 0],
      ],
    ],
    [
      'one subject only',
      ultimas(faixa(1, 8), [9, 10]),
      [
        ['Legislação', 20, 10, 8, 10],
        ['Mecânica', 12, 0, 0, 12],
        ['Vazio', 0, 0, 0, 0],
      ],
    ],
    [
      'every subject, with records of questions no longer in the bank',
      ultimas([...faixa(1, 20), 21, 999], faixa(22, 32)),
      [
        ['Legislação', 20, 20, 20, 0],
        ['Mecânica', 12, 12, 1, 0],
        ['Vazio', 0, 0, 0, 0],
      ],
    ],
  ])('%s', (_, registro, esperado) => {
    expect(progressoPorAssunto(ASSUNTOS, QUESTOES, registro).map(linha)).toEqual(esperado);
  });

  test('the weakest subject needs 10 answers; the lower share wins, the first in bank order on a tie', () => {
    const so9 = progressoPorAssunto(ASSUNTOS, QUESTOES, ultimas([], faixa(21, 29)));
    expect(assuntoMaisFraco(so9)).toBeUndefined();
    // Legislação 5 of 10, Mecânica 6 of 12: equal shares.
    const empate = progressoPorAssunto(
      ASSUNTOS,
      QUESTOES,
      ultimas([...faixa(1, 5), ...faixa(21, 26)], [...faixa(6, 10), ...faixa(27, 32)]),
    );
    expect(assuntoMaisFraco(empate)?.nome).toBe('Legislação');
    const mecanica = progressoPorAssunto(
      ASSUNTOS,
      QUESTOES,
      ultimas([...faixa(1, 6), ...faixa(21, 26)], [...faixa(7, 10), ...faixa(27, 32)]),
    );
    expect(assuntoMaisFraco(mecanica)?.nome).toBe('Mecânica');
  });
});

describe('readiness', () => {
  const exame = (acertos: number, questoes = 30) => ({ acertos, questoes });
  const forte = progressoPorAssunto(ASSUNTOS, QUESTOES, ultimas(faixa(1, 20), []));
  // Legislação at exactly two thirds would pass; 6 of 10 does not.
  const fraco = (certas: number, respondidas: number) =>
    progressoPorAssunto(ASSUNTOS, QUESTOES, ultimas(faixa(1, certas), faixa(certas + 1, respondidas)));

  test.each([
    [
      'three passed exams of 30, no weak subject',
      [exame(20), exame(25), exame(30)],
      forte,
      'Pronto para a prova',
    ],
    ['exams of 40 count as well', [exame(27, 40), exame(30), exame(20)], forte, 'Pronto para a prova'],
    ['no exam at all', [], forte, 'Faça 3 simulados de 30 questões para ver se está pronto.'],
    [
      'exams shorter than 30 do not count',
      [exame(29, 29), exame(10, 10), exame(30), exame(30)],
      forte,
      'Faça mais 1 simulado de 30 questões para ver se está pronto.',
    ],
    [
      'one exam of the latest three below 20 of 30',
      [exame(20), exame(19), exame(30), exame(30)],
      forte,
      'Falta ser aprovado nos 3 últimos simulados de 30 questões.',
    ],
    [
      'an older failed exam no longer counts',
      [exame(20), exame(20), exame(20), exame(0)],
      forte,
      'Pronto para a prova',
    ],
    [
      'a subject just below two thirds',
      [exame(20), exame(20), exame(20)],
      fraco(13, 20),
      'Falta melhorar em: Legislação.',
    ],
    [
      'a subject at exactly two thirds',
      [exame(20), exame(20), exame(20)],
      fraco(8, 12),
      'Pronto para a prova',
    ],
    [
      'a weak subject with only 9 answers is not judged',
      [exame(20), exame(20), exame(20)],
      fraco(0, 9),
      'Pronto para a prova',
    ],
    [
      'exams missing and a weak subject',
      [exame(20)],
      fraco(6, 10),
      'Faça mais 2 simulados de 30 questões e melhore em: Legislação.',
    ],
    [
      'a failed exam and a weak subject',
      [exame(0), exame(20), exame(20)],
      fraco(6, 10),
      'Falta ser aprovado nos 3 últimos simulados de 30 questões e melhorar em: Legislação.',
    ],
  ])('%s', (_, resultados, progresso, texto) => {
    const { pronto, texto: dito } = prontidao(resultados, progresso);
    expect(dito).toBe(texto);
    expect(pronto).toBe(texto === 'Pronto para a prova');
  });
});
