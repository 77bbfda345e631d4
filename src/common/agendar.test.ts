import { describe, expect, test } from 'vitest';
import { emFatias } from './agendar';

/** Keeps the thread busy for `ms`, as a step of real work would. */
function ocupado(ms: number): void {
  const fim = performance.now() + ms;
  while (performance.now() < fim) {
    // busy
  }
}

interface Agendador {
  postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}
const agendador = (globalThis as unknown as { scheduler: Agendador }).scheduler;

/**
 * Runs `passos` steps of `ms` each through emFatias and tells, for each step after the first,
 * whether it ran in a later task than the step before: each step queues a task as it runs, and the
 * next step finds it run only if a task boundary came between them.
 */
async function fronteiras(passos: number, ms: number, fatia: number): Promise<boolean[]> {
  const vistas: boolean[] = [];
  let sinal = { rodou: false };
  await emFatias(
    Array.from({ length: passos }, (_, i) => () => {
      if (i > 0) vistas.push(sinal.rodou);
      const este = { rodou: false };
      sinal = este;
      void agendador.postTask(() => (este.rodou = true), { priority: 'user-blocking' });
      ocupado(ms);
    }),
    fatia,
  );
  return vistas;
}

describe('work cut into slices', () => {
  test.each([
    { caso: 'quick steps share one task', passos: 4, ms: 0, fatia: 1000, esperado: [false, false, false] },
    {
      caso: 'a step longer than the slice ends its task',
      passos: 3,
      ms: 12,
      fatia: 8,
      esperado: [true, true],
    },
    // Wide margins: a busy machine may stall a step by some milliseconds.
    {
      caso: 'steps share a task until it has run a slice',
      passos: 4,
      ms: 40,
      fatia: 60,
      esperado: [false, true, false],
    },
  ])('$caso', async ({ passos, ms, fatia, esperado }) => {
    expect(await fronteiras(passos, ms, fatia)).toEqual(esperado);
  });

  test("runs every step in order, the first not in the caller's task", async () => {
    const feitos: number[] = [];
    const corrida = emFatias([0, 1, 2].map((i) => () => void feitos.push(i)));
    expect(feitos).toEqual([]);
    await corrida;
    expect(feitos).toEqual([0, 1, 2]);
  });
});
