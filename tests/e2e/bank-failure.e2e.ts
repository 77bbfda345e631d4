import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';
import { currentPage, openApp, openMenuEntry, packagedBank } from './helpers';

/** Every request for the bank, whatever its query. */
const BANK = /\/database\.db(\?.*)?$/;

test('with no bank to be had, one "ERRO: " box with the failure as JSON, and the app keeps working', async ({
  page,
}) => {
  await page.route(BANK, (route) => route.fulfill({ status: 404, body: 'não há' }));
  await page.goto('./');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  const text = (await alert.locator('.alert-message').textContent())!;
  expect(text.startsWith('ERRO: ')).toBe(true);
  expect(JSON.parse(text.slice('ERRO: '.length))).toMatchObject({ code: 'PACKAGED_MISSING' });
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  await openMenuEntry(page, 'Placas');
  const box = page.locator('ion-alert');
  await expect(box).toHaveCount(1);
  expect(JSON.parse((await box.locator('.alert-message').textContent())!)).toMatchObject({
    code: 'PACKAGED_MISSING',
  });
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(currentPage(page).locator('ion-item')).toHaveCount(0);
});

test('a packaged file that is not a bank fails the same way and is not kept', async ({ page }) => {
  await page.route(BANK, (route) => route.fulfill({ status: 200, body: '<html>não é banco</html>' }));
  await page.goto('./');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  const text = (await alert.locator('.alert-message').textContent())!;
  expect(JSON.parse(text.slice('ERRO: '.length))).toMatchObject({ code: 'INVALID_DATABASE' });

  // Once the real file is back, the next launch opens it: nothing broken was kept.
  await page.unroute(BANK);
  await page.reload();
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  await openMenuEntry(page, 'Placas');
  await expect(page.locator('placas-page ion-item').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

/** A real SQLite file made in Node from the statements. */
async function sqliteFile(sql: string): Promise<Buffer> {
  const require = createRequire(import.meta.url);
  const initSqlJs = require('sql.js') as (config?: object) => Promise<SqlJsStatic>;
  const db = new (await initSqlJs()).Database();
  db.exec(sql);
  const bytes = Buffer.from(db.export());
  db.close();
  return bytes;
}

/** The bank opens (a timing mark) or its failure box shows. */
const bankSettled = (page: import('@playwright/test').Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('banco-pronto').length > 0 || document.querySelector('ion-alert'),
  );

const failureShown = async (page: import('@playwright/test').Page) => {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  const text = (await alert.locator('.alert-message').textContent())!;
  expect(text.startsWith('ERRO: ')).toBe(true);
  return JSON.parse(text.slice('ERRO: '.length)) as { code: string; message: string };
};

const full = readFileSync('dist/database.db');
const digest = createHash('sha256').update(full).digest('hex');
const cases: [string, () => Promise<Buffer>, object][] = [
  [
    'the right tables with other columns',
    () =>
      sqliteFile(`
        CREATE TABLE assuntos (id INTEGER PRIMARY KEY, nome TEXT);
        CREATE TABLE placas (id INTEGER PRIMARY KEY, imagem TEXT, nome TEXT, codigo TEXT);
        CREATE TABLE questoes (id INTEGER PRIMARY KEY, assunto_id, placa_id, pergunta TEXT, resposta);
        CREATE TABLE alternativas (questao_id, resposta_id, descricao TEXT);
        INSERT INTO assuntos VALUES (1, 'Legislação');
      `),
    { code: 'INVALID_DATABASE', message: 'O banco de questões está incompleto: falta questoes.enunciado.' },
  ],
  [
    'the right tables, empty',
    () =>
      sqliteFile(`
        CREATE TABLE assuntos (id INTEGER PRIMARY KEY, nome TEXT);
        CREATE TABLE placas (id INTEGER PRIMARY KEY, imagem TEXT, nome TEXT, codigo TEXT);
        CREATE TABLE questoes (id INTEGER PRIMARY KEY, assunto_id, placa_id, enunciado TEXT, resposta);
        CREATE TABLE alternativas (questao_id, resposta_id, descricao TEXT);
      `),
    { code: 'EMPTY_DATABASE', message: expect.stringContaining('O banco de questões está vazio') },
  ],
  [
    'the bank cut off half way',
    async () => full.subarray(0, Math.floor(full.length / 2)),
    {
      code: 'INVALID_DATABASE',
      message: expect.stringMatching(
        /^O (banco de questões está danificado|arquivo não é um banco de questões válido)\.$/,
      ),
    },
  ],
];
for (const [name, file, failure] of cases) {
  test(`served once, ${name}: a Portuguese message, nothing kept, and the mended server's bank opens next`, async ({
    page,
  }) => {
    const body = await file();
    await page.route(BANK, (route) => route.fulfill({ status: 200, body }));
    await page.goto('./');
    expect(await failureShown(page)).toEqual(failure);

    await page.unroute(BANK);
    await page.reload();
    await expect(page.locator('home-page ion-card')).toHaveCount(4);
    await openMenuEntry(page, 'Placas');
    await expect(page.locator('placas-page ion-item').first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('a download that breaks off is told in Portuguese, and the next launch opens the bank', async ({
  page,
}) => {
  await page.route(BANK, (route) => route.abort('connectionreset'));
  await page.goto('./');
  const failure = await failureShown(page);
  expect(failure).toEqual({
    code: 'PACKAGED_UNREADABLE',
    message: expect.stringMatching(/^Não foi possível baixar o banco de questões/),
  });
  expect(failure.message).not.toMatch(/fetch|network|failed/i);

  await page.unroute(BANK);
  await page.reload();
  await bankSettled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the bank is asked for by its digest, and a working copy with a damaged page is replaced on the next launch', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (BANK.test(request.url())) asked.push(new URL(request.url()).search);
  });
  await openApp(page);
  await bankSettled(page);
  expect(asked).toEqual([`?v=${digest}`]);

  // Spoil the page at the root of the questions table in the stored copy.
  const bank = await packagedBank();
  const pageSize = Number(bank.exec('PRAGMA page_size')[0].values[0][0]);
  const root = Number(
    bank.exec("SELECT rootpage FROM sqlite_master WHERE name = 'questoes'")[0].values[0][0],
  );
  await page.evaluate(
    async ({ offset, size }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('sinvola', 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const store = () => db.transaction('databases', 'readwrite').objectStore('databases');
      const copy = await new Promise<{ version: string; bytes: Uint8Array }>((resolve) => {
        const req = store().get('database.db');
        req.onsuccess = () => resolve(req.result);
      });
      copy.bytes.fill(0xff, offset, offset + size);
      await new Promise((resolve) => {
        store().put(copy, 'database.db').onsuccess = resolve;
      });
      db.close();
    },
    { offset: (root - 1) * pageSize, size: pageSize },
  );

  asked.length = 0;
  await page.reload();
  await bankSettled(page);
  expect(asked).toEqual([`?v=${digest}`]);
  await openMenuEntry(page, 'Simulado');
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  await expect(page.locator('simulado-questao-page ion-title')).toHaveText('Questão 1 de 10');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
