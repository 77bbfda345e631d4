import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { currentPage, openApp, packagedBank, startAndGrade } from './helpers';

type Registro = {
  certas: Record<string, number>;
  erradas: Record<string, number>;
  certa: boolean;
  time: number;
};
type Entrada = { acertos: number; questoes: number; time: number };

/** The bank's question ids of one subject, by its name, in id order. */
async function idsDe(nome: string): Promise<number[]> {
  const bank = await packagedBank();
  const result = bank.exec(
    'SELECT questoes.id FROM questoes JOIN assuntos ON assuntos.id = questoes.assunto_id WHERE assuntos.nome = ? ORDER BY questoes.id',
    [nome],
  );
  return result[0].values.map(([id]) => Number(id));
}

/** A record in which each listed question was last graded right or wrong. */
function registro(certas: number[], erradas: number[]) {
  const questoes: Record<string, Registro> = {};
  for (const id of certas) questoes[id] = { certas: { e2e: 1 }, erradas: {}, certa: true, time: 10 };
  for (const id of erradas) questoes[id] = { certas: {}, erradas: { e2e: 1 }, certa: false, time: 10 };
  return JSON.stringify({ versao: 1, origem: 'e2e', questoes });
}

/** Seeds the history once, before the app's first read; a reload keeps what the app has written. */
async function semear(page: Page, score: Entrada[], desempenho?: string) {
  await page.addInitScript(
    ({ score, desempenho }) => {
      if (localStorage.getItem('score') !== null) return;
      localStorage.setItem('score', score);
      if (desempenho) localStorage.setItem('desempenho', desempenho);
    },
    { score: JSON.stringify(score), desempenho },
  );
}

async function abrirResultados(page: Page) {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Resultados' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Resultados');
}

/** From the results screen, its header's button to the progress screen. */
async function abrirDesempenho(page: Page) {
  await page.locator('resultados-page').getByRole('button', { name: 'Desempenho' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Desempenho');
}

/** Back from the progress screen to the results. */
async function voltarAosResultados(page: Page) {
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Resultados');
}

/** The backup services load after the first screen; a file chosen before then would be ignored. */
async function backupPronto(page: Page) {
  await page.waitForFunction(
    () =>
      (document.querySelector('resultados-page') as { backupProvider?: unknown } | null)?.backupProvider !==
      undefined,
  );
}

const armazenado = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
const linhas = (page: Page) =>
  page
    .locator('desempenho-page .assunto')
    .evaluateAll((els) => els.map((el) => el.textContent!.replace(/\s+/g, ' ').trim()));
const prontidao = (page: Page) => page.locator('desempenho-page .prontidao');
const arquivo = (page: Page) => page.locator('resultados-page input.importar-arquivo');
const dia = Date.UTC(2026, 10, 1);
const exame = (acertos: number, dias: number, questoes = 30) => ({
  acertos,
  questoes,
  time: dia + dias * 86_400_000,
});

test('the summary shows each subject in bank order, names the weakest, and its shortcut ticks that subject alone', async ({
  page,
}) => {
  const legislacao = await idsDe('Legislação de Trânsito');
  const sinalizacao = await idsDe('Sinalização de Trânsito');
  const mecanica = await idsDe('Mecânica Básica');
  const intocados = await Promise.all(
    ['Direção Defensiva', 'Primeiros Socorros', 'Meio Ambiente e Cidadania'].map(async (nome) => ({
      nome,
      total: (await idsDe(nome)).length,
    })),
  );
  await semear(
    page,
    [exame(25, 0)],
    registro(
      [...legislacao.slice(0, 6), ...sinalizacao.slice(0, 10), 999_999],
      [...legislacao.slice(6, 12), ...mecanica.slice(0, 3)],
    ),
  );
  await abrirResultados(page);
  // The results screen holds only its list.
  await expect(page.locator('resultados-page ul.resultados li')).toHaveCount(1);
  await expect(page.locator('resultados-page ul.resultados li')).toContainText('Acertos: 25 Erros: 5');
  await expect(page.locator('resultados-page .progresso')).toHaveCount(0);
  await abrirDesempenho(page);
  await expect(page.locator('desempenho-page .progresso h2')).toHaveText('Seu desempenho por assunto');
  expect(await linhas(page)).toEqual([
    `Legislação de Trânsito 6 de 12 certas ${legislacao.length - 12} ainda não vistas`,
    `Sinalização de Trânsito 10 de 10 certas ${sinalizacao.length - 10} ainda não vistas`,
    ...intocados.map(({ nome, total }) => `${nome} Não começado ${total} ainda não vistas`),
    `Mecânica Básica 0 de 3 certas ${mecanica.length - 3} ainda não vistas`,
  ]);
  await expect(prontidao(page)).toHaveText(
    'Faça mais 2 simulados de 30 questões e melhore em: Legislação de Trânsito.',
  );

  const atalho = page.locator('desempenho-page button.estudar');
  await expect(atalho).toHaveText('Para estudar mais: Legislação de Trânsito');
  await atalho.click();
  const caixas = page.locator('simulado-page ion-checkbox');
  await expect(caixas).toHaveCount(6);
  await expect(page.locator('simulado-page ion-checkbox.checkbox-checked')).toHaveText([
    'Legislação de Trânsito',
  ]);
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(page.locator('simulado-questao-page ion-title')).toHaveText('Questão 1 de 10');
});

test('readiness holds after three passed exams of 30, and a deletion that leaves a failed one in them takes it back', async ({
  page,
}) => {
  const legislacao = await idsDe('Legislação de Trânsito');
  await semear(
    page,
    [exame(20, 4), exame(27, 3, 40), exame(9, 2, 10), exame(30, 1), exame(19, 0)],
    registro(legislacao.slice(0, 10), []),
  );
  await abrirResultados(page);
  await abrirDesempenho(page);
  await expect(prontidao(page)).toHaveText('Pronto para a prova');
  await expect(page.locator('desempenho-page .regra')).toContainText('os 3 últimos simulados de 30 questões');
  await voltarAosResultados(page);

  await page.locator('resultados-page ul.resultados li button').first().click();
  await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
  await expect(page.locator('resultados-page ul.resultados li')).toHaveCount(4);
  await abrirDesempenho(page);
  await expect(prontidao(page)).toHaveText('Falta ser aprovado nos 3 últimos simulados de 30 questões.');
});

test('exported, then imported into an empty browser, the history is the same; a second import changes nothing', async ({
  page,
  browser,
}, testInfo) => {
  const legislacao = await idsDe('Legislação de Trânsito');
  await semear(
    page,
    [exame(25, 2), exame(7, 1, 10), exame(18, 0)],
    registro(legislacao.slice(0, 4), legislacao.slice(4, 15)),
  );
  await abrirResultados(page);
  await backupPronto(page);
  const original = await armazenado(page);
  const baixando = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar' }).click();
  const download = await baixando;
  const hoje = new Date().toISOString().slice(0, 10);
  expect(download.suggestedFilename()).toBe(`sinvola-resultados-${hoje}.json`);
  const caminho = testInfo.outputPath('backup.json');
  await download.saveAs(caminho);
  const backup = JSON.parse(readFileSync(caminho, 'utf8'));
  expect(backup).toMatchObject({ app: 'Sinvola', formato: 1 });

  const vazio = await browser.newContext({ serviceWorkers: 'block' });
  const outra = await vazio.newPage();
  await abrirResultados(outra);
  // With nothing stored the screen is as empty as ever.
  await backupPronto(outra);
  await expect(outra.locator('resultados-page ion-content')).toHaveText('');
  await arquivo(outra).setInputFiles(caminho);
  await expect(outra.locator('ion-toast').last()).toContainText(
    'Backup importado: 3 resultados novos, 15 questões novas.',
  );
  await expect(outra.locator('resultados-page ul.resultados li')).toHaveCount(3);
  await abrirDesempenho(outra);
  await expect(outra.locator('desempenho-page .assunto').first()).toContainText('4 de 15 certas');
  await voltarAosResultados(outra);
  const importado = await armazenado(outra);
  expect(importado.score).toBe(original.score);
  expect(JSON.parse(importado.desempenho!).questoes).toEqual(JSON.parse(original.desempenho!).questoes);

  await arquivo(outra).setInputFiles(caminho);
  await expect(outra.locator('ion-toast').last()).toContainText('Ele não trouxe resultados novos.');
  expect(await armazenado(outra)).toEqual(importado);
  await vazio.close();
});

test('a malformed, foreign, damaged, newer or oversized file is refused with a message and storage stays byte for byte', async ({
  page,
}) => {
  test.slow();
  const legislacao = await idsDe('Legislação de Trânsito');
  await semear(page, [exame(25, 0)], registro(legislacao.slice(0, 2), []));
  await abrirResultados(page);
  await backupPronto(page);
  const antes = await armazenado(page);
  const valido = {
    app: 'Sinvola',
    formato: 1,
    exportado: dia,
    score: [],
    desempenho: { versao: 1, origem: 'b', questoes: {} },
  };
  const casos: [string, string | Buffer, string][] = [
    ['quebrado.json', '{"app": "Sinvola", "formato": 1', 'Este arquivo não é um backup do Sinvola.'],
    [
      'outro.json',
      JSON.stringify({ ...valido, app: 'OutroApp' }),
      'Este arquivo não é um backup do Sinvola.',
    ],
    [
      'danificado.json',
      JSON.stringify({ ...valido, score: [{ acertos: 31, questoes: 30, time: dia }] }),
      'Este backup do Sinvola está danificado.',
    ],
    [
      'novo.json',
      JSON.stringify({ ...valido, formato: 2 }),
      'Este arquivo foi feito por uma versão mais nova do Sinvola.',
    ],
    [
      'grande.json',
      Buffer.alloc(5 * 1024 * 1024 + 1, 32),
      'Este arquivo é grande demais para ser um backup do Sinvola.',
    ],
  ];
  for (const [name, conteudo, mensagem] of casos) {
    await arquivo(page).setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(conteudo) });
    await expect(page.locator('ion-toast').last()).toContainText(mensagem);
    expect(await armazenado(page), name).toEqual(antes);
  }
  await expect(page.locator('resultados-page ul.resultados li')).toHaveCount(1);
});

/** Forty questions of one subject graded once, the first twenty right. */
async function umRegistro() {
  const ids = (await idsDe('Legislação de Trânsito')).slice(0, 40);
  return { certas: ids.slice(0, 20), erradas: ids.slice(20) };
}

test('"Desempenho" opens from the results header, with the chart of the latest exams and the same in words', async ({
  page,
}) => {
  const { certas, erradas } = await umRegistro();
  const exames = Array.from({ length: 22 }, (_, i) => exame(i % 2 === 0 ? 24 : 12, 22 - i));
  await semear(page, exames, registro(certas, erradas));
  await abrirResultados(page);
  await expect(page.locator('resultados-page ul.resultados li')).toHaveCount(22);
  await abrirDesempenho(page);
  const grafico = page.getByRole('img', { name: /^Nos últimos 20 simulados/ });
  await expect(grafico).toBeVisible();
  await expect(page.locator('desempenho-page svg.grafico rect')).toHaveCount(20);
  await expect(page.locator('desempenho-page svg.grafico line.aprovacao')).toHaveCount(1);
  await expect(page.locator('desempenho-page figcaption')).toHaveText(
    `Nos últimos 20 simulados, do mais antigo ao mais recente: ${Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? '40%' : '80%')).join(', ')} de acertos; 10 de 20 na linha de aprovação ou acima dela (2 de cada 3 certas).`,
  );
  await expect(page.locator('desempenho-page .progresso h2')).toHaveText('Seu desempenho por assunto');
  await expect(page.locator('desempenho-page .prontidao')).toBeVisible();
});

test('"Desempenho" opens from the answer key too, under the verdict, and goes back to the graded exam', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  const gabarito = await startAndGrade(page);
  const link = gabarito.locator('ion-card.veredito').getByRole('link', { name: 'Ver seu desempenho' });
  await expect(link).toBeVisible();
  await link.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Desempenho');
  await expect(page.locator('desempenho-page svg.grafico rect')).toHaveCount(1);
  await expect(page.locator('desempenho-page .assunto').first()).toBeVisible();
  await currentPage(page).locator('ion-back-button').click();
  await expect(page.locator('simulado-questao-page ion-item.alternativa-correta')).toHaveCount(1);
});

test('deleting every result leaves the results screen empty, though the record stays', async ({ page }) => {
  const { certas, erradas } = await umRegistro();
  await semear(page, [exame(25, 1), exame(10, 0)], registro(certas, erradas));
  await abrirResultados(page);
  const itens = page.locator('resultados-page ul.resultados li');
  for (const restam of [1, 0]) {
    await itens.first().locator('button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
    await expect(itens).toHaveCount(restam);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await expect(page.locator('resultados-page ion-content')).toHaveText('');
  expect(await page.evaluate(() => localStorage.getItem('desempenho'))).not.toBeNull();
});

test('"Apagar desempenho" asks first, then clears the per-question record and keeps the results', async ({
  page,
}) => {
  const { certas, erradas } = await umRegistro();
  await semear(page, [exame(25, 0)], registro(certas, erradas));
  await abrirResultados(page);
  await abrirDesempenho(page);
  const linhas = page.locator('desempenho-page .assunto .certas');
  await expect(linhas.filter({ hasText: /certas?$/ }).first()).toBeVisible();
  const score = await page.evaluate(() => localStorage.getItem('score'));
  const apagar = page.locator('desempenho-page').getByRole('button', { name: 'Apagar desempenho' });

  await apagar.click();
  await expect(page.locator('ion-alert')).toContainText('Os resultados dos simulados continuam guardados.');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(
    Object.keys(await page.evaluate(() => JSON.parse(localStorage.getItem('desempenho')!).questoes)),
  ).toHaveLength(certas.length + erradas.length);

  await apagar.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Apagar' }).click();
  await expect(linhas.filter({ hasText: /certas?$/ })).toHaveCount(0);
  await expect(linhas.first()).toHaveText('Não começado');
  const guardado = await page.evaluate(() => JSON.parse(localStorage.getItem('desempenho')!));
  expect(guardado.questoes).toEqual({});
  expect(guardado.origem).toBe('e2e');
  expect(await page.evaluate(() => localStorage.getItem('score'))).toBe(score);
  await expect(page.locator('desempenho-page svg.grafico rect')).toHaveCount(1);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('subject names wrap between words, never letter by letter, and nothing sticks out', async ({
    page,
  }) => {
    const { certas, erradas } = await umRegistro();
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')),
    );
    await semear(page, [exame(25, 0)], registro(certas, erradas));
    await abrirResultados(page);
    await abrirDesempenho(page);
    const nomes = page.locator('desempenho-page .assunto .nome');
    await expect(nomes.first()).toBeVisible();
    const partidas = await nomes.evaluateAll((els) =>
      els.flatMap((el) => {
        // The name's own text, between the markers the template leaves around it.
        const texto = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
        const quebradas: string[] = [];
        let inicio = 0;
        for (const palavra of texto.textContent!.split(' ')) {
          const range = document.createRange();
          range.setStart(texto, inicio);
          range.setEnd(texto, inicio + palavra.length);
          if (range.getClientRects().length > 1) quebradas.push(palavra);
          inicio += palavra.length + 1;
        }
        return quebradas;
      }),
    );
    expect(partidas).toEqual([]);
    const largas = await currentPage(page).evaluate((screen) =>
      [...screen.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 1)
        .map((el) => el.tagName),
    );
    expect(largas).toEqual([]);
  });
});
