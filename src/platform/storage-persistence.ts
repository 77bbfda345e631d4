/**
 * Asks the browser to keep the app's data (the results, the bank's working copy, the offline
 * copy of the site) even when the device runs short of space. Asked once the learner has a result
 * worth keeping, not at start-up: browsers grant it more readily once the site has been used, and
 * some ask the user. The answer is shown on the about screen.
 */
export function pedirPersistencia(): Promise<boolean> {
  // Once per launch: a browser that asks the user must not ask again at every result.
  pedido ??= pedir();
  return pedido;
}

let pedido: Promise<boolean> | undefined;

async function pedir(): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Whether the browser keeps the app's data for good; undefined when it cannot say. */
export async function persistenciaConcedida(): Promise<boolean | undefined> {
  try {
    return (await navigator.storage?.persisted?.()) ?? undefined;
  } catch {
    return undefined;
  }
}
