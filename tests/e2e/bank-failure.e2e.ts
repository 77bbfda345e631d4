import { expect, test } from '@playwright/test';
import { currentPage, openMenuEntry } from './helpers';

test('with no bank to be had, one "ERRO: " box with the failure as JSON, and the app keeps working', async ({
  page,
}) => {
  await page.route('**/database.db', (route) => route.fulfill({ status: 404, body: 'não há' }));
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
  await page.route('**/database.db', (route) =>
    route.fulfill({ status: 200, body: '<html>não é banco</html>' }),
  );
  await page.goto('./');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  const text = (await alert.locator('.alert-message').textContent())!;
  expect(JSON.parse(text.slice('ERRO: '.length))).toMatchObject({ code: 'INVALID_DATABASE' });

  // Once the real file is back, the next launch opens it: nothing broken was kept.
  await page.unroute('**/database.db');
  await page.reload();
  await expect(page.locator('home-page ion-card')).toHaveCount(4);
  await openMenuEntry(page, 'Placas');
  await expect(page.locator('placas-page ion-item').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
