import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';

/** Opens the app fresh and waits for the home screen's tiles and for the app to be up. */
export async function openApp(page: Page) {
  await page.goto('./');
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  // The app is up: its screen stack has taken the home screen the page drew (taps before then are
  // kept, as other tests show).
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
}

/** The visible screen: the last page of the stack that is not hidden. */
export function currentPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The side menu has settled shut: Ionic's own state, not a class seen mid-animation. */
export async function menuSettledShut(page: Page) {
  const shut = () =>
    page.evaluate(async () => {
      const menu = document.querySelector('ion-menu');
      return menu !== null && !(await menu.isOpen()) && !menu.classList.contains('show-menu');
    });
  await expect.poll(shut).toBe(true);
}

/** Chooses a side-menu entry: the stack is then its one screen and the menu has closed. */
export async function openMenuEntry(page: Page, title: string) {
  await currentPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await menuSettledShut(page);
}

/** The packaged bank, read with the same SQLite the app uses, to know the right answers. */
export async function packagedBank() {
  const require = createRequire(import.meta.url);
  const initSqlJs = require('sql.js') as (config?: object) => Promise<SqlJsStatic>;
  const SQL = await initSqlJs();
  return new SQL.Database(readFileSync('dist/database.db'));
}

/** The sign pictures listed on the "Placas" screen that do not load, all of them, not only those in view. */
export async function unloadablePictures(page: Page) {
  return page.evaluate(async () => {
    const srcs = [...document.querySelectorAll('placas-page ion-item img')].map(
      (img) => (img as HTMLImageElement).src,
    );
    const failed: string[] = [];
    await Promise.all(
      srcs.map(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode().catch(() => failed.push(src));
      }),
    );
    return failed;
  });
}

/**
 * On the question screen, answers each of the `count` questions in turn, alternating the letters
 * A to D, and returns each statement with the letter chosen.
 */
export async function answerEveryQuestion(page: Page, count: number) {
  const questao = page.locator('simulado-questao-page');
  const answered: { enunciado: string; letra: string }[] = [];
  for (let i = 0; i < count; i++) {
    await expect(questao.locator('ion-title')).toHaveText(`Questão ${i + 1} de ${count}`);
    await expect(questao.locator('ion-radio')).toHaveCount(4);
    const letra = 'ABCD'[i % 4];
    answered.push({ enunciado: (await questao.locator('.enunciado').textContent())!, letra });
    await questao.locator(`ion-radio[value="${letra}"]`).click();
    await page.getByRole('button', { name: 'Próxima' }).click();
  }
  return answered;
}

/** From the setup screen: starts an exam of 10, answers every question and reveals the result. */
export async function startAndGrade(page: Page) {
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await answerEveryQuestion(page, 10);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  const gabarito = page.locator('gabarito-page');
  await expect(gabarito.locator('ion-title')).toHaveText('Gabarito');
  await gabarito.locator('ion-button.botao-resultado').click();
  await expect(gabarito.locator('ion-card.resultado')).toContainText(
    /Você acertou ([0-9]|10) de 10 questões!/,
  );
  return gabarito;
}

/**
 * Presses "Resultado" on a graded answer key until the key closes. A press that follows the
 * reveal within a double tap's time counts as part of that double tap and is ignored, so the
 * first press here may not take.
 */
export async function closeWithResultado(page: Page) {
  const modal = page.locator('ion-modal');
  await expect(async () => {
    if ((await modal.count()) > 0) {
      await page.locator('gabarito-page ion-button.botao-resultado').click({ timeout: 1000 });
    }
    await expect(modal).toHaveCount(0, { timeout: 600 });
  }).toPass();
}

export type Bank = Awaited<ReturnType<typeof packagedBank>>;

/** The exam question screen. */
export const questao = (page: Page) => page.locator('simulado-questao-page');

/** A question's row in the packaged bank, found by its statement. */
export function linha(bank: Bank, enunciado: string) {
  const [id, resposta, explicacao, fonte] = bank.exec(
    'SELECT id, resposta, explicacao, fonte FROM questoes WHERE enunciado = ?',
    [enunciado],
  )[0].values[0];
  return { id: Number(id), resposta: String(resposta), explicacao: String(explicacao), fonte: String(fonte) };
}

/** Answers the `count` questions in turn, right where `certa(i)` says so, and returns their ids. */
export async function responder(page: Page, bank: Bank, count: number, certa: (i: number) => boolean) {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    await expect(questao(page).locator('ion-title')).toHaveText(`Questão ${i + 1} de ${count}`);
    await expect(questao(page).locator('ion-radio')).toHaveCount(4);
    const { id, resposta } = linha(bank, (await questao(page).locator('.enunciado').textContent())!);
    ids.push(id);
    const letra = certa(i) ? resposta : 'ABCD'.replace(resposta, '')[i % 3];
    await questao(page).locator(`ion-radio[value="${letra}"]`).click();
    await page.getByRole('button', { name: 'Próxima' }).click();
  }
  return ids;
}

/** Opens the answer key and reveals the result. */
export async function corrigir(page: Page) {
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await page.locator('gabarito-page ion-button.botao-resultado').click();
  await expect(page.locator('gabarito-page ion-card.resultado')).toContainText('Você acertou');
}

/** Opens the setup screen from home, with only the named subjects ticked when given. */
export async function abrirSimulado(page: Page, assuntos?: string[]) {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  const caixas = page.locator('simulado-page ion-checkbox');
  await expect(caixas).toHaveCount(6);
  if (assuntos) {
    for (const caixa of await caixas.all()) {
      if (!assuntos.includes((await caixa.textContent())!.trim())) await caixa.click();
    }
  }
}
