// The offline worker's side of the app: registration, releases, and whether the device is ready
// for use with no network. Loaded after start-up (see service-worker.ts).
import { MARCA_INICIO_NA_PILHA, MARCA_BANCO_PRONTO } from '../common/marcas';

const WORKER_URL = './sw.js';
/** Marks that say the app is ready: the bank is open (AppRoot), the home screen in the stack (shell). */
const READY_MARKS = [MARCA_BANCO_PRONTO, MARCA_INICIO_NA_PILHA];
/** Past this after load, the worker registers even if the bank never opens (it may fail today). */
const READY_PATIENCE_MS = 60_000;

function available(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator;
}

/** Resolves once every mark in `names` has been set, whenever it was set. */
function marked(names: string[]): Promise<void> {
  return new Promise((done) => {
    const missing = () => names.filter((name) => performance.getEntriesByName(name, 'mark').length === 0);
    if (missing().length === 0) {
      done();
      return;
    }
    const observer = new PerformanceObserver(() => {
      if (missing().length > 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'mark' });
  });
}

/**
 * Registers the worker once the app is ready to run an exam. Its precache fetches the whole site
 * (about 2.9 MB with the sign pictures); started earlier, on a slow line it competes with the
 * engine and the bank that the first screen needs. Also applies a release that is waiting.
 */
export function startOfflineWorker(): void {
  applyWaitingOnStart();
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
      console.warn('[sinvola] offline use unavailable: service worker not registered', error);
    });
  };
  const patience = new Promise<void>((done) => {
    const wait = () => setTimeout(done, READY_PATIENCE_MS);
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  });
  void Promise.race([marked(READY_MARKS), patience]).then(register);
}

/**
 * On start-up, a release that is waiting takes over at once, before the learner starts anything
 * here, and the page reloads into it. The waiting worker only agrees when this is the only page
 * of the app (it counts its windows): another page might be in the middle of an exam, which a
 * switch of release under it could break. Then the release waits for the home screen's notice or
 * the next start.
 */
function applyWaitingOnStart(): void {
  const { serviceWorker } = navigator;
  void serviceWorker.getRegistration().then((registration) => {
    const old = serviceWorker.controller;
    if (!registration?.waiting || !old) return;
    const channel = new MessageChannel();
    // Only a release that agreed may reload this page: a later switch, asked for by another
    // window, must not reload this one under an exam.
    channel.port1.onmessage = (event: MessageEvent<{ ativa?: boolean }>) => {
      if (!event.data.ativa) return;
      if (serviceWorker.controller !== old) location.reload();
      else reloadWhenControlled();
    };
    registration.waiting.postMessage('ativar-se-sozinha', [channel.port2]);
  });
}

let reloading = false;

/** Reloads once the worker we asked to take over controls the page, so the new release runs. */
function reloadWhenControlled(): void {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    },
    { once: true },
  );
}

/**
 * Calls `onWaiting` once a new release is installed and waiting while an older one runs this page;
 * at once when there is one already.
 */
export function whenUpdateWaiting(onWaiting: () => void): void {
  if (!available()) return;
  void navigator.serviceWorker.getRegistration().then((registration) => {
    if (!registration) return;
    let told = false;
    const check = () => {
      if (told || !registration.waiting || !navigator.serviceWorker.controller) return;
      told = true;
      onWaiting();
    };
    const follow = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') check();
      });
    check();
    // The browser looks for a new release on every start; it may be installing already.
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  });
}

/** Lets the waiting release take over now, whatever other pages are open, and reloads into it. */
export async function applyUpdate(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration?.waiting) {
    // Another window has applied it already: this page only needs to load it.
    location.reload();
    return;
  }
  reloadWhenControlled();
  registration.waiting.postMessage('ativar');
}

/**
 * Whether this device can run the app with no network: a worker is active and holds every file of
 * the site. 'sem-suporte' when the browser has no workers (or this is not the production build).
 */
export async function offlineStatus(): Promise<'pronto' | 'incompleto' | 'sem-suporte'> {
  if (!available()) return 'sem-suporte';
  const registration = await navigator.serviceWorker.getRegistration();
  const active = registration?.active;
  if (!active) return 'incompleto';
  const complete = await new Promise<boolean>((done) => {
    const channel = new MessageChannel();
    // A worker of an older release does not answer.
    const timer = setTimeout(() => done(false), 3000);
    channel.port1.onmessage = (event: MessageEvent<{ completo?: boolean }>) => {
      clearTimeout(timer);
      done(event.data.completo === true);
    };
    active.postMessage('estado', [channel.port2]);
  });
  return complete ? 'pronto' : 'incompleto';
}
