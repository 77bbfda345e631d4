/**
 * Starts the worker that keeps the site for offline use, in the production web build only (the dev
 * server and the component tests would otherwise be served stale files). Its code loads apart, so
 * it adds next to nothing to start-up. Working offline is a bonus: a failure here is logged and
 * never reaches the app.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  import('./offline-worker').then(
    (worker) => worker.startOfflineWorker(),
    (error: unknown) => console.warn('[sinvola] offline use unavailable: worker code not loaded', error),
  );
}
