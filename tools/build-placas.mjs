// Rasterises the sign drawings of tools/placas/ into www/assets/placas/, one file per
// `imagem` of bank/placas.txt. Runs before every start and test, so it skips the work when
// nothing that shapes the pictures has changed since the last run.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseEntries } from './bank-text.mjs';

// sharp renders on libuv's pool, four threads unless told otherwise; this only takes
// effect if nothing in the process has used the pool yet.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, os.availableParallelism()));

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PLACAS_FILE = path.join(ROOT, 'bank', 'placas.txt');
export const DEFINITIONS_DIR = path.join(ROOT, 'tools', 'placas');
export const DEFAULT_OUT_DIR = path.join(ROOT, 'www', 'assets', 'placas');
export const PIXELS = 240;
const DEFINITION_MODULES = ['regulamentacao.mjs', 'advertencia.mjs', 'indicacao.mjs', 'obras.mjs'];
const STAMP = '.placas-hash';
// Packages whose upgrade can change the pictures.
const PACKAGES = ['sharp', '@mdi/svg', 'dejavu-fonts-ttf', 'opentype.js'];

/** The signs of bank/placas.txt in order: `{ id, imagem, codigo, nome }`. */
export function readPlacas(file = PLACAS_FILE) {
  const rel = path.relative(ROOT, file) || file;
  const placas = parseEntries(rel, readFileSync(file, 'utf8')).map((entry) => {
    const get = (key) => {
      const value = entry.fields.get(key);
      if (!value) throw new Error(`${rel}:${entry.line}: entry has no "${key}"`);
      return value;
    };
    const imagem = get('imagem');
    if (!/^[A-Za-z0-9_-]+\.(jpg|gif)$/.test(imagem)) {
      throw new Error(
        `${rel}:${entry.lines.get('imagem')}: imagem "${imagem}" must be a plain .jpg or .gif file name`,
      );
    }
    // Signs without an official code have none.
    const codigo = entry.fields.get('codigo') || null;
    return { id: get('id'), imagem, codigo, nome: get('nome'), line: entry.line };
  });
  const seen = new Map();
  for (const p of placas) {
    if (seen.has(p.imagem)) {
      throw new Error(`${rel}:${p.line}: imagem ${p.imagem} is already used at line ${seen.get(p.imagem)}`);
    }
    seen.set(p.imagem, p.line);
  }
  return placas;
}

/** All drawings, file name to SVG string or function returning one. */
export async function loadDefinitions() {
  const all = {};
  for (const file of DEFINITION_MODULES) {
    const mod = await import(pathToFileURL(path.join(DEFINITIONS_DIR, file)).href);
    for (const [name, def] of Object.entries(mod.default)) {
      if (name in all) throw new Error(`tools/placas/${file}: ${name} is drawn twice`);
      all[name] = def;
    }
  }
  return all;
}

/** Stops with every mismatch between the list and the drawings named. */
export function checkDefinitions(placas, definitions, listName = 'bank/placas.txt') {
  const listed = new Set(placas.map((p) => p.imagem));
  const problems = [];
  for (const p of placas) {
    if (!(p.imagem in definitions))
      problems.push(
        `${listName} lists ${p.imagem} (${p.codigo ?? p.nome}), which has no drawing in tools/placas/`,
      );
  }
  for (const name of Object.keys(definitions)) {
    if (!listed.has(name)) problems.push(`tools/placas/ draws ${name}, which ${listName} does not list`);
  }
  if (problems.length) throw new Error(problems.join('\n'));
}

/** The SVG of one drawing. */
export function svgOf(name, def) {
  const out = typeof def === 'function' ? def() : def;
  if (typeof out !== 'string' || !out.startsWith('<svg'))
    throw new Error(`tools/placas/: drawing of ${name} is not an SVG string`);
  return out;
}

/** Rasterises one SVG to the format its file name asks for. */
export async function rasterise(name, svgText) {
  // Loaded here so the up-to-date check does not pay for it.
  const { default: sharp } = await import('sharp');
  const image = sharp(Buffer.from(svgText), { density: 72 })
    .resize(PIXELS, PIXELS, { fit: 'contain', background: '#ffffff' })
    .flatten({ background: '#ffffff' });
  if (name.endsWith('.jpg')) {
    return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  }
  // Flat colours with antialiased edges: a small palette and no dithering keep it small.
  return image.gif({ colours: 32, effort: 10, dither: 0, reuse: false }).toBuffer();
}

// Some packages do not export their package.json, so look it up on disk.
function packageVersion(pkg) {
  for (const dir of require.resolve.paths(pkg) ?? []) {
    try {
      return JSON.parse(readFileSync(path.join(dir, pkg, 'package.json'), 'utf8')).version;
    } catch {
      // not in this node_modules
    }
  }
  throw new Error(`package ${pkg} is not installed`);
}

async function sourcesHash(placasFile) {
  const hash = createHash('sha256');
  const add = (label, data) => hash.update(`${label}\0${data.length}\0`).update(data);
  add('build', await readFile(fileURLToPath(import.meta.url)));
  add('bank-text', await readFile(path.join(ROOT, 'tools', 'bank-text.mjs')));
  add('list', await readFile(placasFile));
  for (const file of (await readdir(DEFINITIONS_DIR, { recursive: true })).sort()) {
    const full = path.join(DEFINITIONS_DIR, file);
    if ((await stat(full)).isFile()) add(`def:${file.split(path.sep).join('/')}`, await readFile(full));
  }
  for (const pkg of PACKAGES) add(`pkg:${pkg}`, packageVersion(pkg));
  add('size', String(PIXELS));
  return hash.digest('hex');
}

async function upToDate(outDir, hash, placas) {
  try {
    if ((await readFile(path.join(outDir, STAMP), 'utf8')).trim() !== hash) return null;
    let bytes = 0;
    for (const p of placas) bytes += (await stat(path.join(outDir, p.imagem))).size;
    return bytes;
  } catch {
    return null;
  }
}

async function mapLimit(items, limit, fn) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next;
      next += 1;
      results[i] = await fn(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Builds every picture into `outDir`. Returns `{ count, bytes, skipped }`.
 * `force` rebuilds even when up to date; `placasFile` and `definitions` replace the
 * project's own list and drawings (for tests), and disable the up-to-date check for
 * injected drawings.
 */
export async function buildPlacas({
  outDir = DEFAULT_OUT_DIR,
  force = false,
  placasFile = PLACAS_FILE,
  definitions,
  quiet = false,
} = {}) {
  const placas = readPlacas(placasFile);
  const hash = definitions ? null : await sourcesHash(placasFile);
  const say = (line) => {
    if (!quiet) console.log(line);
  };
  const where = path.relative(process.cwd(), outDir) || '.';
  if (hash && !force) {
    const bytes = await upToDate(outDir, hash, placas);
    if (bytes !== null) {
      say(`placas: ${placas.length} files, ${bytes} bytes in ${where} (up to date)`);
      return { count: placas.length, bytes, skipped: true };
    }
  }
  const defs = definitions ?? (await loadDefinitions());
  checkDefinitions(placas, defs, path.relative(ROOT, placasFile) || placasFile);
  const svgs = placas.map((p) => svgOf(p.imagem, defs[p.imagem]));

  await mkdir(outDir, { recursive: true });
  await rm(path.join(outDir, STAMP), { force: true });
  const wanted = new Set(placas.map((p) => p.imagem));
  for (const file of await readdir(outDir)) {
    if (/\.(jpg|gif)$/.test(file) && !wanted.has(file)) await rm(path.join(outDir, file));
  }
  const sizes = await mapLimit(placas, Math.max(2, os.availableParallelism()), async (p, i) => {
    const data = await rasterise(p.imagem, svgs[i]);
    const target = path.join(outDir, p.imagem);
    const tmp = `${target}.tmp`;
    await writeFile(tmp, data);
    await rename(tmp, target);
    return data.length;
  });
  const bytes = sizes.reduce((a, b) => a + b, 0);
  if (hash) await writeFile(path.join(outDir, STAMP), `${hash}\n`);
  say(`placas: ${placas.length} files, ${bytes} bytes in ${where}`);
  return { count: placas.length, bytes, skipped: false };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const outArg = args.find((a) => !a.startsWith('--'));
  buildPlacas({ outDir: outArg ? path.resolve(outArg) : DEFAULT_OUT_DIR, force }).catch((err) => {
    console.error(`build-placas: ${err.message}`);
    process.exit(1);
  });
}
