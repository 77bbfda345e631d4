import { LitElement, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { consume } from '@lit/context';
import { alertController, toastController } from '../../platform/overlays';
import { scoreProviderContext } from '../../services/contexts';
import type { ScoreEntry, ScoreProvider } from '../../services/score-provider';
import { dataTexto, percentual, texto } from '../../common/texto';
import { screenHeader } from '../header';
import './resultados-page.css';

/** A saved result as this screen shows it, with its UTC date. */
export type Resultado = ScoreEntry & { data: string };

/** The saved results, newest first; a tap offers to delete one. */
@customElement('resultados-page')
export class ResultadosPage extends LitElement {
  @consume({ context: scoreProviderContext }) scoreProvider!: ScoreProvider;
  @state() resultados?: Resultado[];

  protected override createRenderRoot() {
    return this;
  }

  protected override firstUpdated(): void {
    this.updateResultados();
  }

  updateResultados(): void {
    this.resultados = this.scoreProvider.getAll().map((entry) => ({ ...entry, data: dataTexto(entry.time) }));
  }

  async remover(resultado: Resultado): Promise<void> {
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
  }

  protected override render() {
    return html`
      ${screenHeader('Resultados')}
      <ion-content>
        <ul class="resultados">
          ${repeat(
            this.resultados ?? [],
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
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'resultados-page': ResultadosPage;
  }
}
