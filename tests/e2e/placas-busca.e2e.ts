import { expect, test } from '@playwright/test';
import { openApp, openMenuEntry, packagedBank } from './helpers';

test('the sign catalogue search narrows the packaged list and restores it when emptied', async ({ page }) => {
  const bank = await packagedBank();
  const total = Number(bank.exec('SELECT COUNT(*) FROM placas')[0].values[0][0]);
  const r6 = bank
    .exec("SELECT nome FROM placas WHERE codigo LIKE 'R-6%' ORDER BY rowid")[0]
    .values.map(([nome]) => String(nome));
  bank.close();

  await openApp(page);
  await openMenuEntry(page, 'Placas');
  const items = page.locator('placas-page ion-item');
  await expect(items).toHaveCount(total);

  const campo = page.getByRole('searchbox', { name: 'Buscar placa' });
  await campo.fill('R-6');
  await expect(page.locator('placas-page ion-item h2')).toHaveText(r6);

  await campo.fill('pedestres PROIBIDO');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Proibido trânsito de pedestres');

  await campo.fill('xyzzy');
  await expect(items).toHaveCount(0);
  await expect(page.getByText('Nenhuma placa encontrada')).toBeVisible();

  await campo.fill('');
  await expect(items).toHaveCount(total);
});
