// The composition root: creates the platform and the services once and starts the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme/variables.css';
import { setUpIonic } from './shell/ionic';
import { retirarAbertura } from './shell/abertura';
import { AppRoot } from './shell/app-root';
import { WebPlatform } from './platform/web-platform';
import { BrowserHistory } from './platform/browser-history';
import { LocalStorageStore } from './platform/key-value-store';
import { registerServiceWorker } from './platform/service-worker';
import { AssuntoProvider } from './services/assunto-provider';
import { PlacaProvider } from './services/placa-provider';
import { QuestaoProvider } from './services/questao-provider';
import { ScoreProvider } from './services/score-provider';
import './screens/home/home-page';

// Screens other than home load on first use, keeping start-up small.
const screens: Record<string, () => Promise<unknown>> = {
  'home-page': () => Promise.resolve(),
  'simulado-page': () => import('./screens/simulado/simulado-page'),
  'simulado-questao-page': () => import('./screens/simulado-questao/simulado-questao-page'),
  'gabarito-page': () => import('./screens/gabarito/gabarito-page'),
  'placas-page': () => import('./screens/placas/placas-page'),
  'resultados-page': () => import('./screens/resultados/resultados-page'),
  'sobre-page': () => import('./screens/sobre/sobre-page'),
};

function loadScreen(tag: string): Promise<unknown> {
  const load = screens[tag];
  if (!load) return Promise.reject(new Error(`unknown screen ${tag}`));
  return load();
}

setUpIonic();
// The query services read the bank's one handle on every call.
const bank = () => AppRoot.db;
const root = new AppRoot(
  new WebPlatform(),
  {
    assuntoProvider: new AssuntoProvider(bank),
    placaProvider: new PlacaProvider(bank),
    questaoProvider: new QuestaoProvider(bank),
    scoreProvider: new ScoreProvider(new LocalStorageStore()),
  },
  loadScreen,
  new BrowserHistory(),
);
document.body.append(root);
retirarAbertura();

// Once the first screen is up, fetch the other screens' code so that taps open them at once.
const preload = () => Object.values(screens).forEach((load) => load().catch(() => undefined));
requestAnimationFrame(() => setTimeout(() => import('./shell/ionic-later')));
if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 3000 });
else setTimeout(preload, 1500);
registerServiceWorker();
