// Prepares the packaged content in www/: the question bank, the sign pictures and the app icons.
import { buildBank } from './build-bank.mjs';
import { buildIcons } from './build-icons.mjs';
import { buildPlacas } from './build-placas.mjs';

try {
  console.log(await buildBank());
  await buildPlacas({});
  await buildIcons({});
} catch (error) {
  console.error(error?.name?.startsWith('Bank') ? error.message : error);
  process.exit(1);
}
