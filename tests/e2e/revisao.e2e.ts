import { expect, test, type Page } from '@playwright/test';
import {
  abrirSimulado,
  closeWithResultado,
  corrigir,
  openApp,
  packagedBank,
  questao,
  responder,
} from './helpers';

const DIA = 86_400_000;
// Mid-morning, so that a day's steps never cross midnight in the browser's time zone.
const HOJE = new Date(2026, 2, 10, 10, 0).getTime();

const revisaoDoDia = (page: Page) => page.getByRole('switch', { name: /^Revisão do dia/ });
const soErradas = (page: Page) => page.locator('simulado-page ion-toggle');
const iniciar = (page: Page) =>
  page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();

/** Reopens the setup screen at another time of the learner's clock, with one subject ticked. */
async function voltarEm(page: Page, time: number) {
  await page.clock.setSystemTime(time);
  await abrirSimulado(page, ['Mecânica Básica']);
}

test('the daily review: right today is not due tomorrow, wrong today is due today, and it draws only due questions', async ({
  page,
}) => {
  test.slow();
  const bank = await packagedBank();
  await page.clock.install({ time: HOJE });
  await abrirSimulado(page, ['Mecânica Básica']);
  await expect(revisaoDoDia(page)).toBeDisabled();
  await expect(page.locator('simulado-page .proxima-revisao')).toHaveText(
    'Nenhuma questão para revisar nos assuntos marcados.',
  );

  await iniciar(page);
  const primeiro = await responder(page, bank, 10, (i) => i < 4);
  await corrigir(page);
  await closeWithResultado(page);
  const erradas = primeiro.slice(4);
  await questao(page).locator('ion-back-button').click();
  await expect(page.getByRole('switch', { name: 'Revisão do dia (6)' })).toBeEnabled();

  // Tomorrow: the six missed are still due, the four right are not.
  await voltarEm(page, HOJE + DIA);
  await expect(page.getByRole('switch', { name: 'Revisão do dia (6)' })).toBeEnabled();
  // The two draws from the record exclude each other.
  await soErradas(page).click();
  await expect(soErradas(page)).toHaveJSProperty('checked', true);
  await revisaoDoDia(page).check();
  await expect(soErradas(page)).toHaveJSProperty('checked', false);
  await soErradas(page).click();
  await expect(revisaoDoDia(page)).not.toBeChecked();
  await revisaoDoDia(page).check();

  await iniciar(page);
  const revistas = await responder(page, bank, 6, () => true);
  // Most overdue first: missed together, they are due together, and then go by id.
  expect(revistas).toEqual([...erradas].sort((x, y) => x - y));
  await corrigir(page);
  await closeWithResultado(page);
  await questao(page).locator('ion-back-button').click();
  await expect(revisaoDoDia(page)).toHaveAccessibleName('Revisão do dia (0)');
  await expect(revisaoDoDia(page)).toBeDisabled();
  await expect(page.locator('simulado-page .proxima-revisao')).toHaveText('Próxima revisão amanhã');

  // Two days on, the four answered right the first day are due, and nothing answered since is missing.
  await voltarEm(page, HOJE + 2 * DIA + 3_600_000);
  await expect(revisaoDoDia(page)).toBeEnabled();
  await revisaoDoDia(page).check();
  await iniciar(page);
  const nome = (await questao(page).locator('ion-title').textContent())!;
  const total = Number(/de (\d+)/.exec(nome)![1]);
  const devidas = await responder(page, bank, total, () => true);
  for (const id of primeiro.slice(0, 4)) expect(devidas).toContain(id);
  const registro = await page.evaluate(() => JSON.parse(localStorage.getItem('desempenho')!));
  for (const id of devidas) expect(registro.questoes[id].cartao.due).toBeLessThan(HOJE + 3 * DIA);
});

/** A record in the format of the version before reviews: each listed question last graded right or wrong. */
function registroAnterior(certas: number[], erradas: number[], time: number) {
  const questoes: Record<string, Record<string, unknown>> = {};
  for (const id of certas) questoes[id] = { certas: { antes: 1 }, erradas: {}, certa: true, time };
  for (const id of erradas) questoes[id] = { certas: {}, erradas: { antes: 2 }, certa: false, time };
  return { versao: 1, origem: 'antes', questoes };
}

async function idsDeMecanica() {
  const bank = await packagedBank();
  const result = bank.exec(
    "SELECT questoes.id FROM questoes JOIN assuntos ON assuntos.id = questoes.assunto_id WHERE assuntos.nome = 'Mecânica Básica' ORDER BY questoes.id",
  );
  return result[0].values.map(([id]) => Number(id));
}

test('a record kept by the version before reviews is rewritten with every question, and its mistakes are due', async ({
  page,
}) => {
  const ids = await idsDeMecanica();
  const anterior = registroAnterior(ids.slice(0, 3), ids.slice(3, 8), HOJE - DIA);
  await page.clock.install({ time: HOJE });
  await page.addInitScript((texto) => {
    if (localStorage.getItem('desempenho') === null) localStorage.setItem('desempenho', texto);
  }, JSON.stringify(anterior));
  await abrirSimulado(page, ['Mecânica Básica']);
  await expect(page.getByRole('switch', { name: 'Revisão do dia (5)' })).toBeEnabled();
  const gravado = await page.evaluate(() => JSON.parse(localStorage.getItem('desempenho')!));
  expect(gravado.versao).toBe(2);
  expect(gravado.origem).toBe('antes');
  expect(Object.keys(gravado.questoes).sort()).toEqual(Object.keys(anterior.questoes).sort());
  for (const [id, registro] of Object.entries(anterior.questoes)) {
    expect(gravado.questoes[id]).toMatchObject(registro);
    expect(gravado.questoes[id].cartao.last_review).toBe(HOJE - DIA);
  }
});

test('a backup saved by the version before reviews still imports, and its mistakes come up for review', async ({
  page,
}) => {
  const ids = await idsDeMecanica();
  await page.clock.install({ time: HOJE });
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Resultados' }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('resultados-page') as { backupProvider?: unknown } | null)?.backupProvider !==
      undefined,
  );
  const arquivo = {
    app: 'Sinvola',
    formato: 1,
    exportado: HOJE - DIA,
    score: [{ acertos: 6, questoes: 10, time: HOJE - DIA }],
    desempenho: registroAnterior(ids.slice(0, 6), ids.slice(6, 10), HOJE - DIA),
  };
  await page.locator('input.importar-arquivo').setInputFiles({
    name: 'sinvola-resultados-antigo.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(arquivo)),
  });
  await expect(page.locator('ion-toast').last()).toContainText(
    'Backup importado: 1 resultado novo, 10 questões novas.',
  );
  const gravado = await page.evaluate(() => JSON.parse(localStorage.getItem('desempenho')!));
  expect(gravado.versao).toBe(2);
  expect(Object.keys(gravado.questoes)).toHaveLength(10);
  await abrirSimulado(page, ['Mecânica Básica']);
  await expect(page.getByRole('switch', { name: 'Revisão do dia (4)' })).toBeEnabled();
});
