import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('score') ?? '[]'));
const questao = (page: Page) => page.locator('simulado-questao-page');
const gabarito = (page: Page) => page.locator('gabarito-page');
const card = (page: Page) => gabarito(page).locator('ion-card.resultado');
const resultado = (page: Page) => gabarito(page).locator('ion-button.botao-resultado');

/** From the home screen to an exam whose last question is answered, so "Resultado" can grade it. */
async function examReadyToGrade(page: Page) {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
  await page.getByRole('button', { name: 'Anterior' }).click();
  await expect(questao(page).locator('ion-title')).toHaveText('Questão 10 de 10');
  await questao(page).locator('ion-radio').nth(1).click();
}

/** The exam screen as it is once the result is revealed: locked, with the right row marked. */
async function expectLockedAndMarked(page: Page) {
  await expect(questao(page).locator('ion-item.alternativa-correta')).toHaveCount(1);
  const radios = questao(page).locator('ion-radio');
  for (let i = 0; i < 4; i++) await expect(radios.nth(i)).toHaveJSProperty('disabled', true);
}

async function closeWithResultado(page: Page) {
  await resultado(page).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel' });

test.describe('a revealed result closed without its closing data', () => {
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back button', (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ];
  for (const [how, close] of ways) {
    test(`closed with ${how}, the exam stays revealed and its result is saved once`, async ({ page }) => {
      await examReadyToGrade(page);
      await page.getByRole('button', { name: 'Finalizar' }).click();
      await resultado(page).click();
      await expect(card(page)).toContainText('Você acertou');
      expect(await saved(page)).toHaveLength(1);

      await close(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectLockedAndMarked(page);

      // Opened again, the key is already graded and "Resultado" only closes it.
      await page.getByRole('button', { name: 'Finalizar' }).click();
      await expect(card(page)).toContainText('Você acertou');
      await closeWithResultado(page);
      expect(await saved(page)).toHaveLength(1);
      await expectLockedAndMarked(page);
    });
  }
});
