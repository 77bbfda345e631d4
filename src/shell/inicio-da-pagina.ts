import { depoisDaMaiorPintura } from '../common/agendar';
import { MARCA_INICIO_NA_PILHA } from '../common/marcas';
import { HOME_PAGE } from '../screens/telas';
import { homeMarkup } from '../screens/home/home-markup';
import type { HomePage } from '../screens/home/home-page';

/** The home screen the page drew, until the stack has taken it. */
const DA_PAGINA = 'body > home-page[data-inicial]';

/**
 * The home screen that the page drew itself (index.html), live since the page's inline script ran:
 * the screen stack takes that very element as its first root, once. Any later home screen is made
 * anew, drawing the markup handed here to the element the page defined. Marks when the page's own
 * is drawn in the stack; the offline worker waits for that mark.
 */
export function inicioDaPagina(tag: string, doc: Document = document): HTMLElement | null {
  if (tag !== HOME_PAGE) return null;
  const Home = customElements.get(HOME_PAGE) as typeof HomePage | undefined;
  if (Home) Home.desenho = homeMarkup;
  const home = doc.querySelector<HTMLElement>(DA_PAGINA);
  if (!home) return null;
  home.removeAttribute('data-inicial');
  // Moving the element into the stack drops the focus a keyboard user has put on a tile: given back.
  const focado =
    doc.activeElement instanceof HTMLElement && home.contains(doc.activeElement) ? doc.activeElement : null;
  if (focado) {
    requestAnimationFrame(() => {
      if (home.isConnected && (doc.activeElement === doc.body || !doc.activeElement))
        focado.focus({ preventScroll: true });
    });
  }
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(MARCA_INICIO_NA_PILHA)));
  return home;
}

let pinturaReportada: Promise<void> | undefined;

/**
 * As `inicioDaPagina`, but the page's own home screen only once the browser has reported the
 * page's largest paint: moved into the stack before, it would count as painted only when drawn
 * there, later. Meanwhile it stays where the page drew it, live.
 */
export async function inicioDaPaginaPintado(tag: string): Promise<HTMLElement | null> {
  if (tag === HOME_PAGE && document.querySelector(DA_PAGINA)) {
    await (pinturaReportada ??= new Promise((reportada) => depoisDaMaiorPintura(reportada)));
  }
  return inicioDaPagina(tag);
}
