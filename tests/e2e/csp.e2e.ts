import { expect, test } from '@playwright/test';
import { startAndGrade, closeWithResultado, currentPage, openMenuEntry } from './helpers';

declare global {
  interface Window {
    violacoes: string[];
    /** Whether the app's stylesheet was on when the stack took the page's home screen. */
    estiloAoRetirar?: string;
  }
}

test('the app runs its main screens and a whole exam under its strict security policy', async ({ page }) => {
  test.slow();
  await page.addInitScript(() => {
    window.violacoes = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.violacoes.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
    new MutationObserver((_, observer) => {
      if (document.querySelector('ion-nav > home-page')) {
        const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
        window.estiloAoRetirar = link?.media ?? 'sem folha';
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/i.test(message.text())) refused.push(message.text());
  });

  const response = await page.goto('./');
  const headers = response!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("default-src 'self'");
  expect(meta).toContain("object-src 'none'");
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  // Scripts from the site, and the page's one inline script by the hash of its very text.
  const inline = await page.evaluate(() =>
    [...document.scripts].filter((script) => !script.src).map((script) => script.text),
  );
  expect(inline).toHaveLength(1);
  const hash = await page.evaluate(async (text) => {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return btoa(String.fromCharCode(...new Uint8Array(digest)));
  }, inline[0]);
  expect(meta).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);

  // The screen stack takes the home screen the page drew, its styles all on by then.
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => window.estiloAoRetirar)).toBe('all');
  await expect(page.locator('home-page ion-card h2')).toHaveText([
    'Simulados',
    'Placas',
    'Meus Resultados',
    'Sobre',
  ]);

  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await startAndGrade(page);
  await closeWithResultado(page);
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page)).toHaveJSProperty('localName', 'simulado-page');
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page)).toHaveJSProperty('localName', 'home-page');

  await openMenuEntry(page, 'Meus Resultados');
  await expect(page.locator('resultados-page ul.resultados li')).toHaveCount(1);
  await openMenuEntry(page, 'Placas');
  const picture = page.locator('placas-page ion-item img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await openMenuEntry(page, 'Início');
  await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
  await expect(currentPage(page).locator('h2')).toHaveText('Sinvola');

  expect(await page.evaluate(() => window.violacoes)).toEqual([]);
  expect(refused).toEqual([]);
});
