import { LitElement, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { consume } from '@lit/context';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { alertController, toastController } from '../../platform/overlays';
import { scoreProviderContext } from '../../services/contexts';
import type { ScoreEntry, ScoreProvider } from '../../services/score-provider';
import { dataTexto, percentual, texto } from '../../common/texto';
import { screenHeader } from '../header';
// Ionic's utility classes that only this screen's kind uses load with it, not at start-up.
import '@ionic/core/css/padding.css';
import './resultados-page.css';

defineInfiniteScroll();
defineInfiniteScrollContent();

/**
 * Rows drawn at a time. The history has no cap, and the browser's cost of laying out one long
 * list grows faster than its length: rows come in pages as the learner scrolls.
 */
export const PAGINA = 100;

/** A saved result as this screen shows it, with its UTC date. */
export type Resultado = ScoreEntry & { data: string };

/** The saved results, newest first; a tap offers to delete one. */
@customElement('resultados-page')
export class ResultadosPage extends LitElement {
  @consume({ context: scoreProviderContext }) scoreProvider!: ScoreProvider;
  @state() resultados?: Resultado[];
  /** How many rows are drawn; grows by a page as the learner nears the end. */
  @state() mostrados = PAGINA;
  /** Set when the browser keeps no site data, so no result can be kept. */
  @state() semArmazenamento = false;

  protected override createRenderRoot() {
    return this;
  }

  protected override firstUpdated(): void {
    this.updateResultados();
  }

  updateResultados(): void {
    this.resultados = this.scoreProvider.getAll().map((entry) => ({ ...entry, data: dataTexto(entry.time) }));
    this.semArmazenamento = !this.scoreProvider.podeGuardar();
  }

  private async maisResultados(event: Event): Promise<void> {
    this.mostrados += PAGINA;
    await this.updateComplete;
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /** While the delete dialog is open: a double tap on an entry opens it once. */
  private confirmando = false;

  async remover(resultado: Resultado): Promise<void> {
    if (this.confirmando) return;
    this.confirmando = true;
    try {
      await this.confirmarRemocao(resultado);
    } finally {
      this.confirmando = false;
    }
  }

  private async confirmarRemocao(resultado: Resultado): Promise<void> {
    const alert = await alertController.create({
      header: 'Alerta',
      message: 'Deseja apagar este registro?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Apagar',
          handler: () => {
            const apagado = this.scoreProvider.remove(resultado);
            this.updateResultados();
            if (!apagado) {
              toastController
                .create({
                  message:
                    'Não foi possível apagar o registro: o armazenamento do aparelho recusou a gravação.',
                  duration: 6000,
                  color: 'danger',
                  buttons: [{ text: 'Ok', role: 'cancel' }],
                })
                .then((toast) => toast.present());
            }
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  protected override render() {
    return html`
      ${screenHeader('Resultados')}
      <ion-content>
        <ul class="resultados">
          ${repeat(
            (this.resultados ?? []).slice(0, this.mostrados),
            (resultado) => resultado,
            (resultado) => html`
              <li>
                <button type="button" @click=${() => this.remover(resultado)}>
                  <span class="placar" aria-hidden="true"
                    ><b>${texto(resultado.acertos)}</b>/${texto(resultado.questoes)}</span
                  >
                  <span class="textos">
                    <span class="titulo"
                      >Acertos: ${texto(resultado.acertos)} Erros:
                      ${texto(resultado.questoes - resultado.acertos)}</span
                    >
                    <span class="linha"
                      >Aproveitamento de ${texto(percentual(resultado.acertos, resultado.questoes))}% -
                      ${resultado.data}</span
                    >
                  </span>
                </button>
              </li>
            `,
          )}
        </ul>
        ${
          this.semArmazenamento
            ? html`<p class="sem-armazenamento ion-padding">
                Os resultados não podem ser guardados neste navegador: ele não permite que este site mantenha
                dados.
              </p>`
            : null
        }
        ${
          (this.resultados?.length ?? 0) > this.mostrados
            ? html`<ion-infinite-scroll
                threshold="600px"
                @ionInfinite=${(e: Event) => this.maisResultados(e)}
              >
                <ion-infinite-scroll-content></ion-infinite-scroll-content>
              </ion-infinite-scroll>`
            : null
        }
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'resultados-page': ResultadosPage;
  }
}
