import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { closeWithResultado, currentPage, openApp, openMenuEntry } from './helpers';

/**
 * Ionic's page, overlay and colour transitions are over: no finite animation has run for a few
 * frames in a row. Not just one: Ionic redraws a changed colour a frame later, and only then does
 * its transition start.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    () => {
      // Ionic's elements animate inside their shadow roots too.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const still = roots.every((root) =>
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      const probe = window as Window & { quadrosParados?: number };
      probe.quadrosParados = still ? (probe.quadrosParados ?? 0) + 1 : 0;
      return probe.quadrosParados >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(() => delete (window as Window & { quadrosParados?: number }).quadrosParados);
  // Hidden outgoing screens are gone or marked hidden: only the top one is scanned as shown.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Scans the page as it is and fails on any moderate, serious or critical violation, naming them. */
async function scan(page: Page, where: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `accessibility on ${where}`).toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

// A phone of 390 px, and one of 320 px with the system text at 200% (Ionic sizes text in rem, so a
// larger root font size is what the phone's text-size setting gives a web view).
const TAMANHOS = [
  { nome: '390 px', largura: 390, altura: 800, texto: '' },
  { nome: '320 px and 200% text', largura: 320, altura: 640, texto: '200%' },
];

for (const [scheme, tamanho] of (['light', 'dark'] as const).flatMap((s) =>
  TAMANHOS.map((t) => [s, t] as const),
)) {
  test.describe(`${scheme} mode, ${tamanho.nome}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: tamanho.largura, height: tamanho.altura });
      if (tamanho.texto) {
        await page.addInitScript((texto) => {
          document.addEventListener(
            'DOMContentLoaded',
            () => (document.documentElement.style.fontSize = texto),
          );
        }, tamanho.texto);
      }
      await page.emulateMedia({ colorScheme: scheme });
      await page.addInitScript(() =>
        localStorage.setItem(
          'score',
          JSON.stringify([{ acertos: 7, questoes: 10, time: Date.UTC(2026, 2, 6) }]),
        ),
      );
      await openApp(page);
    });

    test('home, the side menu and the about screen pass axe', async ({ page }) => {
      await scan(page, 'home');
      await currentPage(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(true);
      await scan(page, 'side menu');
      await page.locator('ion-menu ion-item', { hasText: 'Início' }).click();

      await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
      await expect(page.locator('sobre-page h2')).toBeVisible();
      await scan(page, 'about');
    });

    test('the signs, the results and the delete confirmation pass axe', async ({ page }) => {
      // Several full scans, one of them over the whole sign catalogue.
      test.slow();
      await openMenuEntry(page, 'Placas');
      await expect(page.locator('placas-page ion-item').first()).toBeVisible();
      await scan(page, 'signs');

      await openMenuEntry(page, 'Meus Resultados');
      await expect(page.locator('resultados-page li')).toHaveCount(1);
      await scan(page, 'results');
      await page.locator('resultados-page li button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await scan(page, 'delete confirmation');
      await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('resultados-page').getByRole('button', { name: 'Desempenho' }).click();
      await expect(page.locator('desempenho-page .progresso h2')).toBeVisible();
      await scan(page, 'performance');
    });

    test('the sign quiz, before and after a choice, passes axe', async ({ page }) => {
      await openMenuEntry(page, 'Placas');
      await page.locator('placas-page').getByRole('button', { name: 'Treinar' }).click();
      const opcoes = page.locator('placas-treino-page button.opcao');
      await expect(opcoes).toHaveCount(4);
      await scan(page, 'sign quiz');
      await opcoes.first().click();
      await expect(page.locator('placas-treino-page .veredito')).toBeVisible();
      await scan(page, 'sign quiz, answered');
    });

    test('the progress screen, its chart and its confirmation pass axe', async ({ page }) => {
      await openMenuEntry(page, 'Meus Resultados');
      await page.locator('resultados-page').getByRole('button', { name: 'Desempenho' }).click();
      await expect(page.locator('desempenho-page svg.grafico rect')).toHaveCount(1);
      await scan(page, 'progress');
      await page.locator('desempenho-page').getByRole('button', { name: 'Apagar desempenho' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await scan(page, 'progress, clearing confirmation');
    });

    test('the exam setup, a question, the answer key and the marked question pass axe', async ({ page }) => {
      // Five full scans along one exam.
      test.slow();
      await openMenuEntry(page, 'Simulado');
      await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
      await scan(page, 'exam setup');

      await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
      const questao = page.locator('simulado-questao-page');
      await expect(questao.locator('ion-radio')).toHaveCount(4);
      await questao.locator('ion-radio').first().click();
      await scan(page, 'question');

      // Answer the last question so the answer key can grade, then scan it and the marked question.
      await page.getByRole('button', { name: 'Anterior' }).click();
      await questao.locator('ion-radio').nth(1).click();
      await page.getByRole('button', { name: 'Finalizar' }).click();
      await expect(page.locator('gabarito-page ion-title')).toHaveText('Gabarito');
      await scan(page, 'answer key');
      await page.locator('gabarito-page ion-button.botao-resultado').click();
      await expect(page.locator('gabarito-page ion-card.resultado')).toContainText('Você acertou');
      await scan(page, 'graded answer key');
      await closeWithResultado(page);
      await expect(questao.locator('ion-item.alternativa-correta')).toHaveCount(1);
      await scan(page, 'marked question');
    });
  });
}
