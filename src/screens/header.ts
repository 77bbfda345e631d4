import { html } from 'lit';

/**
 * The header every screen but the exam's shares: the back control when the screen was pushed,
 * the menu toggle, and the title.
 */
export function screenHeader(title: string) {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="Voltar"></ion-back-button>
          <ion-menu-button aria-label="Abrir menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
