import { describe, expect, test } from 'vitest';
import './placas-page';
import { mountScreen, until } from '../../testing/mount';
import { failingBank, fixtureBank } from '../../testing/fixture-bank';

const itens = (screen: HTMLElement) => [...screen.querySelectorAll('ion-item')];

describe('PlacasPage', () => {
  test('lists every sign in the order of the query, with picture, name and code', async () => {
    // Stored order is not alphabetical, by name or by code: the screen must not sort.
    const db = await fixtureBank(`
      INSERT INTO placas VALUES (1, 'R_3.jpg', 'Sentido proibido', 'R-3');
      INSERT INTO placas VALUES (2, 'R_1.jpg', 'Parada obrigatória', 'R-1');
      INSERT INTO placas VALUES (3, NULL, NULL, NULL);
    `);
    const { screen, platform } = await mountScreen('placas-page', {}, { db });
    await until(() => itens(screen).length === 3);
    const [primeira, segunda, vazia] = itens(screen);
    expect(primeira.querySelector('img')!.getAttribute('src')).toBe('assets/placas/R_3.jpg');
    expect(primeira.querySelector('h2')!.textContent).toBe('Sentido proibido');
    expect(primeira.querySelector('h2')!.classList.contains('ion-text-wrap')).toBe(true);
    expect(primeira.querySelector('p')!.textContent).toBe('R-3');
    expect(primeira.querySelector('p')!.classList.contains('ion-text-wrap')).toBe(false);
    expect(segunda.querySelector('h2')!.textContent).toBe('Parada obrigatória');
    expect(vazia.querySelector('img')!.getAttribute('src')).toBe('assets/placas/');
    expect(vazia.querySelector('h2')!.textContent).toBe('');
    expect(vazia.querySelector('p')!.textContent).toBe('');
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(platform.messages).toEqual([]);
  });

  test('an empty table closes the overlay and shows no message', async () => {
    const db = await fixtureBank('');
    const { screen, platform } = await mountScreen('placas-page', {}, { db });
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(itens(screen)).toHaveLength(0);
    expect(platform.messages).toEqual([]);
  });

  test('a failing query closes the overlay first, then shows the failure as JSON', async () => {
    const db = await failingBank();
    const { screen, platform } = await mountScreen('placas-page', {}, { db });
    await until(() => platform.messages.length === 1);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    expect(JSON.parse(platform.messages[0])).toMatchObject({ code: 'INVALID_DATABASE' });
    expect(itens(screen)).toHaveLength(0);
  });
});
