import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function packageImports(dir: string, found = new Set<string>()): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) packageImports(path, found);
    else if (entry.name.endsWith('.ts')) {
      for (const [, name] of readFileSync(path, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*|^import\s+)'([@a-z][^']*)'/gm)) {
        if (!name.includes('?') && !name.startsWith('vitest') && !name.startsWith('@vitest')) found.add(name);
      }
    }
  }
  return [...found];
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { __BANK_VERSION__: JSON.stringify('versao-de-teste') },
    // Every package the sources import is prepared up front, so none is discovered mid-run (which
    // reloads the page under the tests).
    optimizeDeps: { include: packageImports('src') },
    test: {
      include: ['src/**/*.test.ts'],
      // Overlays and queries are waited on as states; on a busy machine they take their time.
      testTimeout: 20_000,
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
