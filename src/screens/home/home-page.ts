import { depoisDoQuadro } from '../../common/agendar';
import { homeMarkup } from './home-markup';

/** Asked by a tap on the menu toggle made before the menu's code has loaded. */
export const MENU_PEDIDO = 'menu-pedido';

/**
 * The hub: a tile for each of the main screens, pushing it above this one.
 *
 * Unlike the other screens it is a plain element, not a Lit one: the page itself draws it (the
 * build writes its markup into index.html) and the page's script (src/inicio.ts) defines it, so
 * it is live before Lit, Ionic and the rest of the app have loaded. The screen stack then takes that
 * very element as its root. A home screen made anew (the menu's "Início") draws the same markup.
 */
export class HomePage extends HTMLElement {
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
      else if (target.closest('ion-menu-button:not(.hydrated)')) {
        this.dispatchEvent(new CustomEvent(MENU_PEDIDO, { bubbles: true }));
      }
    });
  }

  connectedCallback(): void {
    // The markup is this module's own text, never outside input.
    if (!this.firstElementChild) this.innerHTML = homeMarkup();
    carregarAviso();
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

let avisoPedido = false;

/** The new-release notice's code loads after the first paint, outside what start-up fetches. */
function carregarAviso(): void {
  if (avisoPedido) return;
  avisoPedido = true;
  depoisDoQuadro(() => void import('./aviso-atualizacao').catch(() => undefined));
}

if (!customElements.get('home-page')) customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
