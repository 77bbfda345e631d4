/**
 * Registers the worker that keeps the site for offline use, in the production web build only (the
 * dev server and the component tests would otherwise be served stale files). Working offline is a
 * bonus: a failure to register is logged and never reaches the app.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
      console.warn('[sinvola] offline use unavailable: service worker not registered', error);
    });
  };
  // After load, so that precaching the whole site does not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
