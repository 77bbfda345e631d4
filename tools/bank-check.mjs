// Looks for the cues a test-wise learner uses to guess an answer without knowing it: a letter that
// is right too often, a right option that is clearly the longest, narrowing words that mark the
// wrong options, and numeric answers that are never the smallest or largest value.
// Prints the figures per subject and fails, naming what, past the limits a careful author keeps.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BankError, BankErrors } from './bank-text.mjs';
import { LETRAS, loadBank } from './build-bank.mjs';

export const LIMITS = {
  /** Each answer letter's share of a subject. */
  letterMin: 0.2,
  letterMax: 0.3,
  /** Right options at least this much longer than every other option are "clearly longest". */
  longerBy: 1.15,
  longestMax: 0.1,
  /** Narrowing words may be this much more frequent in wrong options than in right ones... */
  narrowingRatio: 1.5,
  /** ...unless they stand in fewer wrong options than this. */
  narrowingFloor: 0.02,
  /** A subject with this many numeric questions is judged alone; others are judged over the bank. */
  numericMinPerSubject: 8,
  /** The smallest and the largest value must each be the answer at least this often. */
  extremeMin: 0.15,
};

const NARROWING = /(?<![\p{L}\p{N}])(somente|apenas|só|exclusivamente|sempre|nunca)(?![\p{L}\p{N}])/iu;
const NUMBER = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d+))?%?$/;

/** True when the text holds one of the words that narrow a claim ("só", "nunca", …). */
export function hasNarrowing(text) {
  return NARROWING.test(text);
}

/** True when the right option is at least `longerBy` times as long as every other option. */
export function isClearlyLongest(options, right, longerBy = LIMITS.longerBy) {
  const length = options[right].trim().length;
  return options.every((option, i) => i === right || length >= longerBy * option.trim().length);
}

/**
 * The values of four options that differ only by one number ("60 km/h.", "A cada 5 anos.",
 * "R$ 293,47."), in option order; null when they are not all numbers in the same words or two
 * values are equal.
 */
export function numericValues(options) {
  const tokens = options.map((o) => o.trim().split(/\s+/));
  const shortest = Math.min(...tokens.map((t) => t.length));
  let prefix = 0;
  while (prefix < shortest - 1 && tokens.every((t) => t[prefix] === tokens[0][prefix])) prefix++;
  let suffix = 0;
  while (
    suffix < shortest - 1 - prefix &&
    tokens.every((t) => t[t.length - 1 - suffix] === tokens[0][tokens[0].length - 1 - suffix])
  )
    suffix++;
  const values = [];
  for (const t of tokens) {
    const middle = t.slice(prefix, t.length - suffix);
    // A trailing full stop belongs to the sentence, not to the number.
    const match = middle.length === 1 ? NUMBER.exec(middle[0].replace(/\.$/, '')) : null;
    if (!match) return null;
    values.push(Number(`${match[1].replace(/\./g, '')}.${match[2] ?? '0'}`));
  }
  return new Set(values).size === values.length ? values : null;
}

const percent = (part, whole) => (whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}%`);

/** Figures for a list of questions, each `{ id, resposta, options: [A, B, C, D] }`. */
function figures(questions) {
  const letters = new Map(LETRAS.map((l) => [l, 0]));
  let longest = 0;
  let rightNarrow = 0;
  let wrongNarrow = 0;
  let wrongCount = 0;
  let piled = 0;
  const numeric = [];
  for (const q of questions) {
    const right = LETRAS.indexOf(q.resposta);
    letters.set(q.resposta, letters.get(q.resposta) + 1);
    if (isClearlyLongest(q.options, right)) longest++;
    const rightHas = hasNarrowing(q.options[right]);
    if (rightHas) rightNarrow++;
    const narrowedWrong = q.options.filter((o, i) => i !== right && hasNarrowing(o)).length;
    wrongNarrow += narrowedWrong;
    wrongCount += q.options.length - 1;
    if (!rightHas && narrowedWrong >= 2) piled++;
    const values = numericValues(q.options);
    if (values) {
      numeric.push({
        id: q.id,
        smallest: values[right] === Math.min(...values),
        largest: values[right] === Math.max(...values),
      });
    }
  }
  return { count: questions.length, letters, longest, rightNarrow, wrongNarrow, wrongCount, piled, numeric };
}

function numericLine(numeric) {
  const smallest = numeric.filter((n) => n.smallest).length;
  const largest = numeric.filter((n) => n.largest).length;
  return {
    smallest,
    largest,
    text: `${numeric.length} numeric, answer smallest ${percent(smallest, numeric.length)} (${smallest}), largest ${percent(largest, numeric.length)} (${largest})`,
  };
}

function extremeFailures(where, numeric) {
  const { smallest, largest } = numericLine(numeric);
  const failures = [];
  for (const [name, n] of [
    ['smallest', smallest],
    ['largest', largest],
  ]) {
    if (n < LIMITS.extremeMin * numeric.length) {
      failures.push(
        `${where}: the answer is the ${name} value in ${percent(n, numeric.length)} of ${numeric.length} numeric questions (at least ${LIMITS.extremeMin * 100}% wanted)`,
      );
    }
  }
  return failures;
}

/** Checks the loaded bank's rows; returns the report lines and the failures, each naming what. */
export function checkBank({ assuntos, questoes, alternativas }) {
  const options = new Map();
  for (const a of alternativas) {
    if (!options.has(a.questao_id)) options.set(a.questao_id, new Map());
    options.get(a.questao_id).set(a.resposta_id, a.descricao);
  }
  const questions = questoes.map((q) => ({
    id: q.id,
    assunto_id: q.assunto_id,
    resposta: q.resposta,
    options: LETRAS.map((l) => options.get(q.id)?.get(l) ?? ''),
  }));

  const report = [];
  const failures = [];
  const pooled = [];
  const allNumeric = [];
  for (const assunto of assuntos) {
    const where = `${assunto.nome} (assunto ${assunto.id})`;
    const f = figures(questions.filter((q) => q.assunto_id === assunto.id));
    allNumeric.push(...f.numeric);
    report.push(`${where}: ${f.count} questions`);
    if (f.count === 0) continue;
    report.push(`  answers: ${LETRAS.map((l) => `${l} ${percent(f.letters.get(l), f.count)}`).join('  ')}`);
    for (const l of LETRAS) {
      const share = f.letters.get(l) / f.count;
      if (share < LIMITS.letterMin || share > LIMITS.letterMax) {
        failures.push(
          `${where}: ${l} is the answer of ${percent(f.letters.get(l), f.count)} of the questions (${LIMITS.letterMin * 100}% to ${LIMITS.letterMax * 100}% wanted)`,
        );
      }
    }
    report.push(`  clearly longest answer: ${percent(f.longest, f.count)} (${f.longest})`);
    if (f.longest > LIMITS.longestMax * f.count) {
      failures.push(
        `${where}: the answer is clearly the longest option in ${percent(f.longest, f.count)} of the questions (at most ${LIMITS.longestMax * 100}% wanted)`,
      );
    }
    const rightRate = f.rightNarrow / f.count;
    const wrongRate = f.wrongNarrow / f.wrongCount;
    report.push(
      `  narrowing words: right ${percent(f.rightNarrow, f.count)} (${f.rightNarrow}), wrong ${percent(f.wrongNarrow, f.wrongCount)} (${f.wrongNarrow}); ${f.piled} questions with two or more in wrong options beside a plain answer`,
    );
    if (wrongRate >= LIMITS.narrowingFloor && wrongRate > LIMITS.narrowingRatio * rightRate) {
      failures.push(
        `${where}: narrowing words stand in ${percent(f.wrongNarrow, f.wrongCount)} of wrong options against ${percent(f.rightNarrow, f.count)} of right ones (at most ${LIMITS.narrowingRatio} times, or under ${LIMITS.narrowingFloor * 100}% of wrong options)`,
      );
    }
    if (f.numeric.length >= LIMITS.numericMinPerSubject) {
      report.push(`  ${numericLine(f.numeric).text}`);
      failures.push(...extremeFailures(where, f.numeric));
    } else {
      report.push(
        `  ${f.numeric.length} numeric (fewer than ${LIMITS.numericMinPerSubject}: judged with the whole bank)`,
      );
      if (f.numeric.length > 0) pooled.push(assunto.id);
    }
  }
  if (pooled.length > 0) {
    report.push(`Whole bank: ${numericLine(allNumeric).text}`);
    failures.push(...extremeFailures('the whole bank', allNumeric));
  }
  return { report, failures };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const i = process.argv.indexOf('--bank');
  try {
    const { report, failures } = checkBank(
      loadBank(i > 0 ? resolve(process.argv[i + 1]) : join(root, 'bank')),
    );
    console.log(report.join('\n'));
    if (failures.length > 0) {
      console.error(`bank:check failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
      process.exit(1);
    }
    console.log('bank:check: no answer cues past the limits');
  } catch (error) {
    console.error(error instanceof BankError || error instanceof BankErrors ? error.message : error);
    process.exit(1);
  }
}
