import { expect, test } from '@playwright/test';
import {
  answerEveryQuestion,
  closeWithResultado,
  currentPage,
  openApp,
  openMenuEntry,
  packagedBank,
} from './helpers';

test('a whole exam: grade, save once, mark, list, keep on "Cancelar", delete on "Apagar"', async ({
  page,
}) => {
  const bank = await packagedBank();
  const respostaDe = (enunciado: string) =>
    String(bank.exec('SELECT resposta FROM questoes WHERE enunciado = ?', [enunciado])[0].values[0][0]);

  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  const questao = page.locator('simulado-questao-page');
  await expect(questao.locator('ion-title')).toHaveText('Questão 1 de 10');

  // Answer every question, alternating letters, and count what the bank says is right.
  const answered = await answerEveryQuestion(page, 10);
  const expected = answered.filter(({ enunciado, letra }) => respostaDe(enunciado) === letra).length;

  await page.getByRole('button', { name: 'Finalizar' }).click();
  const gabarito = page.locator('gabarito-page');
  await expect(gabarito.locator('ion-title')).toHaveText('Gabarito');
  await gabarito.locator('ion-button.botao-resultado').click();
  await expect(gabarito.locator('ion-card.resultado')).toContainText(
    `Você acertou ${expected} de 10 questões!`,
  );
  await expect(gabarito.locator('ion-card.resultado')).toContainText(
    `Um aproveitamento de ${expected * 10}%`,
  );
  await expect(gabarito.locator('.grade ion-button.correta')).toHaveCount(expected);

  const saved = () => page.evaluate(() => JSON.parse(localStorage.getItem('score') ?? '[]'));
  expect(await saved()).toEqual([{ acertos: expected, questoes: 10, time: expect.any(Number) }]);

  // The second press closes the key; the exam is now marked and locked.
  await closeWithResultado(page);
  expect(await saved()).toHaveLength(1);
  await expect(questao.locator('ion-item.alternativa-correta')).toHaveCount(1);
  const radios = questao.locator('ion-radio');
  for (let i = 0; i < 4; i++) await expect(radios.nth(i)).toHaveJSProperty('disabled', true);

  // The entry survives a reload and is listed with today's UTC date.
  await page.reload();
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  expect(await saved()).toHaveLength(1);
  await openMenuEntry(page, 'Meus Resultados');
  const today = new Date().toISOString().slice(0, 10).split('-').reverse().join('/');
  const item = page.locator('resultados-page ul.resultados li');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(`Acertos: ${expected} Erros: ${10 - expected}`);
  await expect(item).toContainText(`Aproveitamento de ${expected * 10}% - ${today}`);

  await item.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(item).toHaveCount(1);
  await item.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
  await expect(item).toHaveCount(0);
  expect(await saved()).toEqual([]);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'RESULTADOS-PAGE');
});
