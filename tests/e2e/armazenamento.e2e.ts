import { expect, test, type Page } from '@playwright/test';
import { answerEveryQuestion, closeWithResultado, currentPage, openApp, openMenuEntry } from './helpers';
import { encherArmazenamento } from '../../src/testing/armazenamento';

/** From the home screen: an exam of 10, every question answered, the answer key open. */
async function ateOGabarito(page: Page) {
  // The home screen is the one shown, in the screen stack, and no exam of the other tab is offered
  // over it.
  await expect(currentPage(page)).toHaveJSProperty('localName', 'home-page');
  await expect(page.locator('ion-alert'), 'an exam open in the other tab is offered here').toHaveCount(0);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await answerEveryQuestion(page, 10);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.locator('gabarito-page ion-button.botao-resultado')).not.toHaveAttribute('disabled');
}

/** Presses "Resultado" at the given instant of the page's clock, to the millisecond. */
function resultadoEm(page: Page, instante: number) {
  return page.evaluate((instante) => {
    while (Date.now() < instante) {
      // Waited on without yielding: a tab behind another has its timers slowed to a second.
    }
    (document.querySelector('gabarito-page ion-button.botao-resultado') as HTMLElement).click();
  }, instante);
}

const armazenado = (page: Page) =>
  page.evaluate(() => ({
    score: JSON.parse(localStorage.getItem('score') ?? '[]') as unknown[],
    desempenho: JSON.parse(localStorage.getItem('desempenho') ?? 'null') as {
      questoes: Record<string, { certas: Record<string, number>; erradas: Record<string, number> }>;
    } | null,
  }));

/** How many gradings the stored record counts, over every question and browser. */
function gradings(desempenho: Awaited<ReturnType<typeof armazenado>>['desempenho']): number {
  const soma = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0);
  return Object.values(desempenho?.questoes ?? {}).reduce((n, q) => n + soma(q.certas) + soma(q.erradas), 0);
}

test('two tabs revealing their results at the same moment keep both results and both exams’ answers', async ({
  context,
}) => {
  test.slow();
  const abas = [await context.newPage(), await context.newPage()];
  for (const aba of abas) {
    await aba.bringToFront();
    await openApp(aba);
  }
  for (let rodada = 1; rodada <= 3; rodada++) {
    // One at a time, in front: a tab behind another draws no frames, so its taps would never land.
    for (const aba of abas) {
      await aba.bringToFront();
      await ateOGabarito(aba);
    }
    const instante = await abas[0].evaluate(() => Date.now() + 300);
    await Promise.all(abas.map((aba) => resultadoEm(aba, instante)));
    for (const aba of abas) {
      await expect(aba.locator('gabarito-page ion-card.resultado')).toContainText('Você acertou');
    }
    // The tab behind the other runs slowly: its answers may take a while to be written.
    await expect
      .poll(
        async () => {
          const { score, desempenho } = await armazenado(abas[0]);
          return [score.length, gradings(desempenho)];
        },
        { timeout: 20_000 },
      )
      .toEqual([2 * rodada, 20 * rodada]);
    for (const aba of abas) {
      await aba.bringToFront();
      await openApp(aba);
    }
  }
});

test('the learning code failing to download once is fetched again on the next need, and the record is kept', async ({
  page,
}) => {
  let falhas = 0;
  await page.route(/\/assets\/aprendizado-[^/]*\.js$/, (route) => {
    if (falhas === 0) {
      falhas++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await openApp(page);
  // The first try, made once the home screen is up, fails.
  await expect.poll(() => falhas).toBe(1);
  await ateOGabarito(page);
  await page.locator('gabarito-page ion-button.botao-resultado').click();
  await expect(page.locator('gabarito-page ion-card.resultado')).toContainText('Você acertou');
  await expect.poll(async () => gradings((await armazenado(page)).desempenho)).toBe(10);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await closeWithResultado(page);
  // The explanations came back with it.
  await expect(currentPage(page).locator('.explicacao')).toHaveCount(1);

  await page.locator('simulado-questao-page ion-back-button').click();
  await openMenuEntry(page, 'Meus Resultados');
  const baixando = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar' }).click();
  expect((await baixando).suggestedFilename()).toMatch(/^sinvola-resultados-\d{4}-\d{2}-\d{2}\.json$/);
});

test('a browser that lets the app read but refuses every write: each exam says so, and so does the results screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openApp(page);
  await ateOGabarito(page);
  await page.locator('gabarito-page ion-button.botao-resultado').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Não foi possível salvar este resultado: o armazenamento do aparelho recusou a gravação.',
  );
  await closeWithResultado(page);
  await page.locator('simulado-questao-page ion-back-button').click();
  await openMenuEntry(page, 'Meus Resultados');
  await expect(currentPage(page).locator('.sem-armazenamento')).toContainText(
    'Os resultados não podem ser guardados neste navegador',
  );
});

test('with room for the score but not for the answers, the score is kept and the toast says exactly that', async ({
  page,
}) => {
  await openApp(page);
  // Everything but a couple of hundred characters taken, as on a full phone.
  await page.evaluate(encherArmazenamento, 200);
  await ateOGabarito(page);
  await page.locator('gabarito-page ion-button.botao-resultado').click();
  await expect(page.locator('ion-toast')).toContainText(
    'O resultado foi salvo, mas as respostas deste simulado não puderam ser registradas: ' +
      'o armazenamento do aparelho recusou a gravação.',
  );
  expect((await armazenado(page)).score).toHaveLength(1);
});

test('of two results saved at the same millisecond, "Apagar" deletes the one tapped', async ({ page }) => {
  const time = Date.parse('2026-03-06T12:00:00Z');
  await page.addInitScript((time) => {
    if (localStorage.getItem('score') === null) {
      localStorage.setItem(
        'score',
        JSON.stringify([
          { acertos: 7, questoes: 10, time },
          { acertos: 3, questoes: 10, time },
        ]),
      );
    }
  }, time);
  await openApp(page);
  await openMenuEntry(page, 'Meus Resultados');
  const itens = currentPage(page).locator('ul.resultados li');
  await expect(itens).toHaveCount(2);
  await itens.nth(1).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
  await expect(itens).toHaveCount(1);
  await expect(itens.first()).toContainText('Acertos: 7 Erros: 3');
  expect((await armazenado(page)).score).toEqual([{ acertos: 7, questoes: 10, time }]);
});

test.describe('on a phone set to São Paulo time', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('the backup file is named with the learner’s own date, not the UTC one', async ({ page }) => {
    // 22:30 on 6 March in São Paulo is already 7 March in UTC.
    await page.clock.setFixedTime(new Date('2026-03-07T01:30:00Z'));
    await openApp(page);
    await openMenuEntry(page, 'Meus Resultados');
    await page.waitForFunction(
      () =>
        (document.querySelector('resultados-page') as { backupProvider?: unknown } | null)?.backupProvider !==
        undefined,
    );
    const baixando = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar' }).click();
    expect((await baixando).suggestedFilename()).toBe('sinvola-resultados-2026-03-06.json');
  });
});
