// Builds the production site into a folder of its own, as `npm run build` does into dist/, so the
// audit and the benchmarks never overwrite what the end-to-end tests run against.
import { execFileSync } from 'node:child_process';

export function buildSite(dir) {
  const run = (command, args) => execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  run('node', ['tools/build-content.mjs']);
  run('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error']);
  run('node', ['tools/build-sw.mjs', '--dir', dir]);
}
