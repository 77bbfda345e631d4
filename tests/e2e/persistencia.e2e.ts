import { expect, test, type Page } from '@playwright/test';
import { answerEveryQuestion, currentPage, openApp } from './helpers';

test.use({ serviceWorkers: 'allow' });

declare global {
  interface Window {
    pedidosDePersistencia: number;
    instalacao?: string;
  }
}

/** Counts the app's requests for persistent storage, and follows the worker's first install. */
async function watchStorage(page: Page) {
  await page.addInitScript(() => {
    window.pedidosDePersistencia = 0;
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function () {
      window.pedidosDePersistencia++;
      return persist.call(this);
    };
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = async function (...args) {
      const registration = await register.apply(this, args);
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => (window.instalacao = worker.state));
      return registration;
    };
  });
}

async function openSobre(page: Page) {
  await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
  return currentPage(page).locator('section.armazenamento');
}

test('asks for persistent storage once a result is saved, and the about screen says offline use is ready', async ({
  page,
}) => {
  test.slow();
  await watchStorage(page);
  await openApp(page);
  await page.waitForFunction(() => window.instalacao === 'activated');

  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await answerEveryQuestion(page, 10);
  expect(await page.evaluate(() => window.pedidosDePersistencia)).toBe(0);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await page.locator('gabarito-page ion-button.botao-resultado').click();
  await expect(page.locator('gabarito-page ion-card.resultado')).toContainText('Você acertou');
  await expect.poll(() => page.evaluate(() => window.pedidosDePersistencia)).toBe(1);

  await page.reload();
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  const section = await openSobre(page);
  await expect(section.locator('h3')).toHaveText('Neste aparelho');
  await expect(section.locator('.uso-offline')).toHaveText(
    'O Sinvola funciona sem internet neste aparelho: tudo o que ele precisa já está guardado aqui.',
  );
  const persisted = await page.evaluate(() => navigator.storage.persisted());
  await expect(section.locator('.dados-permanentes')).toHaveText(
    persisted
      ? 'O navegador guarda os dados do Sinvola de forma permanente neste aparelho.'
      : 'O navegador pode apagar os dados do Sinvola, inclusive o histórico de resultados, se faltar espaço no aparelho.',
  );
});

test('when the device has too little room for the offline copy, the about screen says offline use is missing', async ({
  page,
  context,
  baseURL,
}) => {
  await watchStorage(page);
  // Room for the bank's working copy, not for the whole site.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL!).origin,
    quotaSize: 1_500_000,
  });
  await openApp(page);
  await page.waitForFunction(() => window.instalacao === 'redundant');

  const section = await openSobre(page);
  await expect(section.locator('.uso-offline')).toContainText(
    'O Sinvola ainda não funciona sem internet neste aparelho',
  );
  expect(await page.locator('ion-alert').count()).toBe(0);
});
