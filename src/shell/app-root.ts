import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { ContextProvider } from '@lit/context';
import { platformContext, type Platform } from '../platform/platform';
import type { SqliteBridge } from '../platform/sqlite-bridge';
import type { BrowserHistory } from '../platform/browser-history';
import type { ScoreProvider } from '../services/score-provider';
import {
  assuntoProviderContext,
  placaProviderContext,
  questaoProviderContext,
  scoreProviderContext,
  type Services,
} from '../services/contexts';
import { HOME_PAGE, MENU_ENTRIES, type MenuEntry } from './menu-entry';
import { screenDelegate, type ScreenLoader } from './screen-delegate';
import { screenDelegateContext } from '../screens/screen-delegate-context';
import './app-root.css';
import { inicioDaPaginaPintado } from './inicio-da-pagina';
import { MARCA_BANCO_PRONTO } from '../common/marcas';
import { logoEmSeguida } from '../common/agendar';
import { DATABASE_NAME } from '../platform/bank-downloads';

export { DATABASE_NAME };

/** The exam question screen: while it is on the stack an exam is in progress. */
const EXAM_PAGE = 'simulado-questao-page';

/** Ad-unit identifier of the banner, a build setting. */
const AD_UNIT_ID = import.meta.env.VITE_ADMOB_BANNER_ID ?? '';

/**
 * Closes the side menu. Ionic ignores a close asked while the menu is still sliding open (and
 * ion-menu-toggle only closes a menu that is fully open), so then it closes once it has settled.
 */
async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  if (await menu.close()) return;
  // Refused because it is sliding shut already (still open) or is shut; otherwise it is sliding open.
  if ((await menu.isOpen()) || !menu.classList.contains('show-menu')) return;
  await new Promise<void>((settled) => {
    const done = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      settled();
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
  await menu.close();
}

/**
 * The root of the app: the side menu and the one screen stack. Its start-up opens the question
 * bank's one handle, which the composition root makes for the platform in use.
 */
@customElement('app-root')
export class AppRoot extends LitElement {
  readonly platform: Platform;
  private readonly db: SqliteBridge;
  /** Tag of the screen at the root of the stack. */
  @state() rootPage: string;
  pages: readonly MenuEntry[];
  private readonly delegate;
  private started = false;
  /** Screens whose code failed to load at least once this run. */
  private readonly unloadable = new Set<string>();

  private readonly history?: BrowserHistory;
  /** A root change is under way: the screens it puts in replace the stack, not add to it. */
  private rooting = false;

  private readonly scoreContext: ContextProvider<typeof scoreProviderContext>;

  /**
   * With `history`, the browser's back goes back through the stack, and never out of an exam. The
   * score history may come later (`provideScoreProvider`), before the screens that use it are made.
   */
  constructor(
    platform: Platform,
    db: SqliteBridge,
    services: Omit<Services, 'scoreProvider'> & Partial<Pick<Services, 'scoreProvider'>>,
    loadScreen: ScreenLoader,
    history?: BrowserHistory,
  ) {
    super();
    this.platform = platform;
    this.db = db;
    this.history = history;
    if (history) history.onMove = (depth) => void this.browserMoved(depth);
    this.delegate = screenDelegate(loadScreen, {
      loadFailed: (tag, failure) => void this.screenUnloadable(tag, failure),
      // A pushed screen gets its history entry as it appears, not once its transition has ended.
      attached: (container) => {
        if (container === this.nav && !this.rooting) this.history?.follow(container.children.length - 1);
      },
      adopt: (tag) => inicioDaPaginaPintado(tag),
    });
    new ContextProvider(this, { context: platformContext, initialValue: platform });
    new ContextProvider(this, { context: assuntoProviderContext, initialValue: services.assuntoProvider });
    new ContextProvider(this, { context: placaProviderContext, initialValue: services.placaProvider });
    new ContextProvider(this, { context: questaoProviderContext, initialValue: services.questaoProvider });
    this.scoreContext = new ContextProvider(this, {
      context: scoreProviderContext,
      initialValue: services.scoreProvider,
    });
    new ContextProvider(this, { context: screenDelegateContext, initialValue: this.delegate });
    this.rootPage = HOME_PAGE;
    this.initializeApp();
    this.pages = MENU_ENTRIES;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * The screen stack is drawn a task after the app, and the side menu a task after the stack: the
   * first use of Ionic's code in the app and in the stack, and the menu's markup, are then three
   * tasks, none long on a slow phone. The page's home is on screen and live meanwhile.
   */
  @state() private pilhaDesenhada = false;
  @state() private menuDesenhado = false;

  protected override firstUpdated(): void {
    logoEmSeguida(() => {
      this.pilhaDesenhada = true;
      // The stack renders before this task ends; the menu comes in the next.
      logoEmSeguida(() => (this.menuDesenhado = true));
    });
  }

  /** Hands the screens the score history once its code is in. */
  provideScoreProvider(scoreProvider: ScoreProvider): void {
    this.scoreContext.setValue(scoreProvider);
  }

  get nav(): HTMLIonNavElement | null {
    return this.querySelector('ion-nav');
  }

  /** Runs the start-up sequence once the platform is ready; returns at once. */
  initializeApp(): void {
    this.platform.ready().then(() => this.startUp());
  }

  private bancoResolvido!: () => void;
  /**
   * Settles once the bank's open has come back, opened or not: what only later screens need waits
   * for it, so it never shares a slow line with the engine and the bank.
   */
  readonly bancoTentado = new Promise<void>((done) => (this.bancoResolvido = done));

  private startUp(): void {
    if (this.started) return;
    this.started = true;
    // Each step starts right after the one before it; none waits for another's outcome.
    this.platform.banner
      ?.createBanner({ adId: AD_UNIT_ID, position: 'BOTTOM_CENTER', autoShow: true })
      .catch(() => undefined);
    this.db
      .open(DATABASE_NAME)
      .then(
        // A timing mark for the benchmarks: the bank is open and queries can run.
        () => performance.mark(MARCA_BANCO_PRONTO),
        (failure: unknown) => {
          this.platform.log(failure);
          this.platform.messageBox(`ERRO: ${JSON.stringify(failure)}`);
        },
      )
      .finally(() => this.bancoResolvido());
    this.platform.registerBackButton(() => undefined);
    this.platform.setStatusBarDefault();
    this.platform.hideSplash();
  }

  /** Replaces the whole stack with a new instance of the entry's screen, and closes the menu. */
  openPage(entry: MenuEntry): void {
    this.rootPage = entry.component;
    this.rooting = true;
    this.raiz = this.nav?.setRoot(entry.component).finally(() => (this.rooting = false));
    const menu = this.querySelector('ion-menu');
    if (menu && customElements.get('ion-menu')) void closeMenu(menu);
  }

  /**
   * A screen's code could not be fetched (no network before the worker cached the site, or a new
   * release replaced the files): say so; the next tap tries again. Some browsers keep a failed
   * module import by its address, so from the second failure on a reload is offered, unless an
   * exam is on the stack, which a reload would lose.
   */
  private async screenUnloadable(tag: string, failure: unknown): Promise<void> {
    this.platform.log(`screen ${tag} did not load`, failure);
    const offerReload = this.unloadable.has(tag) && !this.querySelector(`ion-nav > ${EXAM_PAGE}`);
    this.unloadable.add(tag);
    try {
      const { reportUnloadable } = await import('./shell-later');
      await reportUnloadable(offerReload);
    } catch {
      // The alerts' own code may be out of reach too.
      window.alert('Não foi possível abrir esta tela. Verifique a conexão e tente de novo.');
    }
  }

  /** One history entry per screen above the root: pushes add one, pops and root changes take theirs. */
  private readonly stackChanged = async () => {
    const nav = this.nav;
    if (!nav) return;
    // The screen now on top is named in the page title, and takes the focus unless it is the first.
    const focar = this.navegou;
    this.navegou = true;
    const topo = this.telaNoTopo();
    void import('../screens/titulo').then(({ anunciarTela }) => anunciarTela(topo, focar));
    if (this.history) this.history.follow((await nav.getLength()) - 1);
  };
  private navegou = false;
  /** The root change of the menu entry last chosen, until the menu has closed. */
  private raiz?: Promise<unknown>;

  private telaNoTopo(): Element | undefined {
    return [...(this.nav?.children ?? [])].filter((c) => !c.classList.contains('ion-page-hidden')).at(-1);
  }

  /** Tab past the last entry comes round to the first, and Shift+Tab the other way: the menu keeps the focus. */
  private readonly teclaNoMenu = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const entradas = [...this.querySelectorAll<HTMLElement>('ion-menu ion-item')];
    const atual = entradas.findIndex((e) => e.contains(document.activeElement));
    const proxima = event.shiftKey
      ? atual <= 0
        ? entradas.length - 1
        : -1
      : atual === entradas.length - 1
        ? 0
        : -1;
    if (proxima < 0) return;
    event.preventDefault();
    // An entry's focusable part is the native button inside it.
    entradas[proxima].shadowRoot?.querySelector<HTMLElement>('button, a')?.focus();
  };

  /** A menu closed without choosing (Escape, the backdrop) gives the focus back to its toggle. */
  private readonly menuFechado = () => {
    // An entry chosen opens its screen, whose heading takes the focus once both have settled (the
    // menu hands the focus back to its toggle as it closes).
    const raiz = this.raiz;
    this.raiz = undefined;
    if (raiz) {
      void raiz.then(() => import('../screens/titulo')).then((t) => t.anunciarTela(this.telaNoTopo(), true));
      return;
    }
    const foco = document.activeElement;
    if (foco && foco !== document.body && !foco.closest('ion-menu')) return;
    this.telaNoTopo()?.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button')?.focus();
  };

  /**
   * The browser's back (or forward) reached the entry at `depth`. Outside an exam it pops to that
   * screen; an exam on the stack stays and asks first, unless its result is revealed and saved,
   * when it leaves as the header's back does; an open menu closes and the screen stays.
   */
  private async browserMoved(depth: number): Promise<void> {
    const nav = this.nav;
    if (!nav || !this.history) return;
    const above = (await nav.getLength()) - 1;
    const menu = this.querySelector('ion-menu.show-menu');
    const exam = this.querySelector(`ion-nav > ${EXAM_PAGE}:not([revelado])`);
    // An open alert, answer key or loading overlay is answered first; the back changes nothing.
    const overlay = document.querySelector('ion-alert, ion-modal, ion-loading');
    if (depth < above && !exam && !menu && !overlay) {
      void nav.popTo(depth);
      return;
    }
    this.history.follow(above);
    if (menu) void (menu as HTMLIonMenuElement).close();
    else if (exam && !overlay && depth < above)
      void import('./shell-later').then(({ askToLeaveExam }) => askToLeaveExam(nav));
  }

  pageIsSelected(entry: MenuEntry): boolean {
    return entry.component === this.rootPage;
  }

  protected override render() {
    const menu = this.menuDesenhado ? this.menu() : nothing;
    const pilha = this.pilhaDesenhada ? this.pilha() : nothing;
    return html`<ion-app>${menu}${pilha}</ion-app>`;
  }

  /** The side menu; the stack, its content, is in place before it is set up. */
  private menu() {
    return html`
      <!-- No edge swipe: on the exam screen a swipe to the right means the previous question. -->
      <ion-menu
        content-id="main"
        type="overlay"
        swipe-gesture="false"
        @keydown=${this.teclaNoMenu}
        @ionDidClose=${this.menuFechado}
      >
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>Sinvola</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="app-menu">
          <ion-list lines="none">
            ${this.pages.map(
              (entry) => html`
                <ion-item
                  button
                  detail="false"
                  class=${classMap({ selecionado: this.pageIsSelected(entry) })}
                  aria-current=${this.pageIsSelected(entry) ? 'page' : 'false'}
                  @click=${() => this.openPage(entry)}
                >
                  <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
                  <ion-label>${entry.title}</ion-label>
                </ion-item>
              `,
            )}
          </ion-list>
        </ion-content>
      </ion-menu>
    `;
  }

  /** The screen stack, with the home screen at its root. */
  private pilha() {
    return html`
      <ion-nav
        id="main"
        .delegate=${this.delegate}
        .root=${HOME_PAGE}
        @ionNavDidChange=${this.stackChanged}
      ></ion-nav>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
