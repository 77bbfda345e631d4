import { expect, test } from '@playwright/test';
import { openApp, packagedBank } from './helpers';

test('the about screen states the size and review month of the packaged bank', async ({ page }) => {
  const bank = await packagedBank();
  const count = Number(bank.exec('SELECT COUNT(*) FROM questoes')[0].values[0][0]);
  bank.close();
  const numero = new Intl.NumberFormat('pt-BR').format(count);

  await openApp(page);
  await page.locator('home-page ion-card', { hasText: 'Sobre' }).click();
  await expect(page.locator('sobre-page .banco p')).toHaveText(
    new RegExp(`^Banco com ${numero.replace('.', '\\.')} questões, revisado em \\p{L}+ de \\d{4}$`, 'u'),
  );
});
