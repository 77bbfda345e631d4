import { expect, test, type Page } from '@playwright/test';
import {
  currentPage,
  menuSettledShut,
  openApp,
  openMenuEntry,
  packagedBank,
  unloadablePictures,
} from './helpers';

/** Holds back the responses to the requests matching `url` until the returned function is called. */
async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
test('the home screen shows its four tiles and the menu highlights "Início"', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('home-page ion-title')).toHaveText('Sinvola');
  await expect(page.locator('home-page ion-card h2')).toHaveText([
    'Simulados',
    'Placas',
    'Meus Resultados',
    'Sobre',
  ]);
  await currentPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item')).toHaveText([
    'Início',
    'Simulado',
    'Placas',
    'Meus Resultados',
  ]);
  await expect(page.locator('ion-menu ion-item.selecionado')).toHaveText('Início');
});

test('a tile pushes its screen above home; the menu replaces the whole stack', async ({ page }) => {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SOBRE-PAGE');
  await expect(page.locator('sobre-page')).toContainText('resultados');
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');

  await page.locator('home-page ion-card', { hasText: 'Placas' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'PLACAS-PAGE');
  await currentPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item.selecionado')).toHaveText('Início');
  await page.locator('ion-menu ion-item', { hasText: 'Meus Resultados' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'RESULTADOS-PAGE');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await currentPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item.selecionado')).toHaveText('Meus Resultados');
  await page.locator('ion-menu ion-item', { hasText: 'Início' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
});

test('the hardware back button does nothing, on home or on a pushed screen', async ({ page }) => {
  await openApp(page);
  // The start-up sequence has run, the app's back handler registered with it, once the bank is open.
  await page.waitForFunction(() => performance.getEntriesByName('banco-pronto').length > 0);
  /**
   * Presses the button and resolves once Ionic has handed the press to the handlers and a frame
   * has passed for them to act; says whether a handler below the app's own (Ionic's defaults,
   * which would go back) was reached. Ionic starts listening when the browser is first idle, so
   * the press is repeated each frame until it is heard.
   */
  const back = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          let heard = false;
          let lowerRan = false;
          document.addEventListener(
            'ionBackButton',
            (event) => {
              heard = true;
              (
                event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
              ).detail.register(-1, () => (lowerRan = true));
              requestAnimationFrame(() => requestAnimationFrame(() => done(lowerRan)));
            },
            { once: true },
          );
          const press = () => {
            if (heard) return;
            document.dispatchEvent(new Event('backbutton'));
            requestAnimationFrame(press);
          };
          press();
        }),
    );
  expect(await back()).toBe(false);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
  expect(await back()).toBe(false);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('the sign catalogue lists every sign of the bank with a picture that loads', async ({ page }) => {
  await openApp(page);
  await openMenuEntry(page, 'Placas');
  const items = page.locator('placas-page ion-item');
  await expect(items.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const bank = await packagedBank();
  const placas = Number(bank.exec('SELECT COUNT(*) FROM placas')[0].values[0][0]);
  expect(placas).toBeGreaterThan(0);
  await expect(items).toHaveCount(placas);
  const broken = await unloadablePictures(page);
  expect(broken).toEqual([]);
});

test('the home screen is drawn before the question bank has opened', async ({ page }) => {
  const release = await holdBack(page, '**/*.wasm');
  await page.goto('./');
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SOBRE-PAGE');
  release();
});

test("the engine and the bank are each downloaded once: the page's script starts them, the open takes them", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(wasm|db)$/.test(pathname)) asked.push(pathname.split('/').pop()!);
  });
  await page.goto('./');
  await page.waitForFunction(() => performance.getEntriesByName('banco-pronto').length > 0);
  await openMenuEntry(page, 'Simulado');
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  expect(asked.map((file) => file.replace(/-[\w-]{8}\.wasm$/, '.wasm')).sort()).toEqual([
    'database.db',
    'sql-wasm.wasm',
  ]);
});

for (const [held, what] of [
  [/\/assets\/index-[^/]*\.js$/, "the page's script"],
  [/\/assets\/arranque-[^/]*\.js$/, 'the rest of the start-up code'],
] as const) {
  test(`the page draws the home screen live before ${what} arrives, and a tap on it is not lost`, async ({
    page,
  }) => {
    const release = await holdBack(page, held);
    await page.goto('./', { waitUntil: 'commit' });
    const home = page.locator('body > home-page');
    await expect(home).toBeVisible();
    for (const title of ['Simulados', 'Placas', 'Meus Resultados', 'Sobre']) {
      await expect(home.getByText(title, { exact: true })).toBeInViewport();
    }
    // Live from the page's inline script, while the app's own code is still held.
    await expect.poll(() => page.evaluate(() => customElements.get('home-page') !== undefined)).toBe(true);
    await expect(page.locator('ion-nav')).toHaveCount(0);
    await home.getByText('Placas', { exact: true }).click();
    await home.getByText('Placas', { exact: true }).click();

    release();
    await expect(currentPage(page)).toHaveJSProperty('tagName', 'PLACAS-PAGE');
    await expect(page.locator('placas-page ion-item').first()).toBeVisible();
    // The stack took that very home screen as its root: one below the signs, none left outside.
    await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
    await expect(page.locator('body > home-page')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelector('ion-nav')!.getLength())).toBe(2);
  });
}

test("the menu toggle tapped before the page's script arrives opens the menu once the app is up", async ({
  page,
}) => {
  const release = await holdBack(page, /\/assets\/index-[^/]*\.js$/);
  await page.goto('./', { waitUntil: 'commit' });
  await expect.poll(() => page.evaluate(() => customElements.get('home-page') !== undefined)).toBe(true);
  await page.locator('body > home-page ion-menu-button').click();

  release();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item.selecionado')).toHaveText('Início');
});

test("a tile answers the keyboard before Ionic's elements are defined, and opens its screen once", async ({
  page,
}) => {
  const release = await holdBack(page, /\/assets\/ionic-later-[^/]*\.js$/);
  await page.goto('./');
  const tiles = page.locator('home-page ion-card button');
  await expect(tiles).toHaveCount(4);
  expect(await page.evaluate(() => customElements.get('ion-card'))).toBeUndefined();
  await page.keyboard.press('Tab');
  await expect(tiles.filter({ hasText: 'Simulados' })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  release();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('ion-nav')!.getLength())).toBe(2);
});

test('a tile focused from the keyboard before the stack takes the home screen keeps the focus', async ({
  page,
}) => {
  const release = await holdBack(page, /\/assets\/arranque-[^/]*\.js$/);
  await page.goto('./');
  const tiles = page.locator('home-page ion-card button');
  await expect(tiles).toHaveCount(4);
  await page.keyboard.press('Tab');
  await expect(tiles.filter({ hasText: 'Simulados' })).toBeFocused();
  release();
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
  await expect(tiles.filter({ hasText: 'Simulados' })).toBeFocused();
});

test("the menu toggle tapped before the menu's code is in opens the menu once it is", async ({ page }) => {
  const release = await holdBack(page, /\/assets\/ionic-later-[^/]*\.js$/);
  await page.goto('./');
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
  expect(await page.evaluate(() => customElements.get('ion-menu-button'))).toBeUndefined();
  await page.locator('home-page ion-menu-button').click();

  release();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item', { hasText: 'Início' })).toBeVisible();
  await expect(menu.locator('ion-item.selecionado')).toHaveText('Início');
});

test("with no tap, the home screen the page drew becomes the stack's root and answers taps", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('ion-nav > home-page')).toHaveCount(1);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
});

test('an entry chosen while the menu is still sliding open opens its screen and closes the menu', async ({
  page,
}) => {
  await openApp(page);
  // Choose "Placas" a frame after the menu starts to slide, as a quick thumb does.
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu')!;
    const placas = [...menu.querySelectorAll('ion-item')].find((item) =>
      item.textContent!.includes('Placas'),
    )!;
    menu.addEventListener('ionWillOpen', () => requestAnimationFrame(() => placas.click()), { once: true });
  });
  await currentPage(page).locator('ion-menu-button').click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'PLACAS-PAGE');
  await menuSettledShut(page);
  await expect(page.locator('ion-menu ion-item.selecionado')).toHaveText('Placas');
});

/** Opens the sign catalogue from its tile while `file` cannot be fetched; the message shows, home stays. */
async function tapWhileUnfetchable(page: Page, file: RegExp) {
  await page.route(file, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  const tile = page.locator('home-page ion-card', { hasText: 'Placas' });
  await tile.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Não foi possível abrir esta tela. Verifique a conexão e tente de novo.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  await page.unroute(file);
  await tile.click();
}

test('a screen whose code cannot be fetched says so, and opens on the next tap once it can', async ({
  page,
}) => {
  await tapWhileUnfetchable(page, /\/assets\/placas-page-[^/]*\.js$/);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'PLACAS-PAGE');
  await expect(page.locator('placas-page ion-item').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a screen whose stylesheet cannot be fetched says so, and opens styled on the next tap once it can', async ({
  page,
}) => {
  await tapWhileUnfetchable(page, /\/assets\/placas-page-[^/]*\.css$/);
  const thumbnail = page.locator('placas-page ion-thumbnail').first();
  await expect(thumbnail).toBeVisible();
  expect(await thumbnail.evaluate((el) => getComputedStyle(el).getPropertyValue('--size').trim())).toBe(
    '56px',
  );
});

test('the browser back returns to the screen below, in step with the header back and the menu', async ({
  page,
}) => {
  await openApp(page);
  const home = page.locator('home-page ion-card');
  await home.filter({ hasText: 'Sobre' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SOBRE-PAGE');
  await page.goBack();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The header's back takes its entry with it: one browser back per screen, no dead presses.
  await home.filter({ hasText: 'Placas' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'PLACAS-PAGE');
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  await home.filter({ hasText: 'Meus Resultados' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'RESULTADOS-PAGE');
  await page.goBack();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');

  // A menu entry makes a new root with no screen below it: the next back leaves the app.
  await home.filter({ hasText: 'Sobre' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SOBRE-PAGE');
  await openMenuEntry(page, 'Placas');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the engine's first statements run on a thread of their own, which ends once they have", async ({
  page,
}) => {
  const notes: string[] = [];
  page.on('console', (message) => notes.push(message.text()));
  const started = page.waitForEvent('worker', (worker) =>
    /\/assets\/aquecedor-[\w-]{8}\.js$/.test(worker.url()),
  );
  await page.goto('./');
  const worker = await started;
  await new Promise((ended) => worker.once('close', ended));
  await openMenuEntry(page, 'Simulado');
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  // Had it not run them, the page would have said so and run them itself.
  expect(notes.filter((note) => /warm/.test(note))).toEqual([]);
});
