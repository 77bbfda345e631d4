import { checkmarkCircleOutline, help, list, warning } from 'ionicons/icons';
import { TELAS_NO_INICIO } from '../telas';

// The home screen as plain markup, from one source: the page carries it (the build writes it into
// index.html, so the tiles are drawn before any script runs) and the element draws it when it is
// made anew. Icons are inline pictures, so they need no script of their own.
const ICONES: Readonly<Record<(typeof TELAS_NO_INICIO)[number]['tile']['icone'], string>> = {
  'checkmark-circle-outline': checkmarkCircleOutline,
  warning,
  list,
  help,
};

/** An ionicon's picture (a data URL of its SVG) as inline markup, hidden from screen readers. */
function figura(dataUrl: string, nome: string): string {
  const svg = dataUrl.replace(/^data:image\/svg\+xml;utf8,/, '');
  return svg.replace('<svg ', `<svg aria-hidden="true" focusable="false" data-icone="${nome}" `);
}

/** The header's markup, as every other screen's: the back control, the menu toggle, the title. */
function cabecalho(titulo: string): string {
  return `<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button text="" aria-label="Voltar"></ion-back-button><ion-menu-button aria-label="Abrir menu"></ion-menu-button></ion-buttons><ion-title><h1>${titulo}</h1></ion-title></ion-toolbar></ion-header>`;
}

/** The home screen's inner markup: header, a grid of the four tiles, the new-release notice. */
export function homeMarkup(): string {
  const tiles = TELAS_NO_INICIO.map(
    ({ tag, tile }) =>
      `<div><ion-card data-tela="${tag}"><button type="button" class="ladrilho">${figura(ICONES[tile.icone], tile.icone)}<h2 class="legenda">${tile.legenda}</h2></button></ion-card></div>`,
  ).join('');
  return `${cabecalho('Sinvola')}<ion-content><div class="grade">${tiles}</div><aviso-atualizacao></aviso-atualizacao></ion-content>`;
}
