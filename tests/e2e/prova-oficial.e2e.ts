import { expect, test, type Page } from '@playwright/test';
import {
  abrirSimulado,
  closeWithResultado,
  corrigir,
  currentPage,
  linha,
  openApp,
  packagedBank,
  questao,
} from './helpers';

// The official test against the clock, marks, and an exam kept across a reload or a back tap.
// Time is moved with Playwright's clock, never waited for.

const INICIO = new Date('2026-12-25T10:00:00Z');
const KEY = 'simulado-em-curso';

const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('score') ?? '[]'));
const kept = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);
const relogio = (page: Page) => questao(page).locator('relogio-prova .relogio');
const aviso = (page: Page) => questao(page).locator('relogio-prova [aria-live="polite"]');
const marca = (page: Page) => questao(page).getByRole('button', { name: 'Marcar para revisar' });
const titulo = (page: Page) => questao(page).locator('ion-title');
const enunciado = async (page: Page) => (await questao(page).locator('.enunciado').textContent())!;

/** From home to the first question of the official test. */
async function iniciarProvaOficial(page: Page) {
  await abrirSimulado(page);
  await page.locator('simulado-page ion-chip', { hasText: 'Prova oficial (30 questões)' }).click();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
}

async function iniciarSimulado(page: Page) {
  await abrirSimulado(page);
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
}

/** The alert that offers, on the home screen, the exam left unfinished. */
const oferta = (page: Page) => page.locator('ion-alert', { hasText: 'Continuar o simulado?' });

test.describe.configure({ mode: 'parallel' });

test('the 80-minute clock: shown under the title, announced at 10 and 1 minute, and at zero it grades once', async ({
  page,
}) => {
  test.slow();
  await page.clock.install({ time: INICIO });
  await iniciarProvaOficial(page);
  await expect(relogio(page)).toHaveText(/^Tempo restante (80:00|79:5\d)$/);
  // The title keeps its own row; the clock's is below it.
  const tituloCaixa = (await titulo(page).boundingBox())!;
  const relogioCaixa = (await relogio(page).boundingBox())!;
  expect(relogioCaixa.y).toBeGreaterThanOrEqual(tituloCaixa.y + tituloCaixa.height - 1);
  await expect(aviso(page)).toHaveText('');

  await questao(page).locator('ion-radio').first().click();
  await page.clock.fastForward(70 * 60_000);
  await expect(aviso(page)).toHaveText('Faltam 10 minutos.');
  await expect(relogio(page)).toHaveText(/^Tempo restante (10:00|9:5\d)$/);
  await page.clock.fastForward(9 * 60_000);
  await expect(aviso(page)).toHaveText('Falta 1 minuto.');
  expect(await saved(page)).toEqual([]);

  await page.clock.fastForward(60_000);
  const gabarito = page.locator('gabarito-page');
  await expect(gabarito.locator('ion-card.resultado')).toContainText(/Você acertou \d+ de 30 questões!/);
  await expect(gabarito.locator('p.esgotado')).toHaveText(
    'O tempo acabou: as questões em branco contam como erradas.',
  );
  // The result is written as the key opens, through the lock that the tabs share: wait for it.
  await expect.poll(() => saved(page)).toHaveLength(1);
  const salvos = await saved(page);
  expect(salvos[0].questoes).toBe(30);
  expect(salvos[0].acertos).toBeLessThanOrEqual(1);
  expect(await kept(page)).toBeNull();

  await closeWithResultado(page);
  const radios = questao(page).locator('ion-radio');
  for (let i = 0; i < 4; i++) await expect(radios.nth(i)).toHaveJSProperty('disabled', true);
  await expect(relogio(page)).toHaveText('Tempo restante 0:00');
  await page.clock.fastForward(5 * 60_000);
  expect(await saved(page)).toHaveLength(1);
});

test('"Tempo estendido (160 min)" doubles the clock; a plain exam has none', async ({ page }) => {
  await abrirSimulado(page);
  await page.locator('simulado-page ion-chip', { hasText: 'Prova oficial (30 questões)' }).click();
  await page.locator('simulado-page ion-toggle', { hasText: 'Tempo estendido (160 min)' }).click();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
  await expect(relogio(page)).toHaveText(/^Tempo restante (160:00|159:5\d)$/);
  await questao(page).locator('ion-back-button').click();
  await page.locator('simulado-page ion-chip', { hasText: /^10$/ }).click();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(titulo(page)).toHaveText('Questão 1 de 10');
  await expect(questao(page).locator('relogio-prova')).toHaveCount(0);
});

test('marks: "Marcar para revisar" is a pressed toggle, flagged in the key, with the blank and marked count', async ({
  page,
}) => {
  await iniciarSimulado(page);
  await questao(page).locator('ion-radio').first().click();
  await expect(marca(page)).toHaveAttribute('aria-pressed', 'false');
  await marca(page).click();
  await expect(marca(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Próxima' }).click();
  await page.getByRole('button', { name: 'Próxima' }).click();
  await marca(page).click();
  await page.getByRole('button', { name: 'Finalizar' }).click();
  const gabarito = page.locator('gabarito-page');
  await expect(gabarito.locator('p.resumo')).toHaveText('9 sem resposta, 2 marcadas');
  await expect(gabarito.locator('.grade ion-button ion-icon[name="flag"]')).toHaveCount(2);
  await expect(
    gabarito.getByRole('button', { name: 'Questão 1, resposta A, marcada para revisar' }),
  ).toBeVisible();
  await expect(
    gabarito.getByRole('button', { name: 'Questão 3, sem resposta, marcada para revisar' }),
  ).toBeVisible();
  // A grid button goes to its question, whose mark is still on.
  await gabarito.getByRole('button', { name: /^Questão 3,/ }).click();
  await expect(titulo(page)).toHaveText('Questão 3 de 10');
  await expect(marca(page)).toHaveAttribute('aria-pressed', 'true');
});

test('a reload mid-exam: the home screen offers it, and it goes on with the same questions, answers, marks and clock', async ({
  page,
}) => {
  test.slow();
  await page.clock.install({ time: INICIO });
  await iniciarProvaOficial(page);
  const vistos: string[] = [];
  for (let i = 0; i < 3; i++) {
    vistos.push(await enunciado(page));
    if (i !== 1) await questao(page).locator('ion-radio').nth(i).click();
    if (i === 1) await marca(page).click();
    await page.getByRole('button', { name: 'Próxima' }).click();
  }
  await page.getByRole('button', { name: 'Anterior' }).click();
  await expect(titulo(page)).toHaveText('Questão 3 de 30');
  const antes = await kept(page);
  expect(antes.questoes).toHaveLength(30);
  expect(JSON.stringify(antes).length).toBeLessThan(600);

  await page.clock.fastForward(5 * 60_000);
  await page.reload();
  await expect(oferta(page)).toContainText('2 de 30 respondidas');
  await oferta(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo(page)).toHaveText('Questão 3 de 30');
  await expect(questao(page).locator('ion-radio')).toHaveCount(4);
  expect(await enunciado(page)).toBe(vistos[2]);
  await expect(questao(page).locator('ion-radio').nth(2)).toHaveJSProperty('checked', true);
  await expect(relogio(page)).toHaveText(/^Tempo restante 7[45]:\d\d$/);
  await page.getByRole('button', { name: 'Anterior' }).click();
  expect(await enunciado(page)).toBe(vistos[1]);
  await expect(marca(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Anterior' }).click();
  expect(await enunciado(page)).toBe(vistos[0]);
  await expect(questao(page).locator('ion-radio').nth(0)).toHaveJSProperty('checked', true);
  const depois = await kept(page);
  expect(depois.questoes).toEqual(antes.questoes);
  expect(depois.fim).toBe(antes.fim);
});

test('the header back keeps the exam: the setup screen offers to continue it, and "Descartar" on home removes it', async ({
  page,
}) => {
  await iniciarSimulado(page);
  const primeiro = await enunciado(page);
  await questao(page).locator('ion-radio').nth(1).click();
  await page.getByRole('button', { name: 'Próxima' }).click();
  await questao(page).locator('ion-radio').nth(2).click();
  await questao(page).locator('ion-back-button').click();
  const continuar = page.locator('simulado-page ion-button', {
    hasText: 'Continuar o simulado anterior (2 de 10 respondidas)',
  });
  await expect(continuar).toBeVisible();
  await continuar.click();
  await expect(titulo(page)).toHaveText('Questão 2 de 10');
  await expect(questao(page).locator('ion-radio').nth(2)).toHaveJSProperty('checked', true);
  await page.getByRole('button', { name: 'Anterior' }).click();
  expect(await enunciado(page)).toBe(primeiro);

  await page.reload();
  await expect(oferta(page)).toContainText('2 de 10 respondidas');
  await oferta(page).getByRole('button', { name: 'Descartar' }).click();
  await expect(oferta(page)).toHaveCount(0);
  expect(await kept(page)).toBeNull();
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await expect(page.locator('simulado-page .anterior')).toHaveCount(0);
});

/** Puts a kept exam of the given questions in storage before the app starts. */
async function guardarAntes(page: Page, questoes: number[], inicio: number) {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('semeado')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('semeado', '1');
      }
    },
    [
      KEY,
      JSON.stringify({ versao: 1, questoes, respostas: ['A'], marcadas: [], numeroQuestao: 0, inicio }),
    ] as const,
  );
}

test('an exam kept more than 24 hours ago is not offered, and is removed', async ({ page }) => {
  const bank = await packagedBank();
  const ids = bank.exec('SELECT id FROM questoes LIMIT 10')[0].values.map(([id]) => Number(id));
  await guardarAntes(page, ids, Date.now() - 25 * 3600_000);
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await expect.poll(() => kept(page)).toBeNull();
  await expect(page.locator('simulado-page .anterior')).toHaveCount(0);
  await expect(oferta(page)).toHaveCount(0);
});

test('a kept exam with a question retired from the bank is discarded with a message', async ({ page }) => {
  const bank = await packagedBank();
  const ids = bank.exec('SELECT id FROM questoes LIMIT 9')[0].values.map(([id]) => Number(id));
  const maior = Number(bank.exec('SELECT MAX(id) FROM questoes')[0].values[0][0]);
  await guardarAntes(page, [...ids, maior + 1000], Date.now() - 60_000);
  await openApp(page);
  await expect(oferta(page)).toContainText('1 de 10 respondidas');
  await oferta(page).getByRole('button', { name: 'Continuar' }).click();
  const mensagem = page.locator('ion-alert', { hasText: 'Não foi possível continuar o simulado anterior' });
  await expect(mensagem).toContainText('saiu do banco de questões. Ele foi descartado.');
  await mensagem.getByRole('button', { name: 'OK' }).click();
  await expect(questao(page)).toHaveCount(0);
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  expect(await kept(page)).toBeNull();
});

test('the browser back after the reveal leaves without a warning', async ({ page }) => {
  await iniciarSimulado(page);
  await page.getByRole('button', { name: 'Anterior' }).click();
  await questao(page).locator('ion-radio').nth(0).click();
  await corrigir(page);
  await closeWithResultado(page);
  await page.goBack();
  await expect(currentPage(page).locator('ion-checkbox').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('simulado-page .anterior')).toHaveCount(0);
});

test('"Ouvir" after the reveal reads the statement, the right answer, the wrong choice and the explanation', async ({
  page,
}) => {
  const bank = await packagedBank();
  await page.addInitScript(() => {
    const faladas: string[] = [];
    Object.assign(window, { faladas });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: (u: SpeechSynthesisUtterance) => faladas.push(u.text),
        cancel: () => undefined,
        getVoices: () => [],
      },
    });
  });
  await iniciarSimulado(page);
  await page.getByRole('button', { name: 'Anterior' }).click();
  const texto = await enunciado(page);
  const { id, resposta, explicacao } = linha(bank, texto);
  const descricao = String(
    bank.exec('SELECT descricao FROM alternativas WHERE questao_id = ? AND resposta_id = ?', [
      id,
      resposta,
    ])[0].values[0][0],
  );
  const errada = 'ABCD'.replace(resposta, '')[0];
  await questao(page).locator(`ion-radio[value="${errada}"]`).click();
  await corrigir(page);
  await closeWithResultado(page);
  await expect(questao(page).locator('.explicacao .texto')).toHaveText(explicacao);
  await questao(page).getByRole('button', { name: 'Ouvir' }).click();
  const faladas = await page.evaluate(() => (window as unknown as { faladas: string[] }).faladas);
  expect(faladas).toEqual([
    texto,
    `Resposta correta: alternativa ${resposta}, ${descricao}`,
    `Sua resposta: alternativa ${errada}`,
    explicacao,
  ]);
});
