import { afterEach, describe, expect, test } from 'vitest';
import { homeMarkup } from '../screens/home/home-markup';
import { TELAS_NO_INICIO } from '../screens/telas';
import '../screens/home/home-page';
import { screenDelegate } from './screen-delegate';
import { inicioDaPaginaPintado } from './inicio-da-pagina';
import { setUpTestIonic, until } from '../testing/mount';

/** A stand-in for a pushed screen, counted as it is made. */
const made: string[] = [];
async function load(tag: string) {
  if (!customElements.get(tag)) {
    customElements.define(
      tag,
      class extends HTMLElement {
        connectedCallback() {
          made.push(tag);
        }
      },
    );
  }
}

/** The home screen as the page draws it, before the screen stack exists. */
function homeDaPagina(): HTMLElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<home-page class="ion-page" data-inicial>${homeMarkup()}</home-page>`,
  );
  return document.querySelector('body > home-page')!;
}

async function stack(): Promise<HTMLIonNavElement> {
  setUpTestIonic();
  const nav = document.createElement('ion-nav');
  // The app's own hook, which hands the page's home over once its paint has been reported.
  nav.delegate = screenDelegate(load, { adopt: (tag) => inicioDaPaginaPintado(tag) });
  document.body.append(nav);
  await nav.setRoot('home-page');
  return nav;
}

const tile = (home: Element, caption: string) =>
  [...home.querySelectorAll<HTMLButtonElement>('ion-card button')].find(
    (b) => b.textContent?.trim() === caption,
  )!;

afterEach(() => {
  document.body.replaceChildren();
  made.length = 0;
});

describe('the home screen the page draws', () => {
  test('has the tiles in order, with their captions and the screens they open', () => {
    const home = homeDaPagina();
    const cards = [...home.querySelectorAll<HTMLElement>('ion-card')];
    expect(cards.map((c) => c.textContent!.trim())).toEqual(TELAS_NO_INICIO.map((t) => t.tile.legenda));
    expect(cards.map((c) => c.dataset.tela)).toEqual(TELAS_NO_INICIO.map((t) => t.tag));
    expect(home.querySelectorAll('h1')).toHaveLength(1);
  });

  test('is taken by the stack as its root, the very element, and never hidden meanwhile', async () => {
    const home = homeDaPagina();
    const nav = await stack();
    expect(nav.querySelector('home-page')).toBe(home);
    expect(home.classList.contains('ion-page-invisible')).toBe(false);
    expect(home.hasAttribute('data-inicial')).toBe(false);
    // A later home screen (the menu's "Início") is made anew, with the same markup.
    await nav.setRoot('home-page');
    const again = nav.querySelector('home-page')!;
    expect(again).not.toBe(home);
    expect(again.querySelectorAll('ion-card')).toHaveLength(TELAS_NO_INICIO.length);
  });

  test('keeps a tap made before the stack is up and opens that screen once, when it is', async () => {
    const home = homeDaPagina();
    tile(home, 'Placas').click();
    tile(home, 'Placas').click();
    tile(home, 'Sobre').click();
    expect(made).toEqual([]);
    const nav = await stack();
    await until(() => nav.querySelector('placas-page:not(.ion-page-invisible)'));
    expect(made).toEqual(['placas-page']);
    expect(await nav.getLength()).toBe(2);
    expect((await nav.getActive())?.element?.localName).toBe('placas-page');
  });

  test('pushes at once once in the stack, one screen for a double tap', async () => {
    const home = homeDaPagina();
    const nav = await stack();
    tile(home, 'Meus Resultados').click();
    tile(home, 'Meus Resultados').click();
    await until(() => nav.querySelector('resultados-page:not(.ion-page-invisible)'));
    expect(made).toEqual(['resultados-page']);
    expect(await nav.getLength()).toBe(2);
  });
});
