/**
 * Closes every loading overlay that is open, once the one being presented is up: closing it
 * before it has appeared would leave it on screen for good.
 */
export async function dismissAllLoading(presented: Promise<unknown>): Promise<void> {
  await presented.catch(() => undefined);
  await Promise.all([...document.querySelectorAll('ion-loading')].map((loading) => loading.dismiss()));
}
