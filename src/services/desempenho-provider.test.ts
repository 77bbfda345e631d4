import { beforeEach, describe, expect, test } from 'vitest';
import { DESEMPENHO_BACKUP_KEY, DESEMPENHO_KEY, DesempenhoProvider } from './desempenho-provider';
import { LocalStorageStore, type KeyValueStore } from '../platform/key-value-store';
import { SCORE_KEY } from './score-provider';

const provider = (store: KeyValueStore = new LocalStorageStore()) => new DesempenhoProvider(store);

beforeEach(() => localStorage.clear());

describe('DesempenhoProvider', () => {
  test('two exams that share questions: counts add up, the latest outcome wins', () => {
    const desempenho = provider();
    expect(
      desempenho.registrar(
        [
          { id: 1, certa: true },
          { id: 2, certa: false },
          { id: 3, certa: false },
        ],
        100,
      ),
    ).toBe(true);
    expect(
      desempenho.registrar(
        [
          { id: 2, certa: true },
          { id: 3, certa: false },
          { id: 4, certa: true },
        ],
        200,
      ),
    ).toBe(true);
    expect(Object.fromEntries(desempenho.getAll())).toEqual({
      1: { certas: 1, erradas: 0, certa: true, time: 100 },
      2: { certas: 1, erradas: 1, certa: true, time: 200 },
      3: { certas: 0, erradas: 2, certa: false, time: 200 },
      4: { certas: 1, erradas: 0, certa: true, time: 200 },
    });
    expect(desempenho.erradas()).toEqual([3]);
    expect(localStorage.getItem(SCORE_KEY)).toBeNull();
  });

  test('its size follows the questions, not the number of exams', () => {
    const desempenho = provider();
    desempenho.registrar([{ id: 7, certa: true }], 1);
    const umExame = localStorage.getItem(DESEMPENHO_KEY)!.length;
    for (let t = 2; t < 200; t++) desempenho.registrar([{ id: 7, certa: t % 2 === 0 }], t);
    expect(localStorage.getItem(DESEMPENHO_KEY)!.length).toBeLessThan(umExame + 40);
    expect(desempenho.getAll().get(7)).toMatchObject({ certas: 100, erradas: 99 });
  });

  test('an older grading counts but does not replace a newer outcome', () => {
    const desempenho = provider();
    desempenho.registrar([{ id: 5, certa: true }], 500);
    desempenho.registrar([{ id: 5, certa: false }], 400);
    expect(desempenho.getAll().get(5)).toEqual({ certas: 1, erradas: 1, certa: true, time: 500 });
  });

  test.each([
    ['not JSON', '{oops'],
    ['another format version', JSON.stringify({ versao: 2, origem: 'x', questoes: {} })],
    ['a list', '[1,2,3]'],
  ])('an unreadable value (%s) is kept aside, then written over', (_, stored) => {
    localStorage.setItem(DESEMPENHO_KEY, stored);
    const desempenho = provider();
    expect(desempenho.getAll().size).toBe(0);
    expect(desempenho.registrar([{ id: 1, certa: false }], 10)).toBe(true);
    expect(localStorage.getItem(DESEMPENHO_BACKUP_KEY)).toBe(stored);
    expect(desempenho.erradas()).toEqual([1]);
  });

  test('a damaged question record is dropped, the others kept, the original set aside', () => {
    const stored = JSON.stringify({
      versao: 1,
      origem: 'abc',
      questoes: {
        1: { certas: { abc: 2 }, erradas: {}, certa: true, time: 5 },
        2: { certas: { abc: -1 }, erradas: {}, certa: true, time: 5 },
        x: { certas: {}, erradas: {}, certa: true, time: 5 },
      },
    });
    localStorage.setItem(DESEMPENHO_KEY, stored);
    const desempenho = provider();
    expect([...desempenho.getAll().keys()]).toEqual([1]);
    desempenho.registrar([{ id: 3, certa: true }], 9);
    expect(localStorage.getItem(DESEMPENHO_BACKUP_KEY)).toBe(stored);
    expect(desempenho.getAll().get(1)).toMatchObject({ certas: 2 });
  });

  test('a refused write, or a store that cannot even be read, reports false and throws nothing', () => {
    const recusa: KeyValueStore = {
      read: () => null,
      write: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(provider(recusa).registrar([{ id: 1, certa: true }], 1)).toBe(false);
    const bloqueado: KeyValueStore = {
      read: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      write: () => undefined,
    };
    expect(provider(bloqueado).registrar([{ id: 1, certa: true }], 1)).toBe(false);
    expect(provider(bloqueado).getAll().size).toBe(0);
  });

  test('with no room for the copy of an unreadable value, the new record is still kept', () => {
    localStorage.setItem(DESEMPENHO_KEY, 'x'.repeat(50));
    const real = new LocalStorageStore();
    const store: KeyValueStore = {
      read: (key) => real.read(key),
      write: (key, text) => {
        if (key.startsWith(DESEMPENHO_BACKUP_KEY)) throw new DOMException('full', 'QuotaExceededError');
        real.write(key, text);
      },
    };
    expect(provider(store).registrar([{ id: 4, certa: false }], 1)).toBe(true);
    expect(provider().erradas()).toEqual([4]);
  });
});
