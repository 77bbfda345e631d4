import { MENU_PEDIDO } from '../../common/marcas';

/**
 * The hub: a tile for each of the main screens, pushing it above this one.
 *
 * Unlike the other screens it is a plain element, not a Lit one, and it imports nothing else: the
 * page itself draws it (the build writes its markup into index.html) and defines it in a small
 * inline script of the page, built from this module, so it is live as soon as it is drawn, before
 * any file of the app has arrived. The screen stack then takes that very element as its root.
 * A home screen made anew (the menu's "Início") draws `HomePage.desenho`, which the shell sets.
 */
export class HomePage extends HTMLElement {
  /** The markup of a home screen made anew; the app's code, which holds it, sets it. */
  static desenho: () => string = () => '';

  private pushing = false;
  /** A tile tapped before the screen stack was up: its screen opens, once, when the stack is. */
  private pendente?: string;

  constructor() {
    super();
    // One listener for the four tiles: a tap anywhere on a card, or Enter or Space on its button.
    this.addEventListener('click', (event) => {
      const target = event.target as Element;
      const card = target.closest<HTMLElement>('ion-card[data-tela]');
      if (card && this.contains(card)) this.push(card.dataset.tela!);
      // Before the menu's code is in, its toggle is only drawn: the app opens the menu once it is.
      // The attribute keeps the request for an app that has not started listening yet.
      else if (target.closest('ion-menu-button:not(.hydrated)')) {
        this.setAttribute('data-menu-pedido', '');
        this.dispatchEvent(new CustomEvent(MENU_PEDIDO, { bubbles: true }));
      }
    });
  }

  connectedCallback(): void {
    // The markup is the app's own text, never outside input.
    if (!this.firstElementChild) this.innerHTML = (this.constructor as typeof HomePage).desenho();
    const pendente = this.pendente;
    if (pendente !== undefined && this.closest('ion-nav')) {
      this.pendente = undefined;
      // After the stack's own step that is putting this screen in, which is still under way.
      queueMicrotask(() => this.push(pendente));
    }
  }

  /** One push at a time, so a double tap on a tile does not stack its screen twice. */
  private push(tag: string): void {
    const nav = this.closest('ion-nav');
    if (!nav) {
      this.pendente ??= tag;
      return;
    }
    if (this.pushing) return;
    this.pushing = true;
    nav.push(tag).finally(() => (this.pushing = false));
  }
}

if (!customElements.get('home-page')) customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
