import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { applyUpdate, whenUpdateWaiting } from '../../platform/offline-worker';
import './aviso-atualizacao.css';

defineButton();

/**
 * Tells the learner, on the home screen only, that a new release is waiting, and applies it on
 * request. Never shown during an exam: the exam's screens are pushed above the home screen.
 */
@customElement('aviso-atualizacao')
export class AvisoAtualizacao extends LitElement {
  @state() disponivel = false;
  @state() aplicando = false;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    whenUpdateWaiting(() => (this.disponivel = true));
  }

  atualizar(): void {
    this.aplicando = true;
    void applyUpdate();
  }

  protected override render() {
    if (!this.disponivel) return nothing;
    return html`
      <div class="aviso" role="status">
        <p>Nova versão disponível</p>
        <ion-button size="small" ?disabled=${this.aplicando} @click=${() => this.atualizar()}>
          Atualizar
        </ion-button>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'aviso-atualizacao': AvisoAtualizacao;
  }
}
