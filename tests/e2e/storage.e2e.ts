import { expect, test } from '@playwright/test';
import { startAndGrade, closeWithResultado, currentPage, openApp, openMenuEntry } from './helpers';

test('with site data blocked the app starts, runs an exam, shows the signs and says results cannot be kept', async ({
  page,
}) => {
  test.slow();
  // As with cookies and site data blocked: merely reaching the storage throws.
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'indexedDB']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
  await openApp(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openMenuEntry(page, 'Placas');
  await expect(page.locator('placas-page ion-item img').first()).toBeVisible();

  await openMenuEntry(page, 'Simulado');
  await startAndGrade(page);
  await expect(page.locator('ion-toast')).toContainText('Não foi possível salvar este resultado');
  await closeWithResultado(page);

  await page.locator('simulado-questao-page ion-back-button').click();
  await openMenuEntry(page, 'Meus Resultados');
  const resultados = page.locator('resultados-page');
  await expect(resultados.locator('.sem-armazenamento')).toContainText(
    'Os resultados não podem ser guardados neste navegador',
  );
  await expect(resultados.locator('ul.resultados li')).toHaveCount(0);
});

test('an entry whose time no date can show is set aside; the others are listed and can be deleted', async ({
  page,
}) => {
  const good = [
    { acertos: 7, questoes: 10, time: Date.parse('2026-03-06T12:00:00Z') },
    { acertos: 3, questoes: 10, time: Date.parse('2026-03-05T12:00:00Z') },
  ];
  const stored = JSON.stringify([good[0], { acertos: 5, questoes: 10, time: 9e15 }, good[1]]);
  await openApp(page);
  await page.evaluate((text) => localStorage.setItem('score', text), stored);

  await openMenuEntry(page, 'Meus Resultados');
  const itens = currentPage(page).locator('ul.resultados li');
  await expect(itens).toHaveCount(2);
  await expect(itens.nth(0)).toContainText('Aproveitamento de 70% - 06/03/2026');
  await expect(itens.nth(1)).toContainText('Aproveitamento de 30% - 05/03/2026');
  await expect(currentPage(page).locator('.sem-armazenamento')).toHaveCount(0);

  await itens.nth(0).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
  await expect(itens).toHaveCount(1);
  const kept = await page.evaluate(() => [
    localStorage.getItem('score'),
    localStorage.getItem('score.ilegivel'),
  ]);
  expect(kept).toEqual([JSON.stringify([good[1]]), stored]);
});
