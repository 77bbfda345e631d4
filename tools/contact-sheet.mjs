// One PNG with every sign picture, its code and name, for checking the drawings by eye.
// Usage: node tools/contact-sheet.mjs [--cols 10] [--only REGEX] [--out out/placas-folha.png]
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildPlacas, DEFAULT_OUT_DIR, PIXELS, readPlacas } from './build-placas.mjs';
import { text, textWidth } from './placas/frames.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAD = 12;
const LABEL = 64;
const NAME_SIZE = 12;

function wrap(str, width, size) {
  const lines = [];
  let line = '';
  for (const word of str.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && textWidth(next, size, 'DejaVuSansCondensed') > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function contactSheet({
  cols = 10,
  only,
  out = path.join(ROOT, 'out', 'placas-folha.png'),
} = {}) {
  await buildPlacas({ outDir: DEFAULT_OUT_DIR });
  let placas = readPlacas();
  if (only) placas = placas.filter((p) => only.test(p.imagem) || only.test(p.codigo ?? ''));
  if (!placas.length) throw new Error('no sign matches');
  const cellW = PIXELS + PAD * 2;
  const cellH = PIXELS + PAD * 2 + LABEL;
  const columns = Math.min(cols, placas.length);
  const rows = Math.ceil(placas.length / columns);
  const width = columns * cellW;
  const height = rows * cellH;
  let labels = '';
  const composites = [];
  placas.forEach((p, i) => {
    const x = (i % columns) * cellW;
    const y = Math.floor(i / columns) * cellH;
    composites.push({ input: path.join(DEFAULT_OUT_DIR, p.imagem), left: x + PAD, top: y + PAD });
    const cx = x + cellW / 2;
    let ty = y + PAD + PIXELS + 16;
    labels += `<rect x="${x + PAD - 1}" y="${y + PAD - 1}" width="${PIXELS + 2}" height="${PIXELS + 2}" fill="none" stroke="#bbb"/>`;
    labels += text([p.codigo, p.imagem].filter(Boolean).join('  ·  '), {
      x: cx,
      y: ty,
      size: 14,
      valign: 'baseline',
      maxWidth: cellW - 8,
    });
    for (const line of wrap(p.nome, cellW - 12, NAME_SIZE).slice(0, 3)) {
      ty += 15;
      labels += text(line, {
        x: cx,
        y: ty,
        size: NAME_SIZE,
        valign: 'baseline',
        face: 'DejaVuSansCondensed',
        fill: '#333',
      });
    }
  });
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${labels}</svg>`,
  );
  await mkdir(path.dirname(out), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: '#f2f2f2' } })
    .composite([...composites, { input: overlay, left: 0, top: 0 }])
    .png({ compressionLevel: 9 })
    .toFile(out);
  console.log(
    `contact sheet: ${placas.length} signs in ${path.relative(process.cwd(), out)} (${width}x${height})`,
  );
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  contactSheet({
    cols: opt('--cols') ? Number(opt('--cols')) : undefined,
    only: opt('--only') ? new RegExp(opt('--only')) : undefined,
    out: opt('--out') ? path.resolve(opt('--out')) : undefined,
  }).catch((err) => {
    console.error(`contact-sheet: ${err.message}`);
    process.exit(1);
  });
}
