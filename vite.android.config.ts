import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import baseConfig from './vite.config.ts';

// The SQLite plugin copies databases from the web folder's assets/databases/ into the phone's
// database folder; the web view itself never fetches the bank, so it is moved, not copied, to
// keep one copy in the package.
function bankForSqlitePlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'bank-for-sqlite-plugin',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const bank = join(outDir, 'database.db');
      if (!existsSync(bank)) throw new Error(`${bank} is missing: run npm run content first`);
      mkdirSync(join(outDir, 'assets', 'databases'), { recursive: true });
      renameSync(bank, join(outDir, 'assets', 'databases', 'database.db'));
    },
  };
}

// The phone build, run with `--mode android`: the same site, the bank placed for the plugin.
export default mergeConfig(baseConfig, defineConfig({ plugins: [bankForSqlitePlugin()] }));
