import { beforeEach, describe, expect, test } from 'vitest';
import { QuestaoProvider } from './questao-provider';
import { AssuntoProvider } from './assunto-provider';
import { PlacaProvider } from './placa-provider';
import type { Alternativa, Questao } from './types';
import { fixtureBank, questoesRows } from '../testing/fixture-bank';
import type { ResultSet, SqliteDatabase } from '../platform/sqlite';

let bank: SqliteDatabase;
const provider = new QuestaoProvider(() => bank);
const rows = <T>(result: ResultSet<T>) =>
  Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));

beforeEach(async () => {
  bank = await fixtureBank(`
    INSERT INTO assuntos VALUES (7, 'Sétimo'), (2, 'Segundo'), (5, 'Quinto'), (9, 'Vazio');
    INSERT INTO placas VALUES (30, 'R_1.jpg', 'Parada obrigatória', 'R-1'), (10, 'A_1a.jpg', 'Curva', 'A-1a');
    ${questoesRows(2, 1, 12)}
    ${questoesRows(5, 101, 3)}
    ${questoesRows(7, 201, 2)}
    UPDATE questoes SET placa_id = 30 WHERE id = 101;
    UPDATE questoes SET placa_id = 999 WHERE id = 102;
    INSERT INTO questoes VALUES (301, 7, NULL, 'Sem alternativas?', 'A');
  `);
});

describe('QuestaoProvider.getQuestoes', () => {
  test('draws at most the limit, only from the listed subjects, each once', async () => {
    const drawn = rows(await provider.getQuestoes([2, 5], 10)!);
    expect(drawn).toHaveLength(10);
    expect(new Set(drawn.map((q) => q.id)).size).toBe(10);
    expect(drawn.every((q) => q.assunto_id === 2 || q.assunto_id === 5)).toBe(true);
  });

  test('gives every question of the subjects, in random order, when they hold fewer than the limit', async () => {
    const orders = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const drawn = rows(await provider.getQuestoes([5, 7], 40)!);
      expect(drawn.map((q) => q.id).sort((a, b) => a - b)).toEqual([101, 102, 103, 201, 202, 301]);
      orders.add(drawn.map((q) => q.id).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  test('joins the sign picture, null when the question has no sign or names a missing one', async () => {
    const drawn = new Map(rows(await provider.getQuestoes([5], 10)!).map((q: Questao) => [q.id, q]));
    expect(drawn.get(101)).toMatchObject({ placa_id: 30, imagem: 'R_1.jpg' });
    expect(drawn.get(102)).toMatchObject({ placa_id: 999, imagem: null });
    expect(drawn.get(103)).toMatchObject({ placa_id: null, imagem: null });
  });

  test('a single subject and a subject without questions', async () => {
    expect(rows(await provider.getQuestoes([7], 10)!)).toHaveLength(3);
    expect(rows(await provider.getQuestoes([9], 10)!)).toHaveLength(0);
  });

  test('an empty subject list sends nothing and returns nothing to wait for', () => {
    expect(provider.getQuestoes([], 10)).toBeUndefined();
  });

  test.each([[[2, 1.5]], [[Number.NaN]], [['2) OR (1=1' as unknown as number]]])(
    'refuses the id list %j before any SQL is sent',
    async (ids) => {
      await expect(provider.getQuestoes(ids, 10)).rejects.toMatchObject({ code: 'INVALID_ID' });
    },
  );
});

describe('QuestaoProvider.getAlternativas', () => {
  test('returns the alternatives of exactly the listed questions, by question then letter', async () => {
    const alternativas = rows(await provider.getAlternativas([202, 101])!) as Alternativa[];
    expect(alternativas.map((a) => `${a.questao_id}${a.resposta_id}`)).toEqual([
      '101A',
      '101B',
      '101C',
      '101D',
      '202A',
      '202B',
      '202C',
      '202D',
    ]);
  });

  test('a question without alternatives, or an id with no question, adds no rows', async () => {
    expect(rows(await provider.getAlternativas([301, 5000])!)).toHaveLength(0);
  });

  test('an empty question list sends nothing', () => {
    expect(provider.getAlternativas([])).toBeUndefined();
  });
});

test('subjects and signs come in the table order, every column', async () => {
  expect(rows(await new AssuntoProvider(() => bank).getAssuntos()).map((a) => a.id)).toEqual([2, 5, 7, 9]);
  expect(rows(await new PlacaProvider(() => bank).getPlacas())[0]).toEqual({
    id: 10,
    imagem: 'A_1a.jpg',
    nome: 'Curva',
    codigo: 'A-1a',
  });
});
