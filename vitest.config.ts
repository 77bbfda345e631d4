import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { __BANK_VERSION__: JSON.stringify('versao-de-teste') },
    test: {
      include: ['src/**/*.test.ts'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
        instances: [{ browser: 'chromium' }],
        viewport: { width: 400, height: 800 },
      },
    },
  }),
);
