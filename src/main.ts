// The composition root: creates the platform and the services once and starts the app. The page's
// script (inicio.ts) runs it once the home screen the page drew is live and on screen.
import { setUpIonic } from './shell/ionic';
import { AppRoot } from './shell/app-root';
import { WebPlatform } from './platform/web-platform';
import { SqliteDatabase } from './platform/sqlite';
import { downloadsDoBanco } from './downloads-do-banco';
import type { SqliteBridge } from './platform/sqlite-bridge';
import { IndexedDbWorkingCopies } from './platform/working-copies';
import { insideNativeShell, loadNative } from './platform/native/shell';
import { BrowserHistory } from './platform/browser-history';
import { LocalStorageStore } from './platform/key-value-store';
import { registerServiceWorker } from './platform/service-worker';
import { AssuntoProvider } from './services/assunto-provider';
import { PlacaProvider } from './services/placa-provider';
import { QuestaoProvider } from './services/questao-provider';
import { BancoProvider } from './services/banco-provider';
import {
  backupProviderContext,
  bancoProviderContext,
  desempenhoProviderContext,
  pedirAprendizadoContext,
  revisaoProviderContext,
  simuladoEmCursoProviderContext,
  treinoProviderContext,
} from './services/contexts';
import { leitorContext } from './platform/leitor-context';
import { ContextProvider } from '@lit/context';
import { TELAS, type TagDeTela } from './screens/telas';
import { depoisDoQuadro, logoEmSeguida, quandoOcioso } from './common/agendar';
import { MENU_PEDIDO } from './common/marcas';

// The score history's code is needed only by the answer key and the results screen, so it comes
// with them, outside the start-up bytes; they are made once the root hands it out.
// The score history and the per-question record share the one key-value store of the browser.
const store = new LocalStorageStore();

/**
 * Loads once, sharing the one pending load; a load that failed (a shaky line on a first visit) is
 * forgotten, so that the next need tries the download again instead of failing for good.
 */
function ateCarregar<T>(carregar: () => Promise<T>): () => Promise<T> {
  let pendente: Promise<T> | undefined;
  return () =>
    (pendente ??= carregar().catch((error: unknown) => {
      pendente = undefined;
      throw error;
    }));
}

// Later code comes through one loader of a fixed name, so that a change in it never renames the
// start-up chunk (see carregadores.ts).
const carregadores = () => import('./carregadores');
const carregarHistorico = ateCarregar(() =>
  carregadores()
    .then((c) => c.historico())
    .then(({ ScoreProvider }) => {
      const scoreProvider = new ScoreProvider(store);
      root.provideScoreProvider(scoreProvider);
      return scoreProvider;
    }),
);

// Screens other than home load on first use, keeping start-up small; every screen of the table
// has a loader in carregadores.ts. These also wait for the score history, which they are handed.
const COM_HISTORICO: ReadonlySet<string> = new Set<TagDeTela>([
  'gabarito-page',
  'resultados-page',
  'desempenho-page',
]);

// Ionic's elements other than the app and its stack are defined after the first frame; every
// screen but home waits for them, so that it never shows them undefined.
const primeiroQuadro = new Promise<void>((pintado) => depoisDoQuadro(pintado));
// Ionic's set-up in a task of its own, after this code's evaluation and before the first render:
// on a slow phone the three together would hold the page for long.
const ionicIniciado = new Promise<void>((feito) =>
  logoEmSeguida(() => {
    setUpIonic();
    feito();
  }),
);
const ionicDefinido = ateCarregar(() =>
  Promise.all([primeiroQuadro, ionicIniciado])
    .then(() => import('./shell/ionic-later'))
    .then((elementos) => elementos.definirElementos())
    .then(() => import('./shell/ionic-menu'))
    .then((elementos) => elementos.definirElementos()),
);
// Now, not once the bank is open: until then the header's menu toggle is only drawn, out of reach
// of the keyboard and of screen readers. One element a task, so the open is barely held up.
ionicDefinido().catch((error: unknown) => console.warn('[sinvola] Ionic elements not loaded yet', error));
// A toggle tapped before then (even before this code ran) opens the menu once it is defined.
function abrirMenuPedido(): void {
  const pedido = document.querySelector('home-page[data-menu-pedido]');
  if (!pedido) return;
  pedido.removeAttribute('data-menu-pedido');
  void ionicDefinido()
    .then(() => customElements.whenDefined('ion-menu'))
    .then(() => root.querySelector('ion-menu')?.open());
}
document.addEventListener(MENU_PEDIDO, abrirMenuPedido);

function loadScreen(tag: string): Promise<unknown> {
  if (tag === 'home-page') return Promise.resolve();
  return Promise.all([ionicDefinido(), carregadores()]).then(([, { telas }]) => {
    const load = Object.hasOwn(telas, tag) ? telas[tag as keyof typeof telas] : undefined;
    if (!load) throw new Error(`unknown screen ${tag}`);
    return Promise.all([load(), COM_HISTORICO.has(tag) ? carregarHistorico() : undefined]);
  });
}

// The phone build (`vite build --mode android`): it ships everything inside the app, so it needs no
// service worker, and only it carries the plugins' code. Written here so the web build drops both.
const PHONE_BUILD = import.meta.env.MODE === 'android';

// Inside the phone's shell the plugins serve the app, the bank included.
const native = PHONE_BUILD && insideNativeShell() ? loadNative() : null;
// The question bank's one handle, never closed: the phone's plugin, or sql.js with its working copy
// kept in IndexedDB. AppRoot opens it; the query services read it on every call.
const db: SqliteBridge =
  native?.db ??
  new SqliteDatabase({
    // The page's script has started both downloads, unless the open asks first.
    loadEngine: () => downloadsDoBanco().motor,
    version: __BANK_VERSION__,
    digest: __BANK_DIGEST__,
    fetchPackaged: (name, request) => downloadsDoBanco().fetchPackaged(name, request),
    // On the web the page's script downloads it anyway; the phone reads it from the app.
    packagedUnderWay: !PHONE_BUILD,
    store: new IndexedDbWorkingCopies(),
    log: (...values) => console.debug('[sinvola]', ...values),
  });
const bank = () => db;
const root = new AppRoot(
  native?.platform ?? new WebPlatform(),
  db,
  {
    assuntoProvider: new AssuntoProvider(bank),
    placaProvider: new PlacaProvider(bank),
    questaoProvider: new QuestaoProvider(bank),
  },
  loadScreen,
  new BrowserHistory(),
);
new ContextProvider(root, {
  context: bancoProviderContext,
  initialValue: new BancoProvider(bank),
});
abrirMenuPedido();
// The first render in a task of its own, after Ionic's set-up.
void ionicIniciado.then(() => logoEmSeguida(() => document.body.append(root)));

// What teaches from a graded exam loads after the first screen, outside the start-up budget; the
// screens that use it subscribe and take it when it arrives.
const desempenho = new ContextProvider(root, { context: desempenhoProviderContext });
const revisao = new ContextProvider(root, { context: revisaoProviderContext });
const leitor = new ContextProvider(root, { context: leitorContext });
const backup = new ContextProvider(root, { context: backupProviderContext });
const treino = new ContextProvider(root, { context: treinoProviderContext });
const simuladoEmCurso = new ContextProvider(root, { context: simuladoEmCursoProviderContext });
const carregarAprendizado = ateCarregar(() =>
  Promise.all([carregadores().then((c) => c.aprendizado()), carregarHistorico(), native?.leitor]).then(
    ([{ criarAprendizado, oferecerRetomada }, scores, leitorNativo]) => {
      const servicos = criarAprendizado(store, bank, scores, leitorNativo);
      desempenho.setValue(servicos.desempenho);
      revisao.setValue(servicos.revisao);
      leitor.setValue(servicos.leitor);
      backup.setValue(servicos.backup);
      simuladoEmCurso.setValue(servicos.simuladoEmCurso);
      treino.setValue(servicos.treino);
      void oferecerRetomada(root.nav, servicos.simuladoEmCurso);
      return servicos;
    },
  ),
);
new ContextProvider(root, { context: pedirAprendizadoContext, initialValue: carregarAprendizado });
// Asked for again as each screen opens and when the line comes back, should a download have failed.
function tentarAprendizado(): void {
  carregarAprendizado().catch((error: unknown) =>
    console.warn('[sinvola] review features unavailable', error),
  );
}
addEventListener('online', tentarAprendizado);

// Once the bank is open, fetch the other screens' code so that taps open them at once: one at a
// time, each when the browser is idle, so that no one task runs them all.
const preload = async () => {
  // The new-release notice's code: a release waiting since the last visit is told once it is in.
  void import('./screens/home/aviso-atualizacao').catch(() => undefined);
  tentarAprendizado();
  // From now on, not before: on a slow line the first try must not share it with the bank.
  root.addEventListener('ionNavDidChange', tentarAprendizado);
  for (const { tag } of TELAS) {
    await new Promise<void>((ocioso) => quandoOcioso(ocioso, 1000, 50));
    await loadScreen(tag).catch(() => undefined);
  }
};
// Not before the bank is open: on a slow line the later screens' code would share it with the
// engine and the bank that the subjects need. A tap meanwhile still loads its own screen.
void root.bancoTentado.then(() => quandoOcioso(() => void preload(), 3000, 1500));
if (!PHONE_BUILD) registerServiceWorker();
