import { expect, test } from '@playwright/test';
import { startAndGrade, closeWithResultado, openApp, openMenuEntry, unloadablePictures } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('once opened online, the app starts, runs a whole exam and shows the signs with no network', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Without the bank's working copy the next launch must take the packaged file from the worker.
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase(name);
        req.onsuccess = () => resolve();
        // The app's own connection holds it until the reload below; the delete is queued.
        req.onblocked = () => resolve();
        req.onerror = () => reject(req.error);
      });
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('home-page ion-card h2')).toHaveText([
    'Simulados',
    'Placas',
    'Meus Resultados',
    'Sobre',
  ]);
  // The bank opens (or its failure box shows) before anything else is done on it.
  await page.waitForFunction(
    () => performance.getEntriesByName('banco-pronto').length > 0 || document.querySelector('ion-alert'),
  );
  expect(await page.locator('ion-alert .alert-message').allTextContents()).toEqual([]);
  // Anything the worker does not hold really fails, so the rest is served by the worker.
  const probe = () =>
    fetch('./nao-existe.txt')
      .then(() => 'rede')
      .catch(() => 'sem rede');
  expect(await page.evaluate(probe)).toBe('sem rede');

  await openMenuEntry(page, 'Simulado');
  await startAndGrade(page);
  await closeWithResultado(page);

  // A second launch offline, straight to the signs.
  await page.reload();
  await page.locator('home-page ion-card', { hasText: 'Placas' }).click();
  const first = page.locator('placas-page ion-item img').first();
  await expect(first).toBeVisible();
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await unloadablePictures(page)).toEqual([]);
});

test('on a first visit the worker starts its precache only once the bank is open and the home screen drawn', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      (window as unknown as { registrado: object }).registrado = {
        bancoPronto: performance.getEntriesByName('banco-pronto').length > 0,
        inicioNaPilha: performance.getEntriesByName('inicio-na-pilha').length > 0,
      };
      return register.apply(this, args);
    };
  });
  // The bank is held until the page has loaded and shown its home screen.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/database.db*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
  await page.waitForLoadState('load');
  release();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => (window as unknown as { registrado: object }).registrado)).toEqual({
    bancoPronto: true,
    inicioNaPilha: true,
  });
});
