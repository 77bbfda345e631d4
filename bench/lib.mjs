// Pieces the benchmark run shares: its static server, the in-page probe, statistics and tables.
// The probe runs in the browser, hence its globals.
/* global window, document, innerHeight, requestAnimationFrame, addEventListener, PerformanceObserver, clearTimeout, customElements */
import { readFileSync } from 'node:fs';
import { cpus, release, totalmem, type } from 'node:os';
import { serveStatic } from '../tools/static-server.mjs';

/**
 * Serves `root` uncompressed, so that what the browser fetches is the files' own bytes, and
 * without the security headers, which the reference pages' inline scripts would break.
 */
export function serve(root, extra = {}) {
  return serveStatic(root, { extra, gzip: false, secure: false });
}

/**
 * Installed in every page before its own scripts. `watch(name, arg)` checks a condition at each
 * animation frame and notes when its elements are first in the document ("inDom"), when they
 * are first laid out and visible ("drawn"), and the first frame after that with no finite
 * animation running ("settled"). Each time is taken after the check, which forces the frame's
 * style and layout, so a frame whose layout is slow counts in full. Times are ms since
 * navigation start, as `performance.now()` gives them; the last click's time is kept, so that a
 * tap is timed from the moment the browser received it. Runs in the page: it must not use
 * anything from this module.
 */
export function pageProbe() {
  if (window.top !== window || window.__bench) return;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const hasText = (el) => el.textContent.trim() !== '';
  const all = (selector) => [...document.querySelectorAll(selector)];
  // Each: the elements that must be there, given the watch's argument, and whether they are.
  const conditions = {
    home: {
      find: () => all('home-page ion-card'),
      // Live: the page draws the tiles before any script runs, and they answer once their
      // element is defined. The static reference has no script: its tiles count as drawn.
      complete: (cards) =>
        cards.length === 4 &&
        cards.every(hasText) &&
        (customElements.get('home-page') !== undefined ||
          document.documentElement.hasAttribute('data-estatica')),
      check: (cards) => cards.every(shown),
    },
    setup: {
      find: () => all('simulado-page ion-checkbox'),
      complete: (boxes) => boxes.length > 0 && boxes.every((box) => box.checked === true),
      check: (boxes) => boxes.every(shown),
    },
    questao: {
      find: () => all('simulado-questao-page ion-radio'),
      complete: (radios, limit) =>
        radios.length === 4 &&
        radios.every(hasText) &&
        (document.querySelector('simulado-questao-page ion-title')?.textContent.includes(`de ${limit}`) ??
          false),
      check: (radios) => radios.every(shown),
    },
    menu: {
      find: () => all('ion-menu.show-menu'),
      complete: (menus) => menus.length === 1,
      check: (menus) => shown(menus[0]),
    },
    resultados: {
      find: () => all('resultados-page ul.resultados li'),
      // All the rows, or the first page of them with the loader of the next one below it.
      complete: (rows, count) =>
        rows.length > 0 &&
        hasText(rows[0]) &&
        (rows.length === count || document.querySelector('resultados-page ion-infinite-scroll') !== null),
      check: (rows) => shown(rows[0]),
    },
    desempenho: {
      find: () => all('desempenho-page figcaption'),
      complete: (captions) => captions.length === 1 && hasText(captions[0]),
      check: (captions) => shown(captions[0]),
    },
  };
  const still = () =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running') return true;
      return !Number.isFinite(animation.effect?.getComputedTiming().endTime);
    });

  const bench = {
    lastClick: null,
    fcp: null,
    current: null,
    watch(name, arg) {
      const condition = conditions[name];
      const run = { name, inDom: null, drawn: null, settled: null };
      run.done = new Promise((resolve) => {
        const frame = () => {
          if (run.drawn === null) {
            const found = condition.find();
            if (condition.complete(found, arg)) {
              run.inDom ??= performance.now();
              if (condition.check(found, arg)) run.drawn = performance.now();
            }
          } else if (still()) {
            run.settled = performance.now();
            resolve({ inDom: run.inDom, drawn: run.drawn, settled: run.settled });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      bench.current = run;
      bench.lastClick = null;
    },
  };
  window.__bench = bench;
  addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // The cold start is watched from the very first frame.
  bench.watch('home');
  // The app's page draws the home tiles itself before its scripts run: when they are first drawn,
  // live or not yet. Stops once they are live.
  bench.opening = null;
  const home = bench.current;
  const opening = () => {
    const tiles = all('home-page ion-card');
    if (tiles.length === 4 && tiles.every(hasText) && tiles.every(shown)) {
      bench.opening = performance.now();
    } else if (home.drawn === null) {
      requestAnimationFrame(opening);
    }
  };
  requestAnimationFrame(opening);
}

/** Median, extremes and count of a list of numbers; null for an empty list. */
export function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), n: sorted.length };
}

/** Rejects with a message naming `what` when the promise takes longer than `ms`. */
export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const ms = (value) => (value === null || value === undefined ? '–' : `${value.toFixed(1)} ms`);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Lays rows of cells out in columns: text to the left, figures (starting with a digit) to the right. */
export function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)));
  const line = (cells) =>
    cells
      .map((cell, i) => {
        const text = String(cell ?? '');
        return /^[\d–-]/.test(text) && i > 0 ? text.padStart(widths[i]) : text.padEnd(widths[i]);
      })
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** What the figures were measured on. */
export function machine(chromiumVersion) {
  const cpu = cpus();
  let os = `${type()} ${release()}`;
  try {
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?/m.exec(readFileSync('/etc/os-release', 'utf8'));
    if (pretty) os = `${pretty[1]} (${type()} ${release()})`;
  } catch {
    // no os-release: the kernel name will do
  }
  return [
    `CPU: ${cpu[0]?.model ?? 'unknown'} × ${cpu.length}`,
    `RAM: ${(totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    `OS: ${os}`,
    `Node ${process.version}, Chromium ${chromiumVersion}`,
  ];
}
