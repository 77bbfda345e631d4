// The app's two ways of putting work off so that it never delays what the learner sees.

/** Runs `fn` in a task after the next frame: once what is on screen now has been painted. */
export function depoisDoQuadro(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn));
}

/** `fn` to be run on the first of several calls; the others do nothing. */
function umaVez(fn: () => void): () => void {
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    fn();
  };
}

/**
 * Runs `fn` once the page has painted for the first time: at once if it has already (the page
 * usually draws before its deferred scripts run), else in a task after the next frame, or after
 * `prazo` ms should no frame come first (a tab in the background draws none).
 */
export function depoisDoPrimeiroQuadro(fn: () => void, prazo = 200): void {
  const uma = umaVez(fn);
  if (performance.getEntriesByType('paint').length > 0) {
    uma();
    return;
  }
  depoisDoQuadro(uma);
  setTimeout(uma, prazo);
}

/**
 * Runs `fn` once the browser has reported the page's largest paint so far (Chromium reports it;
 * elsewhere, once the page has painted), after `prazo` ms at the latest. What the page drew must
 * stay in place until then: moved before (as the screen stack takes the home screen), it would
 * count as painted only when drawn again, later.
 */
export function depoisDaMaiorPintura(fn: () => void, prazo = 200): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    depoisDoPrimeiroQuadro(fn, prazo);
    return;
  }
  const uma = umaVez(() => {
    observador.disconnect();
    fn();
  });
  const observador = new PerformanceObserver(uma);
  observador.observe({ type: 'largest-contentful-paint', buffered: true });
  // Reported already: then the observer would be told only in a task of low priority, which a
  // busy page leaves waiting.
  if (observador.takeRecords().length > 0) uma();
  else setTimeout(uma, prazo);
}

/**
 * Runs `fn` when the browser is idle, at the latest `prazo` ms from now; where the browser cannot
 * tell (Safari), after `espera` ms.
 */
export function quandoOcioso(fn: () => void, prazo: number, espera: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(fn, { timeout: prazo });
  else setTimeout(fn, espera);
}

interface Agendador {
  postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Runs `fn` in a task of its own, ahead of the tasks already waiting where the browser can rank
 * them (Chromium's `scheduler.postTask`), so that splitting work delays it as little as can be.
 */
export function logoEmSeguida(fn: () => void): void {
  const agendador = (globalThis as { scheduler?: Agendador }).scheduler;
  if (agendador) void agendador.postTask(fn, { priority: 'user-blocking' });
  else setTimeout(fn);
}

/** Settles in a task of its own, ahead of those already waiting where the browser can rank them. */
export function proximaTarefa(): Promise<void> {
  return new Promise((proxima) => logoEmSeguida(proxima));
}

/**
 * Runs `fns` in order, in tasks of their own, as many to a task as fit in `fatia` ms: once a task
 * has run that long, the next step waits for a task of its own, ahead of those already waiting
 * where the browser can rank them. On a fast machine they take a task or two, on a slow phone each
 * its own, and none holds the page for long. The first is not run in the caller's task.
 */
export async function emFatias(fns: readonly (() => void)[], fatia = 16): Promise<void> {
  let inicio = -Infinity;
  for (const fn of fns) {
    if (performance.now() - inicio >= fatia) {
      await proximaTarefa();
      inicio = performance.now();
    }
    fn();
  }
}

/**
 * Runs each of `fns` in a task of its own, in order, the first not in the caller's task either (as
 * after evaluating a module just loaded), so that no one task runs them all.
 */
export async function umPorTarefa(fns: readonly (() => void)[]): Promise<void> {
  for (const fn of fns) {
    await new Promise((proximaTarefa) => setTimeout(proximaTarefa));
    fn();
  }
}
