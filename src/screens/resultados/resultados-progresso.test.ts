import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ContextProvider } from '@lit/context';
import './resultados-page';
import { mountScreen, until } from '../../testing/mount';
import { fixtureBank } from '../../testing/fixture-bank';
import type { SqliteDatabase } from '../../platform/sqlite';
import { LocalStorageStore } from '../../platform/key-value-store';
import { desempenhoProviderContext, revisaoProviderContext } from '../../services/contexts';
import { DESEMPENHO_KEY, DesempenhoProvider } from '../../services/desempenho-provider';
import { RevisaoProvider } from '../../services/revisao-provider';

const linhas = (screen: HTMLElement) =>
  [...screen.querySelectorAll('.assunto')].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

// The deferred services, provided above the test host as the app provides them above its screens;
// both are stateless, so one pair serves the whole file.
let db: SqliteDatabase;

beforeAll(() => {
  const store = new LocalStorageStore();
  new ContextProvider(document.body, {
    context: desempenhoProviderContext,
    initialValue: new DesempenhoProvider(store),
  });
  new ContextProvider(document.body, {
    context: revisaoProviderContext,
    initialValue: new RevisaoProvider(() => db),
  });
});

beforeEach(async () => {
  localStorage.clear();
  db = await fixtureBank(`
    INSERT INTO assuntos VALUES (1, 'Um'), (2, 'Dois'), (3, 'Vazio');
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 15)
    INSERT INTO questoes SELECT i, CASE WHEN i <= 12 THEN 1 ELSE 2 END, NULL, 'Q' || i, 'A' FROM n;
  `);
});

describe('ResultadosPage progress', () => {
  test('every subject of the bank, the empty one too, with the weakest named and the readiness rule', async () => {
    new DesempenhoProvider(new LocalStorageStore()).registrar(
      [
        ...[1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, certa: true })),
        ...[8, 9, 10, 13, 99].map((id) => ({ id, certa: false })),
      ],
      10,
    );
    const { screen } = await mountScreen('resultados-page', {}, { db });
    await until(() => linhas(screen).length === 3);
    expect(linhas(screen)).toEqual([
      'Um 7 de 10 certas 2 ainda não vistas',
      'Dois 0 de 1 certa 2 ainda não vistas',
      'Vazio Nenhuma questão no banco 0 ainda não vistas',
    ]);
    expect(screen.querySelector('.estudar')!.textContent!.trim()).toBe('Para estudar mais: Um');
    expect(screen.querySelector('.prontidao')!.textContent).toBe(
      'Faça 3 simulados de 30 questões para ver se está pronto.',
    );
    expect([...screen.querySelectorAll('progress')].map((p) => [p.value, p.max])).toEqual([
      [7, 10],
      [0, 1],
      [0, 1],
    ]);
  });

  test('with nothing stored the screen stays empty, summary included', async () => {
    const { screen } = await mountScreen('resultados-page', {}, { db });
    // The bank is read all the same; once it is, nothing may appear.
    await until(() => (screen as unknown as { banco?: unknown }).banco !== undefined);
    await screen.updateComplete;
    expect(screen.querySelector('ion-content')!.textContent!.trim()).toBe('');
    expect(localStorage.getItem(DESEMPENHO_KEY)).toBeNull();
  });
});
