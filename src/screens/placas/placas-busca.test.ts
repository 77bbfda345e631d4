import { describe, expect, test } from 'vitest';
import './placas-page';
import { mountScreen, until } from '../../testing/mount';
import { fixtureBank } from '../../testing/fixture-bank';
import type { PlacasPage } from './placas-page';

const nomes = (screen: HTMLElement) => [...screen.querySelectorAll('ion-item h2')].map((h) => h.textContent);

async function buscar(screen: PlacasPage, texto: string) {
  const campo = screen.querySelector<HTMLInputElement>('input[aria-label="Buscar placa"]')!;
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  await screen.updateComplete;
}

async function catalogo() {
  const db = await fixtureBank(`
    INSERT INTO placas VALUES (1, 'R_29.jpg', 'Proibido trânsito de pedestres', 'R-29');
    INSERT INTO placas VALUES (2, 'A_32b.jpg', 'Passagem sinalizada de pedestres', 'A-32b');
    INSERT INTO placas VALUES (3, 'I_11.gif', 'Pronto-socorro (serviço auxiliar)', NULL);
    INSERT INTO placas VALUES (4, 'R_6a.jpg', 'Proibido estacionar', 'R-6a');
  `);
  const { screen } = await mountScreen('placas-page', {}, { db });
  await until(() => nomes(screen).length === 4);
  return screen;
}

describe('PlacasPage search', () => {
  test('narrows the list as the learner types, by name or code, ignoring case and accents', async () => {
    const screen = await catalogo();
    await buscar(screen, 'PEDESTRE');
    expect(nomes(screen)).toEqual(['Proibido trânsito de pedestres', 'Passagem sinalizada de pedestres']);
    await buscar(screen, 'pedestre proibido');
    expect(nomes(screen)).toEqual(['Proibido trânsito de pedestres']);
    await buscar(screen, 'transito');
    expect(nomes(screen)).toEqual(['Proibido trânsito de pedestres']);
    await buscar(screen, 'r-6');
    expect(nomes(screen)).toEqual(['Proibido estacionar']);
    await buscar(screen, 'servico');
    expect(nomes(screen)).toEqual(['Pronto-socorro (serviço auxiliar)']);
    expect(screen.querySelector('.nenhuma')).toBeNull();
  });

  test('an emptied search shows the whole list again in stored order', async () => {
    const screen = await catalogo();
    await buscar(screen, 'estacionar');
    expect(nomes(screen)).toEqual(['Proibido estacionar']);
    await buscar(screen, '');
    expect(nomes(screen)).toEqual([
      'Proibido trânsito de pedestres',
      'Passagem sinalizada de pedestres',
      'Pronto-socorro (serviço auxiliar)',
      'Proibido estacionar',
    ]);
    expect(screen.placas).toHaveLength(4);
  });

  test('a search that matches nothing says so, and the message goes when a sign matches', async () => {
    const screen = await catalogo();
    await buscar(screen, 'rotatória');
    expect(nomes(screen)).toEqual([]);
    expect(screen.querySelector('.nenhuma')?.textContent).toBe('Nenhuma placa encontrada');
    await buscar(screen, 'R-29');
    expect(nomes(screen)).toEqual(['Proibido trânsito de pedestres']);
    expect(screen.querySelector('.nenhuma')).toBeNull();
  });
});
