import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import { buildIcons, ICONS, THEME_BLUE } from './build-icons.mjs';

let outDir;
let first;

before(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'icons-test-'));
  first = await buildIcons({ outDir, quiet: true });
});

after(() => rm(outDir, { recursive: true, force: true }));

const blue = [1, 3, 5].map((i) => parseInt(THEME_BLUE.slice(i, i + 2), 16));

test('each icon is a square PNG of its size, as the manifest and index.html name them', async () => {
  const manifest = JSON.parse(
    await readFile(new URL('../www/manifest.webmanifest', import.meta.url), 'utf8'),
  );
  const html = await readFile(new URL('../index.html', import.meta.url), 'utf8');
  const wanted = [
    ...manifest.icons.map((icon) => [icon.src.replace('icons/', ''), Number(icon.sizes.split('x')[0])]),
    [html.match(/rel="apple-touch-icon" href="\/icons\/([^"]+)"/)[1], 180],
  ];
  assert.deepEqual(wanted.map(([name]) => name).sort(), ICONS.map((i) => i.name).sort());
  for (const [name, size] of wanted) {
    const meta = await sharp(path.join(outDir, name)).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', size, size], name);
  }
});

test('the maskable icon draws only inside the safe circle and fills the square outside it', async () => {
  const { data, info } = await sharp(path.join(outDir, 'icon-maskable-512.png'))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const c = info.width / 2;
  const safe = info.width * 0.4;
  let outside = 0;
  let white = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      const px = [data[i], data[i + 1], data[i + 2]];
      const opaque = info.channels < 4 || data[i + 3] === 255;
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > safe) {
        if (!opaque || px.some((v, k) => Math.abs(v - blue[k]) > 2)) outside++;
      } else if (px.every((v) => v > 240)) white++;
    }
  }
  assert.equal(outside, 0, 'pixels outside the safe circle that are not the plain background');
  assert.ok(white > info.width * info.height * 0.05, 'the motif is drawn');
});

test('a second build with nothing changed rewrites no file', async () => {
  assert.equal(first.written, ICONS.length);
  const again = await buildIcons({ outDir, quiet: true });
  assert.equal(again.written, 0);
  assert.equal(again.bytes, first.bytes);
});
