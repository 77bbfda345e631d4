import { html } from 'lit';

let requested = false;

/**
 * The place of the home screen's new-release notice. Its code loads after the first paint, so it
 * adds nothing to what start-up fetches; until then the element is empty.
 */
export function avisoAtualizacao() {
  if (!requested) {
    requested = true;
    requestAnimationFrame(() => setTimeout(() => import('./aviso-atualizacao').catch(() => undefined)));
  }
  return html`<aviso-atualizacao></aviso-atualizacao>`;
}
