import { expect, test, type Page } from '@playwright/test';
import { abrirSimulado, closeWithResultado, corrigir, linha, packagedBank, questao } from './helpers';

type Registro = { faladas: { text: string; lang: string }[] };

/** Speech synthesis that writes down what it is asked to say. */
async function leitorGravado(page: Page) {
  await page.addInitScript(() => {
    const registro = { faladas: [] as { text: string; lang: string }[] };
    Object.assign(window, { registro });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: (u: SpeechSynthesisUtterance) => registro.faladas.push({ text: u.text, lang: u.lang }),
        cancel: () => undefined,
        getVoices: () => [],
      },
    });
  });
}

test('study mode marks and explains each answer at once, reads it aloud, and saves nothing to score', async ({
  page,
}) => {
  test.slow();
  const bank = await packagedBank();
  await leitorGravado(page);
  await abrirSimulado(page);
  const estudo = page.getByRole('switch', { name: 'Modo estudo' });
  await expect(estudo).not.toBeChecked();
  await estudo.check();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();

  const ids: number[] = [];
  for (let i = 0; i < 10; i++) {
    await expect(questao(page).locator('ion-title')).toHaveText(`Questão ${i + 1} de 10`);
    await expect(questao(page).locator('ion-radio')).toHaveCount(4);
    const enunciado = (await questao(page).locator('.enunciado').textContent())!;
    const { id, resposta, explicacao, fonte } = linha(bank, enunciado);
    ids.push(id);
    // Nothing is shown before the choice.
    await expect(questao(page).locator('.explicacao')).toHaveCount(0);
    await expect(questao(page).locator('ion-item.alternativa-correta')).toHaveCount(0);
    const errada = i % 2 === 0;
    const letra = errada ? 'ABCD'.replace(resposta, '')[0] : resposta;
    await questao(page).locator(`ion-radio[value="${letra}"]`).click();
    await expect(questao(page).locator('ion-item.alternativa-correta')).toHaveCount(1);
    await expect(questao(page).locator('ion-item.alternativa-incorreta')).toHaveCount(errada ? 1 : 0);
    const caixa = questao(page).locator('.explicacao');
    await expect(caixa).toContainText(explicacao);
    await expect(caixa).toContainText(`Fonte: ${fonte}`);
    await expect(caixa).toContainText(`Questão nº ${id}`);
    // The question is locked once answered.
    await expect(questao(page).locator('ion-radio').first()).toHaveJSProperty('disabled', true);
    if (i === 0) {
      await questao(page).getByRole('button', { name: 'Ouvir' }).click();
      const faladas = await page.evaluate(
        () => (window as unknown as { registro: Registro }).registro.faladas,
      );
      const textos = faladas.map((f) => f.text);
      expect(textos[0]).toBe(enunciado);
      expect(textos[1]).toMatch(new RegExp(`^Resposta correta: alternativa ${resposta}`));
      expect(textos).toContain(`Sua resposta: alternativa ${letra}`);
      expect(textos.at(-1)).toBe(explicacao);
      await questao(page).getByRole('button', { name: 'Ouvir' }).click();
    }
    await page.getByRole('button', { name: 'Próxima' }).click();
  }
  await corrigir(page);
  await expect(page.locator('gabarito-page ion-card.resultado')).toContainText(
    'Você acertou 5 de 10 questões!',
  );
  await closeWithResultado(page);

  const guardado = await page.evaluate(() => ({
    score: localStorage.getItem('score'),
    desempenho: JSON.parse(localStorage.getItem('desempenho')!),
  }));
  expect(guardado.score).toBeNull();
  expect(Object.keys(guardado.desempenho.questoes).map(Number).sort()).toEqual([...ids].sort());
  ids.forEach((id, i) => expect(guardado.desempenho.questoes[id].certa).toBe(i % 2 === 1));

  // Readiness and the results list know nothing of it.
  await questao(page).locator('ion-back-button').click();
  await page.locator('simulado-page').getByRole('button', { name: 'Abrir menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Meus Resultados' }).click();
  await expect(page.locator('resultados-page ion-content')).toHaveText('');
});

test('a study round left by a reload comes back as a study round', async ({ page }) => {
  await abrirSimulado(page);
  await page.getByRole('switch', { name: 'Modo estudo' }).check();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
  await questao(page).locator('ion-radio').first().click();
  await expect(questao(page).locator('.explicacao')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('simulado-em-curso') ?? '{}').estudo))
    .toBe(true);
  await page.reload();
  await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
  await expect(questao(page).locator('ion-title')).toHaveText('Questão 1 de 10');
  await expect(questao(page).locator('.explicacao')).toBeVisible();
  await expect(questao(page).locator('ion-item.alternativa-correta')).toHaveCount(1);
  await page.getByRole('button', { name: 'Próxima' }).click();
  await expect(questao(page).locator('.explicacao')).toHaveCount(0);
});

test('with study mode off, an exam shows nothing before the reveal, as ever', async ({ page }) => {
  await abrirSimulado(page);
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
  await questao(page).locator('ion-radio').first().click();
  await expect(questao(page).locator('ion-radio').first()).toHaveJSProperty('disabled', false);
  await expect(questao(page).locator('ion-item.alternativa-correta')).toHaveCount(0);
  await expect(questao(page).locator('.explicacao')).toHaveCount(0);
});
