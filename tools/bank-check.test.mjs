import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkBank, hasNarrowing, isClearlyLongest, numericValues } from './bank-check.mjs';

const LETRAS = ['A', 'B', 'C', 'D'];

/**
 * A subject of eight questions with balanced letters, options of one length and no narrowing
 * words; `change(questions)` edits them first. Each question is `{ resposta, options }`.
 */
function bank(change = () => {}, assunto = { id: 1, nome: 'Legislação' }) {
  const questions = Array.from({ length: 8 }, (_, i) => ({
    resposta: LETRAS[i % 4],
    options: LETRAS.map((l) => `Opção ${l} da pergunta ${i}`),
  }));
  change(questions);
  return {
    assuntos: [assunto],
    questoes: questions.map((q, i) => ({
      id: assunto.id * 100 + i,
      assunto_id: assunto.id,
      resposta: q.resposta,
    })),
    alternativas: questions.flatMap((q, i) =>
      q.options.map((descricao, j) => ({
        questao_id: assunto.id * 100 + i,
        resposta_id: LETRAS[j],
        descricao,
      })),
    ),
  };
}

/** Merges banks of different subjects into one. */
const merge = (...banks) => ({
  assuntos: banks.flatMap((b) => b.assuntos),
  questoes: banks.flatMap((b) => b.questoes),
  alternativas: banks.flatMap((b) => b.alternativas),
});

/** Numeric options whose answer, at the question's letter, is `right`; the others take `others`. */
const numeric = (q, right, others, unit = 'km/h.') => {
  const rest = [...others];
  const index = LETRAS.indexOf(q.resposta);
  q.options = LETRAS.map((_, j) => `${j === index ? right : rest.shift()} ${unit}`);
};

test('a bank without cues passes and reports every figure', () => {
  const { report, failures } = checkBank(bank());
  assert.deepEqual(failures, []);
  assert.match(report.join('\n'), /Legislação \(assunto 1\): 8 questions/);
  assert.match(report.join('\n'), /answers: A 25\.0% {2}B 25\.0% {2}C 25\.0% {2}D 25\.0%/);
  assert.match(report.join('\n'), /clearly longest answer: 0\.0% \(0\)/);
});

test.describe('each limit trips with the subject and the figure named', () => {
  const cases = [
    // Moving answers between letters puts one over and another under, so both are named.
    [
      'one letter over 30% and another under 20%',
      (qs) => (qs[1].resposta = 'A'),
      /Legislação \(assunto 1\): A is the answer of 37\.5%[^]*B is the answer of 12\.5%/,
    ],
    [
      'the answer clearly the longest in more than 10%',
      (qs) => {
        qs[0].options[0] = `${qs[0].options[0]}, com mais palavras`;
        qs[1].options[1] = `${qs[1].options[1]}, com mais palavras`;
      },
      /clearly the longest option in 25\.0%/,
    ],
    [
      'narrowing words marking the wrong options',
      (qs) => {
        qs[0].options[1] = 'Somente a opção B da pergunta 0';
        qs[1].options[2] = 'Nunca a opção C da pergunta 1';
      },
      /narrowing words stand in 8\.3% of wrong options against 0\.0% of right ones/,
    ],
  ];
  for (const [name, change, message] of cases) {
    test(name, () => {
      const { failures } = checkBank(bank(change));
      assert.match(failures.join('\n'), message);
      assert.ok(failures.length <= 2, failures.join('\n'));
    });
  }
});

test('narrowing words pass when right options carry them as often, or when they are rare', () => {
  const balanced = bank((qs) => {
    qs[0].options[1] = 'Só opção B da pergunta 0';
    qs[1].options[1] = 'Só opção B da pergunta 1';
  });
  assert.deepEqual(checkBank(balanced).failures, []);

  // One narrowed wrong option among 69 (under 2%) against none in right ones is no cue.
  const rare = merge(
    ...Array.from({ length: 3 }, () => bank()).map((b, k) => ({
      ...b,
      questoes: b.questoes.map((q) => ({ ...q, id: q.id + k * 1000 })),
      alternativas: b.alternativas.map((a) => ({ ...a, questao_id: a.questao_id + k * 1000 })),
      assuntos: k === 0 ? b.assuntos : [],
    })),
  );
  rare.alternativas.find((a) => a.questao_id === 100 && a.resposta_id === 'B').descricao = 'Nunca isso';
  assert.deepEqual(checkBank(rare).failures, []);
});

test('a subject with eight numeric questions is judged on its own extremes', () => {
  // The answers take 30, 60, 40, 10 in turn: the smallest and the largest each win 25%.
  const mixed = bank((qs) => qs.forEach((q, i) => numeric(q, [30, 60, 40, 10][i % 4], [20, 50, 35])));
  assert.deepEqual(checkBank(mixed).failures, []);

  const neverExtreme = bank((qs) => qs.forEach((q) => numeric(q, 40, [30, 50, 60])));
  const { report, failures } = checkBank(neverExtreme);
  assert.match(report.join('\n'), /8 numeric, answer smallest 0\.0% \(0\), largest 0\.0% \(0\)/);
  assert.deepEqual(failures, [
    'Legislação (assunto 1): the answer is the smallest value in 0.0% of 8 numeric questions (at least 15% wanted)',
    'Legislação (assunto 1): the answer is the largest value in 0.0% of 8 numeric questions (at least 15% wanted)',
  ]);
});

test('subjects with fewer than eight numeric questions are judged over the whole bank, and say so', () => {
  // Five numeric questions in each of two subjects, the answer never the smallest or largest.
  const few = (assunto) =>
    bank((qs) => qs.slice(0, 5).forEach((q) => numeric(q, 30, [20, 40, 50], 'metros.')), assunto);
  const { report, failures } = checkBank(merge(few({ id: 1, nome: 'Um' }), few({ id: 2, nome: 'Dois' })));
  const text = report.join('\n');
  assert.match(text, /Um \(assunto 1\)[^]*5 numeric \(fewer than 8: judged with the whole bank\)/);
  assert.match(text, /Whole bank: 10 numeric, answer smallest 0\.0% \(0\), largest 0\.0% \(0\)/);
  assert.deepEqual(failures, [
    'the whole bank: the answer is the smallest value in 0.0% of 10 numeric questions (at least 15% wanted)',
    'the whole bank: the answer is the largest value in 0.0% of 10 numeric questions (at least 15% wanted)',
  ]);
});

test.describe('numeric options: values when only one number differs, null otherwise', () => {
  const cases = [
    [
      ['60 km/h.', '40 km/h.', '80 km/h.', '30 km/h.'],
      [60, 40, 80, 30],
    ],
    [
      ['A cada 5 anos.', 'A cada 10 anos.', 'A cada 3 anos.', 'A cada 8 anos.'],
      [5, 10, 3, 8],
    ],
    [
      ['R$ 293,47.', 'R$ 586,94.', 'R$ 1.467,35.', 'R$ 880,41.'],
      [293.47, 586.94, 1467.35, 880.41],
    ],
    [
      ['50% do valor.', '90% do valor.', '80% do valor.', '70% do valor.'],
      [50, 90, 80, 70],
    ],
    [
      ['190', '192', '193', '191'],
      [190, 192, 193, 191],
    ],
    [
      ['2,50 m.', '1,50 m.', '1,00 m.', '0,50 m.'],
      [2.5, 1.5, 1, 0.5],
    ],
    [['12 meses.', '1 ano.', '2 anos.', '6 meses.'], null],
    [['De 6 meses a 1 ano.', 'De 2 a 8 meses.', 'De 1 a 2 anos.', 'De 15 a 30 dias.'], null],
    [
      [
        '21 anos e categoria D.',
        '18 anos e categoria B.',
        '21 anos e categoria C.',
        '25 anos e categoria E.',
      ],
      null,
    ],
    [['30 km/h.', '30 km/h.', '40 km/h.', '50 km/h.'], null],
    [['Leve.', 'Média.', 'Grave.', 'Gravíssima.'], null],
  ];
  for (const [options, values] of cases) {
    test(options.join(' | '), () => assert.deepEqual(numericValues(options), values));
  }
});

test('narrowing words are found as whole words, in any case', () => {
  for (const text of ['Só à noite.', 'Apenas isso.', 'nunca', 'Vale SEMPRE.', 'exclusivamente de dia'])
    assert.equal(hasNarrowing(text), true, text);
  for (const text of ['O sócio paga.', 'Sozinho.', 'Somentemente', 'Nada disso.'])
    assert.equal(hasNarrowing(text), false, text);
});

test('clearly longest means at least 15% longer than every other option', () => {
  const ten = 'x'.repeat(10);
  assert.equal(isClearlyLongest(['x'.repeat(12), ten, ten, ten], 0), true);
  assert.equal(isClearlyLongest(['x'.repeat(11), ten, ten, ten], 0), false);
  assert.equal(isClearlyLongest(['x'.repeat(12), ten, 'x'.repeat(11), ten], 0), false);
});
