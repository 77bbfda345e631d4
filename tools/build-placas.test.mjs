import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildPlacas, loadDefinitions, PIXELS, readPlacas, svgOf } from './build-placas.mjs';

const placas = readPlacas();
let tmp;
let outDir;
let first;
// imagem -> { meta, pixels }, decoded once, in parallel.
const decoded = new Map();

before(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'placas-test-'));
  outDir = path.join(tmp, 'placas');
  first = await buildPlacas({ outDir, force: true, quiet: true });
  await Promise.all(
    placas.map(async ({ imagem }) => {
      const file = path.join(outDir, imagem);
      const [meta, pixels] = await Promise.all([
        sharp(file).metadata(),
        sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
      ]);
      decoded.set(imagem, { meta, pixels });
    }),
  );
});

after(async () => {
  await rm(tmp, { recursive: true, force: true });
});

function meanChannelStdev({ data, info }) {
  let total = 0;
  for (let c = 0; c < 3; c += 1) {
    let sum = 0;
    let sq = 0;
    for (let i = c; i < data.length; i += info.channels) {
      sum += data[i];
      sq += data[i] * data[i];
    }
    const count = data.length / info.channels;
    total += Math.sqrt(sq / count - (sum / count) ** 2);
  }
  return total / 3;
}

describe('built pictures', () => {
  test('every sign of placas.txt is built, and nothing else', async () => {
    assert.equal(placas.length, 150);
    assert.equal(first.count, placas.length);
    const files = (await readdir(outDir)).filter((f) => !f.startsWith('.')).sort();
    assert.deepEqual(files, placas.map((p) => p.imagem).sort());
  });

  test('each file decodes as its format, square, at least 240 px, and is not blank', async () => {
    for (const { imagem } of placas) {
      const { meta, pixels } = decoded.get(imagem);
      assert.equal(meta.format, imagem.endsWith('.jpg') ? 'jpeg' : 'gif', imagem);
      assert.equal(meta.width, meta.height, `${imagem} is not square`);
      assert.ok(meta.width >= PIXELS, `${imagem} is ${meta.width} px`);
      const spread = meanChannelStdev(pixels);
      assert.ok(spread > 25, `${imagem} looks blank (stdev ${spread.toFixed(1)})`);
    }
  });

  test('no two files are byte-identical', async () => {
    const seen = new Map();
    for (const { imagem } of placas) {
      const digest = createHash('sha256')
        .update(await readFile(path.join(outDir, imagem)))
        .digest('hex');
      assert.ok(!seen.has(digest), `${imagem} is identical to ${seen.get(digest)}`);
      seen.set(digest, imagem);
    }
  });

  test('all together stay under 2 MB', async () => {
    let total = 0;
    for (const { imagem } of placas) total += (await stat(path.join(outDir, imagem))).size;
    assert.equal(total, first.bytes);
    assert.ok(total < 2 * 1024 * 1024, `${total} bytes`);
  });

  // Share of pixels close to each family's background colour catches a sign drawn in
  // the wrong frame.
  const families = [
    { match: /^R_(?!1\.|3\.)/, name: 'red ring', near: [210, 22, 43], min: 0.2 },
    { match: /^(R_1|R_3)\./, name: 'red field', near: [210, 22, 43], min: 0.5 },
    { match: /^A_(?!41\.)/, name: 'yellow', near: [255, 204, 0], min: 0.2 },
    { match: /^A_41\./, name: 'red border', near: [210, 22, 43], min: 0.1 },
    { match: /^et_st_/, name: 'orange', near: [244, 122, 32], min: 0.2 },
    { match: /^I_/, name: 'blue', near: [11, 92, 171], min: 0.25 },
  ];
  test('each family shows its colours', async () => {
    for (const { imagem } of placas) {
      const family = families.find((f) => f.match.test(imagem));
      if (!family) continue;
      const { data, info } = decoded.get(imagem).pixels;
      let close = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        const d =
          Math.abs(data[i] - family.near[0]) +
          Math.abs(data[i + 1] - family.near[1]) +
          Math.abs(data[i + 2] - family.near[2]);
        if (d < 60) close += 1;
      }
      const share = close / (info.width * info.height);
      assert.ok(share >= family.min, `${imagem}: ${family.name} covers ${(share * 100).toFixed(1)}%`);
    }
  });

  test('text is drawn as paths, never left to system fonts', async () => {
    const defs = await loadDefinitions();
    for (const { imagem } of placas) {
      const svg = svgOf(imagem, defs[imagem]);
      assert.doesNotMatch(svg, /<text|font-family|<image|href="http/i, imagem);
    }
  });
});

describe('incremental build', () => {
  test('a second run skips, and leaves the files alone', async () => {
    const sample = path.join(outDir, placas[0].imagem);
    const before = (await stat(sample)).mtimeMs;
    const again = await buildPlacas({ outDir, quiet: true });
    assert.equal(again.skipped, true);
    assert.equal(again.bytes, first.bytes);
    assert.equal((await stat(sample)).mtimeMs, before);
  });

  test('a missing file or a stale stamp makes it build again', async () => {
    await rm(path.join(outDir, 'R_19.jpg'));
    const rebuilt = await buildPlacas({ outDir, quiet: true });
    assert.equal(rebuilt.skipped, false);
    assert.equal((await sharp(path.join(outDir, 'R_19.jpg')).metadata()).format, 'jpeg');

    await writeFile(path.join(outDir, '.placas-hash'), 'old\n');
    assert.equal((await buildPlacas({ outDir, quiet: true })).skipped, false);
  });

  test('a forced rebuild elsewhere gives the same bytes', async () => {
    const other = path.join(tmp, 'again');
    await buildPlacas({ outDir: other, force: true, quiet: true });
    for (const { imagem } of placas) {
      const a = await readFile(path.join(outDir, imagem));
      const b = await readFile(path.join(other, imagem));
      assert.ok(a.equals(b), `${imagem} differs between builds`);
    }
  });
});

describe('list and drawings must match', () => {
  const list = (names) =>
    names.map((n, i) => `id: ${i + 1}\nimagem: ${n}\ncodigo: X-${i + 1}\nnome: Placa ${i + 1}\n`).join('\n');
  const cases = [
    {
      why: 'listed without a drawing',
      names: ['R_1.jpg', 'R_99.jpg'],
      defs: ['R_1.jpg'],
      error: /R_99\.jpg.*no drawing/,
    },
    {
      why: 'drawn but not listed',
      names: ['R_1.jpg'],
      defs: ['R_1.jpg', 'A_99.jpg'],
      error: /draws A_99\.jpg/,
    },
    {
      why: 'listed twice',
      names: ['R_1.jpg', 'R_1.jpg'],
      defs: ['R_1.jpg'],
      error: /R_1\.jpg is already used/,
    },
    {
      why: 'not a jpg or gif',
      names: ['R_1.png'],
      defs: ['R_1.png'],
      error: /must be a plain \.jpg or \.gif/,
    },
  ];
  for (const [i, c] of cases.entries()) {
    test(`stops when a sign is ${c.why}, writing nothing`, async () => {
      const file = path.join(tmp, `list-${i}.txt`);
      await writeFile(file, list(c.names));
      const stub = () =>
        '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#c00"/></svg>';
      const definitions = Object.fromEntries(c.defs.map((n) => [n, stub]));
      const target = path.join(tmp, `never-${i}`);
      await assert.rejects(
        buildPlacas({ outDir: target, placasFile: file, definitions, quiet: true }),
        c.error,
      );
      await assert.rejects(stat(target), { code: 'ENOENT' });
    });
  }
});
