// Performance figures of the production build in headless Chromium, each against a floor measured
// in the same run. It only reports: a figure that cannot be measured is printed with the reason.
// Functions handed to page.evaluate run in the browser, hence its globals.
/* global window, document, location, localStorage, customElements, requestAnimationFrame, requestIdleCallback, PerformanceObserver */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';
import { BUDGET_KB, gzipSize, startUpSizes } from '../tools/budget.mjs';
import { buildSite } from '../tools/build-site.mjs';
import { precacheManifest } from '../tools/build-sw.mjs';
import { kb, machine, mb, ms, pageProbe, serve, summary, table, withTimeout } from './lib.mjs';
import { serveStatic } from '../tools/static-server.mjs';
import { alternativasDe, sorteioDeQuestoes } from '../src/services/questao-sql.mjs';

process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'));

const SITE = 'out/bench-site';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
// Ten thousand rows take seconds a run; fewer runs keep the whole within its time.
const RUNS_LARGE = Math.min(RUNS, 3);
const EXAMS_FOR_HEAP = Math.max(2, Number(process.env.BENCH_EXAMS) || 10);
const VIEWPORT = { width: 400, height: 800 };
const STEP_MS = 30_000;
const FRAME_MS = 1000 / 60;
// Figures still to measure past this point are skipped, keeping the whole run near five minutes.
const DEADLINE = Date.now() + 4.5 * 60_000;
const require = createRequire(import.meta.url);

const notes = [];
const note = (text) => {
  notes.push(text);
  console.log(`  note: ${text}`);
};

// The two statements of QuestaoProvider, from the file it takes them from, so the reference runs
// what the app runs; the page puts the ids in place of IDS.
const SQL_QUESTOES = sorteioDeQuestoes('IDS');
const SQL_ALTERNATIVAS = alternativasDe('IDS');

/**
 * Start-up on a phone four times slower than this machine (the audit's profile): the page's tasks
 * of over 50 ms that began before the bank was open and the screen stack had taken the home.
 */
async function slowPhoneStartUp() {
  return fresh(async (page, context) => {
    // A blank page of the site first: the app then loads in the same renderer, which the slowdown
    // is set on (a first navigation may move the page to another, leaving it at full speed).
    await page.goto(new URL('bench/vazia.html', site.url).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      window.__tarefas = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tarefas.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    const up = await withTimeout(
      page.waitForFunction(() => {
        const marks = ['banco-pronto', 'inicio-na-pilha'].map(
          (name) => performance.getEntriesByName(name)[0],
        );
        return marks.every(Boolean) && Math.max(...marks.map((mark) => mark.startTime));
      }),
      STEP_MS,
      'slow phone start-up',
    );
    const until = await up.jsonValue();
    // The last task before the marks may still be under way: wait for the page to be idle once.
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
    const tasks = (await page.evaluate(() => window.__tarefas)).filter(([start]) => start <= until);
    return { longest: Math.max(0, ...tasks.map(([, duration]) => duration)), over: tasks.length };
  });
}

/** The floor for the bank and the queries: sql.js alone, fetching engine and bank at once. */
const SQL_PAGE = `<!doctype html>
<meta charset="utf-8"><title>sql.js</title>
<script src="/bench/sql-wasm-browser.js"></script>
<script>
  window.bank = Promise.all([
    initSqlJs({ locateFile: () => '/bench/sql-wasm.wasm' }),
    fetch('/database.db').then((response) => response.arrayBuffer()),
  ]).then(([SQL, buffer]) => {
    const db = new SQL.Database(new Uint8Array(buffer));
    performance.mark('banco-pronto');
    return db;
  });
</script>`;

/** The floor for the results list: the same rows and styles, built with plain DOM calls. */
const BARE_PAGE = (css) => `<!doctype html>
<meta charset="utf-8"><title>lista</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
${css.map((href) => `<link rel="stylesheet" href="/${href}">`).join('\n')}
<style>html { font-family: 'Roboto', 'Helvetica Neue', sans-serif } body { margin: 0 }
resultados-page { display: block; position: absolute; inset: 56px 0 0; overflow-y: auto }</style>
<resultados-page></resultados-page>`;

/** A history of `count` results, newest first, one a day. */
function scoreEntries(count) {
  const entries = [];
  let seed = 12345;
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const questoes = [10, 20, 30, 40][seed % 4];
    entries.push({ acertos: seed % (questoes + 1), questoes, time: start - i * 86_400_000 });
  }
  return JSON.stringify(entries);
}

let browser;
let site;

/** Runs `act` in a new browser context: cold cache, empty storage. */
async function fresh(act, seedScores, seedRecord) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (seedRecord !== undefined) {
      await context.addInitScript(
        ({ origin, text }) => {
          if (location.origin === origin && localStorage.getItem('desempenho') === null) {
            localStorage.setItem('desempenho', text);
          }
        },
        { origin: new URL(site.url).origin, text: seedRecord },
      );
    }
    if (seedScores !== undefined) {
      await context.addInitScript(
        ({ origin, text }) => {
          if (location.origin === origin && localStorage.getItem('score') === null) {
            localStorage.setItem('score', text);
          }
        },
        { origin: new URL(site.url).origin, text: seedScores },
      );
    }
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    return await act(page, context);
  } finally {
    await context.close();
  }
}

/** Waits for the page's current watch; times are ms since navigation start. */
function watched(page, what) {
  return withTimeout(
    page.evaluate(() => window.__bench.current.done),
    STEP_MS,
    what,
  );
}

async function watch(page, name, arg) {
  await page.evaluate(([n, a]) => window.__bench.watch(n, a), [name, arg]);
}

/** Times from the last click to the watched condition. */
async function sinceTap(page, what) {
  const { inDom, drawn, settled } = await watched(page, what);
  const tap = await page.evaluate(() => window.__bench.lastClick);
  if (tap === null) throw new Error(`${what}: the tap was not seen`);
  return { inDom: inDom - tap, drawn: drawn - tap, settled: settled - tap };
}

// A learner does not tap within the first second, by when the app has fetched its other screens.
async function quiet(page) {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
}

async function openHome(page) {
  await page.goto(site.url);
  await watched(page, 'home tiles');
  await quiet(page);
}

async function openSetup(page) {
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await watch(page, 'setup');
  await watched(page, 'subjects ticked');
}

const currentPage = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function coldStart(url, withBank) {
  return fresh(async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const { drawn } = await watched(page, 'home tiles');
    // The paint entry arrives once the frame is on screen, a little after the probe saw it.
    const fcp = await page
      .waitForFunction(() => window.__bench.fcp, undefined, { timeout: 2000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    const loaded = await page.evaluate(
      (until) => [
        location.pathname,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => new URL(entry.name).pathname),
      ],
      drawn,
    );
    let bank = null;
    if (withBank) {
      const mark = await withTimeout(
        page.waitForFunction(() => performance.getEntriesByName('banco-pronto')[0]?.startTime),
        STEP_MS,
        'banco-pronto mark',
      );
      bank = await mark.jsonValue();
    }
    // Where the wait for the bank goes: the engine's fetch, then the bank's.
    const fetches = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\.(wasm|db)$/.test(new URL(entry.name).pathname))
          .map((entry) => [entry.name.endsWith('.db') ? 'db' : 'wasm', [entry.startTime, entry.responseEnd]]),
      ),
    );
    const opening = await page.evaluate(() => window.__bench.opening);
    // When the screen stack has taken the page's home screen: from then on a tap opens its screen
    // at once rather than once the stack is up.
    const stack = withBank
      ? await page
          .waitForFunction(() => performance.getEntriesByName('inicio-na-pilha')[0]?.startTime, undefined, {
            timeout: STEP_MS,
          })
          .then((handle) => handle.jsonValue())
          .catch(() => null)
      : null;
    return { drawn, fcp, opening, stack, bank, loaded, fetches };
  });
}

async function sqlReference(limit) {
  return fresh(async (page) => {
    await page.goto(new URL('bench/sql.html', site.url).href);
    const open = await withTimeout(
      page.evaluate(async () => {
        await window.bank;
        return performance.getEntriesByName('banco-pronto')[0].startTime;
      }),
      STEP_MS,
      'sql.js open',
    );
    // After the subjects query, as on the setup screen; one size a page, so neither warms the other.
    const queries = await page.evaluate(
      async ({ limit, questoesSql, alternativasSql }) => {
        const db = await window.bank;
        const rows = (sql, params) => {
          const found = [];
          const stmt = db.prepare(sql);
          stmt.bind(params);
          while (stmt.step()) found.push(stmt.getAsObject());
          stmt.free();
          return found;
        };
        const ids = rows('SELECT * FROM assuntos', []).map((a) => a.id);
        const t0 = performance.now();
        const questoes = rows(questoesSql.replace('IDS', ids.join(',')), [limit]);
        const t1 = performance.now();
        const alternativas = rows(alternativasSql.replace('IDS', questoes.map((q) => q.id).join(',')), []);
        const t2 = performance.now();
        return {
          questoes: t1 - t0,
          alternativas: t2 - t1,
          both: t2 - t0,
          drawn: questoes.length,
          rows: alternativas.length,
        };
      },
      { limit, questoesSql: SQL_QUESTOES, alternativasSql: SQL_ALTERNATIVAS },
    );
    return { open, ...queries };
  });
}

async function examReady(limit) {
  return fresh(async (page) => {
    await openHome(page);
    await openSetup(page);
    if (limit !== 10) {
      await page.locator('simulado-page ion-chip', { hasText: String(limit) }).click();
      await page.locator('simulado-page ion-chip[aria-pressed="true"]', { hasText: String(limit) }).waitFor();
      await watch(page, 'setup');
      await watched(page, 'setup screen still');
    }
    await watch(page, 'questao', limit);
    await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
    return sinceTap(page, `first of ${limit} questions`);
  });
}

/**
 * The official test of 30, against the clock: the tap that starts it, then what keeping the exam
 * under its own key costs after each change (an answer, a mark, a move), as the app measures it.
 */
async function officialExam() {
  return fresh(async (page) => {
    await openHome(page);
    await openSetup(page);
    await page.locator('simulado-page ion-chip', { hasText: 'Prova oficial' }).click();
    await page.locator('simulado-page ion-chip[aria-pressed="true"]', { hasText: 'Prova oficial' }).waitFor();
    await watch(page, 'setup');
    await watched(page, 'setup screen still');
    await watch(page, 'questao', 30);
    await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
    const ready = await sinceTap(page, 'first of 30 questions');
    const questao = page.locator('simulado-questao-page');
    for (let i = 0; i < 30; i++) {
      await questao.locator('ion-title', { hasText: `Questão ${i + 1} de 30` }).waitFor();
      await questao.locator('ion-radio').nth(3).waitFor();
      await questao
        .locator('ion-radio')
        .nth(i % 4)
        .click();
      if (i % 5 === 0) await questao.getByRole('button', { name: 'Marcar para revisar' }).click();
      await questao.getByRole('button', { name: 'Próxima', exact: true }).click();
    }
    await questao.locator('ion-title', { hasText: 'Questão 1 de 30' }).waitFor();
    const keeps = await page.evaluate(() =>
      performance.getEntriesByName('simulado-guardado').map((entry) => entry.duration),
    );
    const bytes = await page.evaluate(() => localStorage.getItem('simulado-em-curso')?.length ?? 0);
    return { ...ready, keeps, bytes };
  });
}

/** A per-question record with every question of the packaged bank last answered wrong. */
async function recordOfEveryQuestion() {
  const initSqlJs = require('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(SITE, 'database.db')));
  try {
    const ids = db.exec('SELECT id FROM questoes')[0].values.map(([id]) => id);
    const questoes = Object.fromEntries(
      ids.map((id) => [id, { certas: {}, erradas: { bench: 1 }, certa: false, time: 1 }]),
    );
    return { count: ids.length, text: JSON.stringify({ versao: 1, origem: 'bench', questoes }) };
  } finally {
    db.close();
  }
}

/**
 * The same questions with review cards, as the current record keeps them: each missed once, due a
 * second apart, so the most overdue first is a real sort.
 */
function recordWithCards(record) {
  const { questoes } = JSON.parse(record.text);
  let due = 60_000;
  for (const registro of Object.values(questoes)) {
    registro.cartao = {
      due: (due += 1000),
      stability: 0.212,
      difficulty: 6.4133,
      scheduled_days: 0,
      learning_steps: 0,
      reps: 1,
      lapses: 0,
      state: 1,
      last_review: 1,
    };
  }
  return { count: record.count, text: JSON.stringify({ versao: 2, origem: 'bench', questoes }) };
}

/** The setup screen with one of the record's draws switched on, then the same tap as a plain exam. */
async function recordExamReady(record, switchOn, what) {
  return fresh(
    async (page) => {
      await openHome(page);
      await openSetup(page);
      await switchOn(page);
      await watch(page, 'setup');
      await watched(page, 'setup screen still');
      await watch(page, 'questao', 10);
      await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
      return sinceTap(page, what);
    },
    undefined,
    record,
  );
}

/** Today's review: the questions due, most overdue first. */
const reviewExamReady = (record) =>
  recordExamReady(
    record,
    async (page) => {
      const toggle = page.locator('simulado-page label.revisao-do-dia input:not([disabled])');
      await toggle.waitFor();
      await toggle.check();
    },
    'first of 10 questions due',
  );

/** The retry of mistakes. */
const retryExamReady = (record) =>
  recordExamReady(
    record,
    async (page) => {
      const toggle = page.locator('simulado-page ion-toggle:not([disabled])');
      await toggle.waitFor();
      await toggle.click();
      await page.locator('simulado-page ion-toggle.toggle-checked').waitFor();
    },
    'first of 10 retried questions',
  );

async function resultsScreen(count, record) {
  return fresh(
    async (page) => {
      await openHome(page);
      await page.evaluate(() => customElements.whenDefined('ion-menu'));
      await currentPage(page).locator('ion-menu-button').click();
      await watch(page, 'menu');
      await watched(page, 'menu open');
      await watch(page, 'resultados', count);
      await page.locator('ion-menu ion-item', { hasText: 'Meus Resultados' }).click();
      // The progress summary has a screen of its own: the record only has to be there.
      return sinceTap(page, `${count} results`);
    },
    scoreEntries(count),
    record,
  );
}

/** From the results screen, its header's button to the progress screen: the chart, then the summary. */
async function desempenhoScreen(count, record) {
  return fresh(
    async (page) => {
      await openHome(page);
      await page.locator('home-page ion-card', { hasText: 'Resultados' }).click();
      await watch(page, 'resultados', count);
      await watched(page, `${count} results`);
      await quiet(page);
      await watch(page, 'desempenho');
      // The summary is looked for from before the tap, frame by frame, so that the screen's own
      // transition does not hide when it came.
      await page.evaluate(() => {
        window.__resumo = new Promise((resolve) => {
          const check = () =>
            document.querySelector('desempenho-page .assunto')
              ? resolve(performance.now())
              : requestAnimationFrame(check);
          check();
        });
      });
      await page.locator('resultados-page').getByRole('button', { name: 'Desempenho' }).click();
      const times = await sinceTap(page, 'progress screen');
      const summary = await withTimeout(
        page.evaluate(async () => (await window.__resumo) - window.__bench.lastClick),
        STEP_MS,
        'progress by subject',
      );
      return { ...times, summary };
    },
    scoreEntries(count),
    record,
  );
}

async function resultsBare(count) {
  const text = scoreEntries(count);
  return fresh(async (page) => {
    await page.goto(new URL('bench/bare.html', site.url).href);
    return withTimeout(
      page.evaluate(
        async ({ text, count }) => {
          localStorage.setItem('score', text);
          const span = (className, ...children) => {
            const element = document.createElement('span');
            if (className) element.className = className;
            element.append(...children);
            return element;
          };
          window.__bench.watch('resultados', count);
          const start = performance.now();
          const list = document.createElement('ul');
          list.className = 'resultados';
          for (const { acertos, questoes, time } of JSON.parse(localStorage.getItem('score'))) {
            const score = document.createElement('b');
            score.textContent = String(acertos);
            const date = new Date(time).toISOString().slice(0, 10).split('-').reverse().join('/');
            const button = document.createElement('button');
            button.type = 'button';
            button.append(
              span('placar', score, `/${questoes}`),
              span(
                'textos',
                span('titulo', `Acertos: ${acertos} Erros: ${questoes - acertos}`),
                span('linha', `Aproveitamento de ${(100 * acertos) / questoes}% - ${date}`),
              ),
            );
            const row = document.createElement('li');
            row.append(button);
            list.append(row);
          }
          document.querySelector('resultados-page').append(list);
          const { drawn, settled } = await window.__bench.current.done;
          return { drawn: drawn - start, settled: settled - start };
        },
        { text, count },
      ),
      STEP_MS,
      `plain list of ${count}`,
    );
  });
}

async function oneExam(page) {
  const questao = page.locator('simulado-questao-page');
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
  for (let i = 0; i < 10; i++) {
    await questao.locator('ion-title', { hasText: `Questão ${i + 1} de 10` }).waitFor();
    await questao.locator('ion-radio').nth(3).waitFor();
    await questao
      .locator('ion-radio')
      .nth(i % 4)
      .click();
    await questao.getByRole('button', { name: 'Próxima' }).click();
  }
  await questao.getByRole('button', { name: 'Finalizar' }).click();
  const gabarito = page.locator('gabarito-page');
  await gabarito.locator('ion-button.botao-resultado').click();
  await gabarito.locator('ion-card.resultado', { hasText: 'Você acertou' }).waitFor();
  // The close button: a second "Resultado" this soon would count as a double tap and be ignored.
  await gabarito.getByRole('button', { name: 'Fechar gabarito' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await currentPage(page).locator('ion-back-button').click();
  await questao.waitFor({ state: 'detached' });
  await watch(page, 'setup');
  await watched(page, 'back on the setup screen');
}

async function heapAfterExams() {
  return fresh(async (page, context) => {
    await openHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Memory.enable').catch(() => undefined);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      return { heap: usedSize, nodes };
    };
    const home = await measure();
    await openSetup(page);
    const after = [];
    for (let exam = 1; exam <= EXAMS_FOR_HEAP; exam++) {
      await oneExam(page);
      after.push(await measure());
    }
    return { home, first: after[0], last: after.at(-1), after };
  });
}

/** A phone on a poor mobile line: 400 kbit/s, 400 ms round trip, shared by every request. */
const SLOW_LINE = { bitsPerSecond: 400_000, rttMs: 400 };
const SLOW_MS = 120_000;

/**
 * A first visit on the slow line, the learner tapping "Simulados" as soon as the tiles show: when
 * the subjects are listed, from navigation start. The line is the server's, so the offline
 * worker's precache shares it with the page, as it would on a phone.
 */
/**
 * The files the exam setup needs to list the subjects on a first visit: the page, its start-up
 * scripts and styles, the setup screen's code and what it imports, the SQLite engine and its
 * WebAssembly, the bank's check and the bank. Read from the build's manifest of chunk imports.
 */
function filesTheSubjectsNeed() {
  const manifest = JSON.parse(readFileSync(join(SITE, '.vite', 'manifest.json'), 'utf8'));
  const needed = new Set(['index.html', 'database.db']);
  const add = (key) => {
    const chunk = manifest[key];
    if (!chunk || needed.has(chunk.file)) return;
    needed.add(chunk.file);
    for (const css of chunk.css ?? []) needed.add(css);
    for (const dep of chunk.imports ?? []) add(dep);
  };
  add('index.html');
  for (const [key, chunk] of Object.entries(manifest)) {
    // The page's first script, the loader of later screens and the Ionic elements the setup
    // screen is drawn with are needed too.
    if (
      /simulado-page\.ts$|bank-open\.ts$|sql-wasm|src\/main\.ts$|src\/carregadores\.ts$|shell\/ionic-later\.ts$/.test(
        key,
      ) ||
      /sql-wasm/.test(chunk.file)
    )
      add(key);
    if (chunk.file.endsWith('.wasm')) needed.add(chunk.file);
  }
  return needed;
}

const UPDATE_SITE = 'out/bench-site-update';

/**
 * What an update that changes one sentence of one screen makes a phone download: the files whose
 * key (URL and revision) is new in the worker's list, and the worker itself, gzipped.
 */
async function updateBytes() {
  buildSite(UPDATE_SITE, { config: 'bench/vite.update.config.ts' });
  const key = (entry) => `${entry.url}#${entry.revision}`;
  const before = new Set((await precacheManifest(SITE)).entries.map(key));
  const changed = (await precacheManifest(UPDATE_SITE)).entries.filter((entry) => !before.has(key(entry)));
  const fileOf = (url) => (url === './' ? 'index.html' : decodeURIComponent(url.split('?')[0]));
  const files = [...changed.map((entry) => fileOf(entry.url)), 'sw.js'].map((file) => ({
    file,
    gzip: gzipSize(UPDATE_SITE, file),
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

async function slowFirstVisit(gzip) {
  const slowSite = await serveStatic(SITE, { gzip, throttle: SLOW_LINE });
  try {
    return await fresh(async (page) => {
      await page.goto(slowSite.url, { waitUntil: 'commit' });
      // The page draws the tiles before its first script is in; a tap counts from when they answer.
      await page.waitForFunction(() => customElements.get('home-page'), undefined, { timeout: SLOW_MS });
      await page.locator('home-page ion-card', { hasText: 'Simulados' }).click({ timeout: SLOW_MS });
      await page.locator('simulado-page ion-checkbox').first().waitFor({ timeout: SLOW_MS });
      const visit = await page.evaluate(() => ({
        listed: performance.now(),
        bank: performance.getEntriesByName('banco-pronto')[0]?.startTime ?? null,
        bytes: performance.getEntriesByType('resource').reduce((sum, entry) => sum + entry.transferSize, 0),
        page: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
        files: performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), size: entry.transferSize })),
      }));
      const needed = filesTheSubjectsNeed();
      const counted = visit.files.filter((f) => needed.has(f.path) || needed.has(f.path.split('?')[0]));
      const neededBytes = visit.page + counted.reduce((sum, f) => sum + f.size, 0);
      return {
        ...visit,
        neededBytes,
        neededFiles: ['index.html', ...counted.map((f) => f.path.split('?')[0])],
        // The time those bytes take on the line alone, with no request ever waiting on another.
        transferMs: (neededBytes * 8 * 1000) / SLOW_LINE.bitsPerSecond,
      };
    });
  } finally {
    await slowSite.close();
  }
}

/** Collects `runs` samples of `act`; a failed run is reported, and the others still count. */
async function samples(what, runs, act) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    if (Date.now() > DEADLINE) {
      note(`${what}: stopped after ${results.length} runs to keep within the time limit`);
      break;
    }
    try {
      results.push(await act(i));
    } catch (error) {
      note(`${what}, run ${i + 1}: ${String(error?.message ?? error).split('\n')[0]}`);
    }
  }
  return results;
}

const pick = (list, key) => list.map((item) => item?.[key]).filter((v) => typeof v === 'number');

/** One line of the times table; `values` null leaves the app's columns empty (a reference detail). */
function timeRow(figure, values, reference, refValues) {
  const app = summary(values ?? []);
  const ref = summary(refValues ?? []);
  const spread = (s) => (s ? `${s.min.toFixed(1)}–${s.max.toFixed(1)}` : '–');
  return [
    figure,
    values === null ? '' : String(app?.n ?? 0),
    values === null ? '' : app ? ms(app.median) : 'not measured',
    spread(app),
    reference,
    ref ? ms(ref.median) : '–',
    spread(ref),
    app && ref && ref.median > 0 ? `${(app.median / ref.median).toFixed(1)}×` : '–',
  ];
}

async function main() {
  const started = Date.now();
  let lapStart = started;
  const laps = [];
  const lap = (what) => {
    laps.push(`${what} ${((Date.now() - lapStart) / 1000).toFixed(0)} s`);
    console.log(`  ${laps.at(-1)}`);
    lapStart = Date.now();
  };
  console.log(`building the production site into ${SITE}`);
  try {
    buildSite(SITE);
    lap('build');
  } catch (error) {
    console.log(
      `cannot build the site, nothing to measure: ${String(error?.stderr ?? error?.message ?? error).trim()}`,
    );
    return;
  }
  const assets = readdirSync(join(SITE, 'assets'));
  const resultadosCss = assets.filter((f) => /^resultados-page-.*\.css$/.test(f)).map((f) => `assets/${f}`);
  const sqlDist = dirname(require.resolve('sql.js/dist/sql-wasm-browser.js'));
  site = await serve(SITE, {
    '/bench/static-home.html': 'bench/static-home.html',
    '/bench/sql-wasm-browser.js': join(sqlDist, 'sql-wasm-browser.js'),
    '/bench/sql-wasm.wasm': join(sqlDist, 'sql-wasm-browser.wasm'),
    '/bench/sql.html': { body: SQL_PAGE, type: 'text/html; charset=utf-8' },
    '/bench/vazia.html': { body: '<!doctype html><title>-</title>', type: 'text/html; charset=utf-8' },
    '/bench/bare.html': { body: BARE_PAGE(resultadosCss), type: 'text/html; charset=utf-8' },
  });
  const staticUrl = new URL('bench/static-home.html', site.url).href;

  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    console.log(`measuring, ${RUNS} runs a figure, each in a fresh browser context`);
    // One load of each that is not counted: the browser's own first-use costs are not the app's.
    await coldStart(staticUrl, false).catch(() => undefined);
    await coldStart(site.url, true).catch(() => undefined);

    // App and floor alternate, so that a drift in the machine's speed touches both alike.
    const cold = await samples('cold start', RUNS, async () => ({
      floor: await coldStart(staticUrl, false),
      app: await coldStart(site.url, true),
    }));
    lap('cold start');
    const slowPhone = await samples('slow phone start-up', RUNS, () => slowPhoneStartUp());
    lap('slow phone');
    const sql = {};
    const exams = {};
    for (const limit of [10, 40]) {
      sql[limit] = await samples(`sql.js reference, ${limit}`, RUNS, () => sqlReference(limit));
      exams[limit] = await samples(`exam of ${limit}`, RUNS, () => examReady(limit));
    }
    const official = await samples('official test of 30', RUNS, () => officialExam());
    const record = await recordOfEveryQuestion();
    const retry = await samples('retry of 10', RUNS, () => retryExamReady(record.text));
    const comCartoes = recordWithCards(record);
    const review = await samples('review of 10', RUNS, () => reviewExamReady(comCartoes.text));
    lap('exams');
    const heapRuns = await samples(`heap after ${EXAMS_FOR_HEAP} exams`, 1, () => heapAfterExams());
    lap('heap');
    const results = {};
    for (const count of [10, 1000, 10000]) {
      results[count] = await samples(
        `results, ${count} entries`,
        count > 1000 ? RUNS_LARGE : RUNS,
        async () => ({
          app: await resultsScreen(count),
          floor: await resultsBare(count),
        }),
      );
    }
    const full = await samples(`results, 10000 entries and a full record`, RUNS_LARGE, async () => ({
      app: await resultsScreen(10000, record.text),
    }));
    const desempenho = await samples('Desempenho', RUNS_LARGE, async () => ({
      full: await desempenhoScreen(10000, comCartoes.text),
      small: await desempenhoScreen(10, comCartoes.text),
    }));
    lap('results');
    const slow = {};
    for (const gzip of [true, false]) {
      slow[gzip ? 'gzip' : 'plain'] = (
        await samples(`slow first visit${gzip ? '' : ', uncompressed'}`, 1, () => slowFirstVisit(gzip))
      )[0];
    }
    lap('slow line');
    const update = await updateBytes().catch((error) => {
      note(`update: ${String(error?.message ?? error).split('\n')[0]}`);
      return null;
    });
    lap('update');

    print({
      update,
      slow,
      slowPhone,
      chromium: browser.version(),
      cold,
      sql,
      exams,
      official,
      retry: { runs: retry, count: record.count },
      review,
      results,
      full,
      desempenho,
      heap: heapRuns[0],
      seconds: (Date.now() - started) / 1000,
      laps,
    });
  } finally {
    await browser?.close();
    await site.close();
  }
}

function print({
  chromium: chromiumVersion,
  cold,
  sql,
  exams,
  official,
  retry,
  review,
  results,
  full,
  desempenho,
  heap,
  seconds,
  laps,
  slow,
  update,
  slowPhone,
}) {
  const apps = cold.map((c) => c.app);
  const floors = cold.map((c) => c.floor);
  const rows = [
    timeRow(
      'cold start: four home tiles drawn, live',
      pick(apps, 'drawn'),
      'static page, no script',
      pick(floors, 'drawn'),
    ),
    timeRow(
      '  … drawn by the page, before they are live',
      pick(apps, 'opening'),
      'static page, no script',
      pick(floors, 'drawn'),
    ),
    timeRow(
      '  … in the screen stack, a tap opening its screen at once',
      pick(apps, 'stack'),
      'static page, no script',
      pick(floors, 'drawn'),
    ),
    timeRow('  first contentful paint', pick(apps, 'fcp'), 'static page', pick(floors, 'fcp')),
    timeRow(
      'start-up at 4× slower CPU: longest task until bank open and home in the stack',
      pick(slowPhone, 'longest'),
      'a long task',
      [50],
    ),
    timeRow(
      'question bank ready (banco-pronto)',
      pick(apps, 'bank'),
      'sql.js alone opens it',
      pick(sql[10], 'open'),
    ),
  ];
  const frames = [];
  for (const limit of [10, 40]) {
    const both = sql[limit];
    const drawn = pick(exams[limit], 'drawn');
    rows.push(
      timeRow(
        `exam of ${limit}: tap → first question drawn`,
        drawn,
        'the two queries in sql.js',
        pick(both, 'both'),
      ),
      timeRow(
        '  … its alternatives in the DOM',
        pick(exams[limit], 'inDom'),
        '  draw query',
        pick(both, 'questoes'),
      ),
      timeRow(
        '  … the transition over',
        pick(exams[limit], 'settled'),
        '  alternatives query',
        pick(both, 'alternativas'),
      ),
    );
    const screen = summary(drawn);
    const queries = summary(pick(both, 'both'));
    if (screen && queries) {
      frames.push(
        `exam of ${limit}: ${((screen.median - queries.median) / FRAME_MS).toFixed(1)} frames (16.7 ms) over the two queries` +
          ` (${ms(screen.median - queries.median)})`,
      );
    }
  }
  const overs = summary(pick(slowPhone, 'over'));
  if (overs) {
    frames.push(
      `start-up at 4× slower CPU: ${overs.median} tasks of over 50 ms until the bank is open and the home is in the stack (median; ${overs.min}–${overs.max})`,
    );
  }
  const keeps = official.flatMap((run) => run.keeps);
  rows.push(
    timeRow(
      'official test of 30, against the clock: tap → first question drawn',
      pick(official, 'drawn'),
      'exam of 40, plain draw',
      pick(exams[40], 'drawn'),
    ),
    timeRow(
      `  … keeping the exam after each change (answer, mark, move), ${keeps.length} in all`,
      keeps,
      'one frame',
      keeps.length > 0 ? [FRAME_MS] : [],
    ),
    timeRow(
      `retry of 10 over a record of all ${retry.count} questions: tap → first question drawn`,
      pick(retry.runs, 'drawn'),
      'exam of 10, plain draw',
      pick(exams[10], 'drawn'),
    ),
    timeRow(
      `review of 10 over a record of every question with cards: tap → first question drawn`,
      pick(review, 'drawn'),
      'exam of 10, plain draw',
      pick(exams[10], 'drawn'),
    ),
  );
  const perEntry = {};
  for (const count of [10, 1000, 10000]) {
    const app = results[count].map((r) => r.app);
    const drawn = pick(app, 'drawn');
    rows.push(
      timeRow(
        `results, ${count} entries: tap → list drawn`,
        drawn,
        'plain DOM, same rows',
        pick(
          results[count].map((r) => r.floor),
          'drawn',
        ),
      ),
      timeRow('  … its rows in the DOM', pick(app, 'inDom'), '', []),
    );
    perEntry[count] = summary(drawn)?.median;
  }
  const fullApp = full.map((r) => r.app);
  rows.push(
    timeRow(
      `results, 10000 entries and a record of all ${retry.count} questions: tap → list drawn`,
      pick(fullApp, 'drawn'),
      '10000 entries, no record',
      pick(
        results[10000].map((r) => r.app),
        'drawn',
      ),
    ),
    timeRow(
      `Desempenho with 10000 entries and a record of every question with cards: tap → chart drawn`,
      pick(
        desempenho.map((d) => d.full),
        'drawn',
      ),
      'with 10 entries, same record',
      pick(
        desempenho.map((d) => d.small),
        'drawn',
      ),
    ),
    timeRow(
      '  … progress by subject drawn',
      pick(
        desempenho.map((d) => d.full),
        'summary',
      ),
      '  with 10 entries',
      pick(
        desempenho.map((d) => d.small),
        'summary',
      ),
    ),
  );

  console.log(`\nSinvola benchmarks, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`);
  for (const line of machine(chromiumVersion)) console.log(line);
  console.log(
    `${RUNS} runs a figure, each in a fresh browser context (cold cache, empty storage); viewport ` +
      `${VIEWPORT.width}×${VIEWPORT.height}; site served uncompressed from 127.0.0.1; run took ${seconds.toFixed(0)} s ` +
      `(${laps.join(', ')})\n`,
  );
  console.log(
    table(['figure', 'n', 'median', 'min–max', 'reference', 'ref median', 'min–max', 'ratio'], rows),
  );

  console.log('');
  const at = (key, i) => summary(apps.map((a) => a.fetches?.[key]?.[i]).filter((v) => typeof v === 'number'));
  const [wasmFrom, wasmTo, dbFrom, dbTo] = [at('wasm', 0), at('wasm', 1), at('db', 0), at('db', 1)];
  if (wasmFrom && dbFrom) {
    console.log(
      `question bank, medians from navigation start: WebAssembly fetched ${ms(wasmFrom.median)} → ${ms(wasmTo.median)}, ` +
        `database.db ${ms(dbFrom.median)} → ${ms(dbTo.median)}, banco-pronto ${ms(summary(pick(apps, 'bank'))?.median)}`,
    );
  }
  for (const line of frames) console.log(line);
  const keptSize = summary(official.map((run) => run.bytes));
  if (keptSize)
    console.log(
      `official test of 30 kept after its last answer: ${keptSize.median} characters under its own key`,
    );
  if (update) {
    console.log(
      `an update that changes one sentence of the about screen downloads ${kb(update.total)} (gzip): ` +
        update.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', '),
    );
  }
  const seconds1 = (value) => `${(value / 1000).toFixed(1)} s`;
  for (const [key, how] of [
    ['gzip', 'compressed'],
    ['plain', 'uncompressed'],
  ]) {
    const visit = slow?.[key];
    if (!visit) continue;
    console.log(
      `first visit at ${SLOW_LINE.bitsPerSecond / 1000} kbit/s and ${SLOW_LINE.rttMs} ms round trip, ${how}: ` +
        `subjects listed after ${seconds1(visit.listed)} (bank open at ${visit.bank === null ? '–' : seconds1(visit.bank)}, ` +
        `${kb(visit.bytes)} fetched by the page by then)`,
    );
    console.log(
      `  … the files the subjects need, ${kb(visit.neededBytes)}, take ${seconds1(visit.transferMs)} on that line: ` +
        `listed at ${(visit.listed / visit.transferMs).toFixed(2)}× that (files: ${visit.neededFiles.join(', ')})`,
    );
  }
  if (perEntry[10] && perEntry[1000] && perEntry[10000]) {
    const per = (count) => (perEntry[count] - perEntry[10]) / (count - 10);
    const growth = per(10000) / per(1000);
    console.log(
      `results: ${(perEntry[1000] / 1000).toFixed(3)} ms an entry at 1 000, ${(perEntry[10000] / 10000).toFixed(3)} at 10 000; ` +
        `beyond the 10-entry cost, ${(per(1000) * 1000).toFixed(1)} µs an entry at 1 000 and ${(per(10000) * 1000).toFixed(1)} µs at 10 000: ` +
        `×${growth.toFixed(2)}${growth > 1.5 ? '  WORSE THAN LINEAR' : ' (linear)'}`,
    );
  }

  const sizes = startUpSizes(SITE);
  const loaded = cold[0]?.app.loaded ?? [];
  const loadedGzip = [...new Set(loaded)]
    .map((path) => (path.endsWith('/') ? `${path}index.html` : path).replace(/^\//, ''))
    .filter((file) => existsSync(join(SITE, file)))
    .reduce((sum, file) => sum + gzipSize(SITE, file), 0);
  const floorGzip = gzipSize('.', 'bench/static-home.html');
  const sizeRows = [
    [
      'start-up scripts and styles named by index.html (gzip)',
      kb(sizes.total),
      'budget',
      `${BUDGET_KB}.0 kB`,
      `${((100 * sizes.total) / (BUDGET_KB * 1024)).toFixed(0)}%`,
    ],
    [
      `fetched before the tiles were drawn, ${loaded.length} files (gzip)`,
      loaded.length ? kb(loadedGzip) : 'not measured',
      'static page',
      kb(floorGzip),
      loaded.length ? `${(loadedGzip / floorGzip).toFixed(0)}×` : '–',
    ],
    ['WebAssembly (gzip)', kb(sizes.wasm), '', '', ''],
    ['database.db (gzip)', kb(sizes.bank), '', '', ''],
  ];
  if (heap) {
    sizeRows.push(
      [
        `JS heap after ${EXAMS_FOR_HEAP} exams, after GC`,
        mb(heap.last.heap),
        'on home, before any',
        mb(heap.home.heap),
        `${(heap.last.heap / heap.home.heap).toFixed(2)}×`,
      ],
      [
        `  growth an exam after the first`,
        kb((heap.last.heap - heap.first.heap) / (EXAMS_FOR_HEAP - 1)),
        'after the first exam',
        mb(heap.first.heap),
        '',
      ],
      [
        `DOM nodes after ${EXAMS_FOR_HEAP} exams`,
        String(heap.last.nodes),
        'on home, before any',
        String(heap.home.nodes),
        `${(heap.last.nodes / heap.home.nodes).toFixed(2)}×`,
      ],
      [
        `  growth an exam after the first`,
        String(Math.round((heap.last.nodes - heap.first.nodes) / (EXAMS_FOR_HEAP - 1)) || 0),
        'after the first exam',
        String(heap.first.nodes),
        '',
      ],
    );
  } else {
    sizeRows.push([`JS heap after ${EXAMS_FOR_HEAP} exams`, 'not measured', '', '', '']);
  }
  console.log('');
  console.log(table(['size or memory', 'value', 'reference', 'ref value', 'ratio'], sizeRows));
  const unnamed = loaded.filter((path) => path !== '/' && !sizes.files.some((f) => `/${f.file}` === path));
  if (unnamed.length) {
    const listed = unnamed.map((path) => `${path.replace(/^\//, '')} ${kb(gzipSize(SITE, path.slice(1)))}`);
    console.log(`\nfetched before the tiles besides index.html and what it names: ${listed.join(', ')}`);
  }
  if (heap)
    console.log(
      `JS heap after each exam: ${heap.after.map((m) => (m.heap / 2 ** 20).toFixed(2)).join(' ')} MB`,
    );
  if (notes.length) console.log(`\nnotes:\n${notes.map((n) => `  ${n}`).join('\n')}`);
}

main().catch((error) => {
  console.log(`benchmark run stopped: ${error?.stack ?? error}`);
});
