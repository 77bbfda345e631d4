// Prepares the packaged content in www/: the question bank and the sign pictures.
import { buildBank } from './build-bank.mjs';
import { buildPlacas } from './build-placas.mjs';

try {
  console.log(await buildBank());
  await buildPlacas({});
} catch (error) {
  console.error(error?.name?.startsWith('Bank') ? error.message : error);
  process.exit(1);
}
