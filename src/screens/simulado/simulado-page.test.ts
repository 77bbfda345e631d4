import { beforeEach, describe, expect, test } from 'vitest';
import './simulado-page';
import type { SimuladoPage } from './simulado-page';
import { mountScreen, until } from '../../testing/mount';
import { failingBank, fixtureBank } from '../../testing/fixture-bank';
import type { SqliteDatabase } from '../../platform/sqlite';
import { AssuntoProvider } from '../../services/assunto-provider';

const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
const pushes: { component: string; params: unknown }[] = [];
let db: SqliteDatabase;

async function open() {
  const { screen, platform } = await mountScreen('simulado-page', {}, { db });
  await until(() => screen.assuntos.length === 3);
  const nav = screen.closest('ion-nav')!;
  pushes.length = 0;
  // Record the start instead of opening the exam screen, which has its own tests.
  nav.push = (async (component: string, params: unknown) => {
    pushes.push({ component, params });
    return true;
  }) as typeof nav.push;
  return { screen, platform };
}

function digitar(screen: SimuladoPage, value: string) {
  const input = screen.querySelector('ion-input')!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

beforeEach(async () => {
  // A table without an integer key keeps insertion order, so the screen order differs from id order.
  db = await fixtureBank(`
    DROP TABLE assuntos;
    CREATE TABLE assuntos (id INTEGER, nome TEXT);
    INSERT INTO assuntos VALUES (7, 'Sétimo'), (2, 'Segundo'), (5, 'Quinto');
  `);
});

describe('SimuladoPage', () => {
  test('shows every subject ticked, in bank order, and 10 questions', async () => {
    const { screen } = await open();
    await screen.updateComplete;
    const boxes = [...screen.querySelectorAll('ion-checkbox')];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['Sétimo', 'Segundo', 'Quinto']);
    expect(boxes.every((b) => b.checked)).toBe(true);
    expect(screen.quantidade).toBe(10);
  });

  test.each([
    ['a subject of the bank ticks it alone', 5, [5]],
    ['a subject no longer in the bank ticks all, as usual', 9, [2, 5, 7]],
  ])('opened with one subject to study: %s', async (_, somenteAssunto, ticked) => {
    const { screen } = await mountScreen('simulado-page', { somenteAssunto }, { db });
    await until(() => screen.assuntos.length === 3);
    expect(screen.getAssuntosIds()).toEqual(ticked);
    await screen.updateComplete;
    const boxes = [...screen.querySelectorAll('ion-checkbox')];
    expect(boxes.filter((b) => b.checked).length).toBe(ticked.length);
  });

  test('the ticked ids go out ascending, whatever the order on screen', async () => {
    const { screen } = await open();
    expect(screen.getAssuntosIds()).toEqual([2, 5, 7]);
    screen
      .querySelectorAll('ion-checkbox')[2]
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(screen.getAssuntosIds()).toEqual([2, 7]);
    screen.iniciarSimulado();
    expect(pushes).toEqual([{ component: 'simulado-questao-page', params: { assuntos: [2, 7], limit: 10 } }]);
  });

  test.each([
    ['9', true, 'Quantidade mínima de questões: 10'],
    ['41', true, 'Quantidade máxima de questões: 40'],
    ['', true, 'Quantidade mínima de questões: 10'],
    ['-3', true, 'Quantidade mínima de questões: 10'],
    ['12.5', true, 'A quantidade de questões deve ser um número inteiro'],
    ['5', false, 'Quantidade mínima de questões: 10'],
    ['50', false, 'Quantidade máxima de questões: 40'],
    ['20', false, 'Selecione pelo menos um assunto para continuar!'],
  ])('the number "%s" with subjects ticked: %s refuses with one toast', async (value, ticked, message) => {
    const { screen } = await open();
    if (!ticked) {
      for (const box of screen.querySelectorAll('ion-checkbox')) {
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      }
    }
    digitar(screen, value);
    screen.iniciarSimulado();
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual([message]);
    const toast = document.querySelector('ion-toast')!;
    expect(toast.duration).toBe(4000);
    expect(toast.buttons).toEqual([{ text: 'Ok', role: 'cancel' }]);
    expect(pushes).toEqual([]);
  });

  test.each([['10'], ['40']])('%s questions start an exam', async (value) => {
    const { screen } = await open();
    digitar(screen, value);
    screen.iniciarSimulado();
    expect(pushes).toEqual([
      { component: 'simulado-questao-page', params: { assuntos: [2, 5, 7], limit: Number(value) } },
    ]);
  });

  test('the quick choice of 30 sets the number in one tap', async () => {
    const { screen } = await open();
    const chip = [...screen.querySelectorAll('ion-chip')].find((c) => c.textContent?.includes('30'))!;
    chip.click();
    screen.iniciarSimulado();
    expect(pushes[0].params).toEqual({ assuntos: [2, 5, 7], limit: 30 });
  });

  test('a failing subjects query shows its own text, and a start is refused for want of subjects', async () => {
    const { screen, platform } = await mountScreen('simulado-page', {}, { db: await failingBank() });
    await until(() => platform.messages.length === 1);
    expect(platform.messages[0]).not.toMatch(/^\{/);
    expect(platform.messages[0]).toMatch(/banco de questões/);
    screen.iniciarSimulado();
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['Selecione pelo menos um assunto para continuar!']);
  });
  test.each([
    ['20', 'Aguarde: os assuntos ainda estão carregando.'],
    ['9', 'Quantidade mínima de questões: 10'],
    ['41', 'Quantidade máxima de questões: 40'],
  ])('before the subjects arrive, the number "%s" is refused with "%s"', async (value, message) => {
    // The subjects' answer is held back until the test lets it through.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    class Lento extends AssuntoProvider {
      override getAssuntos() {
        asked++;
        return super.getAssuntos().then(async (result) => {
          await held;
          return result;
        });
      }
    }
    try {
      const { screen } = await mountScreen(
        'simulado-page',
        {},
        { db, services: { assuntoProvider: new Lento(() => db) } },
      );
      await until(() => asked === 1);
      digitar(screen, value);
      screen.iniciarSimulado();
      await until(() => toasts().length === 1);
      expect(toasts()).toEqual([message]);
      const toast = document.querySelector('ion-toast')!;
      expect(toast.duration).toBe(4000);
      expect(toast.buttons).toEqual([{ text: 'Ok', role: 'cancel' }]);
    } finally {
      release();
    }
  });
});
