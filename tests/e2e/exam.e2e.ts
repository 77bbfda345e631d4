import { expect, test, type Page } from '@playwright/test';
import { currentPage, openApp, openMenuEntry, packagedBank } from './helpers';

const toast = (page: Page) => page.locator('ion-toast').last();

async function setQuantity(page: Page, value: string) {
  const input = page.locator('simulado-page ion-input input');
  await input.fill(value);
}

async function start(page: Page) {
  await page.locator('simulado-page ion-button', { hasText: 'Iniciar simulado' }).click();
}

const title = (page: Page) => page.locator('simulado-questao-page ion-title');
const statement = (page: Page) => page.locator('simulado-questao-page .enunciado');

test('refusals from the "Simulados" tile: 9, 41, empty, and no subject ticked', async ({ page }) => {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  const cases: [string, string][] = [
    ['9', 'Quantidade mínima de questões: 10'],
    ['41', 'Quantidade máxima de questões: 40'],
    ['', 'Quantidade mínima de questões: 10'],
  ];
  for (const [value, message] of cases) {
    await setQuantity(page, value);
    await start(page);
    await expect(toast(page)).toHaveJSProperty('message', message);
  }
  await setQuantity(page, '20');
  for (const box of await page.locator('simulado-page ion-checkbox').all()) await box.click();
  await start(page);
  await expect(toast(page)).toHaveJSProperty('message', 'Selecione pelo menos um assunto para continuar!');
  await expect(page.locator('simulado-questao-page')).toHaveCount(0);
});

test('from the "Simulado" menu entry: answer, move around the ring and by swipes, and start again', async ({
  page,
}) => {
  await openApp(page);
  await openMenuEntry(page, 'Simulado');
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await start(page);
  await expect(title(page)).toHaveText('Questão 1 de 10');
  await expect(page.locator('simulado-questao-page ion-radio')).toHaveCount(4);

  const first = await statement(page).textContent();
  await page.locator('simulado-questao-page ion-radio').nth(1).click();
  await page.getByRole('button', { name: 'Anterior' }).click();
  await expect(title(page)).toHaveText('Questão 10 de 10');
  await page.getByRole('button', { name: 'Próxima' }).click();
  await expect(title(page)).toHaveText('Questão 1 de 10');
  await expect(page.locator('simulado-questao-page ion-radio').nth(1)).toHaveClass(/radio-checked/);

  // A swipe towards the left on the card goes forward; towards the right goes back.
  const card = page.locator('simulado-questao-page ion-card.questao');
  const box = (await card.boundingBox())!;
  const swipe = async (fromX: number, toX: number) => {
    await page.mouse.move(box.x + fromX, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + toX, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(box.width - 20, 20);
  await expect(title(page)).toHaveText('Questão 2 de 10');
  await swipe(20, box.width - 20);
  await expect(title(page)).toHaveText('Questão 1 de 10');
  await expect(statement(page)).toHaveText(first!);

  // A swipe on the title bar changes nothing.
  const bar = (await title(page).boundingBox())!;
  await page.mouse.move(bar.x + bar.width - 5, bar.y + 5);
  await page.mouse.down();
  await page.mouse.move(bar.x + 5, bar.y + 5, { steps: 5 });
  await page.mouse.up();
  await expect(title(page)).toHaveText('Questão 1 de 10');

  // Back to the setup screen, which kept its choices, then a new draw.
  const drawn = async () => {
    const texts: string[] = [];
    for (let i = 0; i < 10; i++) {
      texts.push((await statement(page).textContent())!);
      await page.getByRole('button', { name: 'Próxima' }).click();
    }
    return texts.join('|');
  };
  const exam1 = await drawn();
  await currentPage(page).locator('ion-back-button').click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
  await expect(page.locator('simulado-page ion-input input')).toHaveValue('10');
  await start(page);
  await expect(title(page)).toHaveText('Questão 1 de 10');
  await expect(page.locator('simulado-questao-page ion-radio')).toHaveCount(4);
  expect(await drawn()).not.toBe(exam1);
});

// The subjects of the packaged bank, and the subject of each statement, to check every draw.
const bank = await packagedBank();
const subjectOf = new Map<string, number>();
for (const [enunciado, assunto] of bank.exec('SELECT enunciado, assunto_id FROM questoes')[0].values) {
  subjectOf.set(String(enunciado), Number(assunto));
}
const assuntos = bank.exec('SELECT id, nome FROM assuntos ORDER BY id')[0].values.map(([id, nome]) => ({
  id: Number(id),
  nome: String(nome),
}));
bank.close();

for (const [index, { id, nome }] of assuntos.entries()) {
  test(`"${nome}" alone gives a whole exam of 40 different questions of that subject`, async ({ page }) => {
    // Forty questions walked through one by one.
    test.slow();
    await openApp(page);
    await openMenuEntry(page, 'Simulado');
    const boxes = page.locator('simulado-page ion-checkbox');
    await expect(boxes).toHaveCount(assuntos.length);
    await setQuantity(page, '40');
    // Tick this subject alone.
    for (const [other, box] of (await boxes.all()).entries()) {
      if (other !== index) await box.click();
    }
    await expect(boxes.nth(index)).toContainText(nome);
    await expect(page.locator('simulado-page ion-checkbox.checkbox-checked')).toHaveCount(1);
    await start(page);
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await expect(title(page)).toHaveText(`Questão ${i + 1} de 40`);
      await expect(page.locator('simulado-questao-page ion-radio')).toHaveCount(4);
      const text = (await statement(page).textContent())!.trim();
      expect(subjectOf.get(text), `"${text}" belongs to ${nome}`).toBe(id);
      seen.add(text);
      await page.getByRole('button', { name: 'Próxima' }).click();
    }
    expect(seen.size).toBe(40);
  });
}

test('the browser back never loses an exam: it asks, stays on "Continuar no simulado", leaves on "Sair"', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Simulados' }).click();
  await expect(page.locator('simulado-page ion-checkbox').first()).toBeVisible();
  await start(page);
  await expect(title(page)).toHaveText('Questão 1 de 10');
  const radio = page.locator('simulado-questao-page ion-radio').nth(2);
  await radio.click();

  const alert = page.locator('ion-alert');
  await page.goBack();
  await expect(alert.locator('.alert-title')).toHaveText('Sair do simulado?');
  await expect(alert.locator('.alert-message')).toHaveText('As respostas deste simulado serão perdidas.');
  await alert.getByRole('button', { name: 'Continuar no simulado' }).click();
  await expect(alert).toHaveCount(0);
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-QUESTAO-PAGE');
  await expect(radio).toHaveClass(/radio-checked/);

  // Asked again on the next back; "Sair" returns to the setup screen, and one more back to home.
  await page.goBack();
  await alert.getByRole('button', { name: 'Sair' }).click();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'SIMULADO-PAGE');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await page.goBack();
  await expect(currentPage(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
});
