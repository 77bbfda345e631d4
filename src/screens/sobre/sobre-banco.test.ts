import { beforeAll, describe, expect, test } from 'vitest';
import { ContextProvider } from '@lit/context';
import './sobre-page';
import { mountScreen, until } from '../../testing/mount';
import { fixtureBank } from '../../testing/fixture-bank';
import type { SqliteDatabase } from '../../platform/sqlite';
import { bancoProviderContext } from '../../services/contexts';
import { BancoProvider } from '../../services/banco-provider';

let db: SqliteDatabase;

beforeAll(() => {
  // Provided above the test host, as main.ts provides it on the app's root.
  new ContextProvider(document.body, {
    context: bancoProviderContext,
    initialValue: new BancoProvider(() => db),
  });
});

describe('SobrePage bank line', () => {
  test('states the question count and the review month read from the bank, at the end', async () => {
    db = await fixtureBank(`
      CREATE TABLE banco (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
      INSERT INTO banco VALUES ('questoes', '1000'), ('revisado', '2026-12');
    `);
    const { screen } = await mountScreen('sobre-page', {}, { db });
    await until(() => screen.querySelector('.banco'));
    expect(screen.querySelector('.banco p')!.textContent).toBe(
      'Banco com 1.000 questões, revisado em dezembro de 2026',
    );
    expect(screen.querySelector('article > :last-child')!.classList.contains('banco')).toBe(true);
  });

  test('a bank without its facts leaves the line out and reports nothing', async () => {
    db = await fixtureBank('');
    const { screen, platform } = await mountScreen('sobre-page', {}, { db });
    // Once the facts query has failed, the screen has had its chance to add the line.
    await db.executeSql('SELECT chave FROM banco').catch(() => undefined);
    await screen.updateComplete;
    expect(screen.querySelector('h2')!.textContent).toBe('Sinvola');
    expect(screen.querySelector('.banco')).toBeNull();
    expect(screen.textContent).not.toContain('Banco com');
    expect(platform.messages).toEqual([]);
  });
});
