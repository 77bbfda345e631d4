import type { FrameworkDelegate } from '@ionic/core/components';

/** Loads the code of a screen before its first use. */
export type ScreenLoader = (tag: string) => Promise<unknown>;

/** What the shell is told about the screens being opened. */
export interface ScreenEvents {
  /** A screen's code could not be fetched; the screen is then not opened. */
  loadFailed?(tag: string, failure: unknown): void;
  /** A screen has been put into its container (an ion-nav or a modal), before its transition. */
  attached?(container: Element): void;
  /** A screen already on the page to take instead of making one of that tag, if there is one. */
  adopt?(tag: string): HTMLElement | null | Promise<HTMLElement | null>;
}

// Vite's preloader never asks again for a stylesheet that it failed to fetch (it keeps the
// address as done), so the screen would open unstyled on the next try: they are fetched again first.
const missingSheets = new Set<string>();
addEventListener('vite:preloadError', (event) => {
  const href = /^Unable to preload CSS for (\S+)$/.exec(
    String((event as Event & { payload?: Error }).payload?.message),
  )?.[1];
  if (href) missingSheets.add(href);
});

/**
 * Lets `ion-nav` and modals name screens by tag while their code loads on demand: the element is
 * created only once it is defined, with its opening parameters set before it first renders.
 */
export function screenDelegate(load: ScreenLoader, events: ScreenEvents = {}): FrameworkDelegate {
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const tag =
        typeof component === 'string' ? component : (component as HTMLElement).tagName.toLowerCase();
      const adopted = typeof component === 'string' ? ((await events.adopt?.(tag)) ?? null) : null;
      // Once the code is in, the screen is made at once: even a settled import answers a task later.
      // Every attempt asks the loader again, so a failed fetch is retried on the next tap.
      if (!adopted && (!customElements.get(tag) || missingSheets.size > 0)) {
        try {
          if (!customElements.get(tag)) await load(tag);
          if (missingSheets.size > 0) await (await import('./shell-later')).fetchSheets(missingSheets);
        } catch (failure) {
          events.loadFailed?.(tag, failure);
          throw failure;
        }
      }
      const element =
        adopted ?? (typeof component === 'string' ? document.createElement(tag) : (component as HTMLElement));
      // A screen taken from the page is on screen already: it never goes invisible meanwhile.
      const classes = (cssClasses ?? []).filter((name) => !adopted || name !== 'ion-page-invisible');
      element.classList.add('ion-page', ...classes);
      if (props) Object.assign(element, props);
      // Screens are Lit elements or plain ones; a plain one has nothing to wait for.
      const rendered = () => (element as Partial<{ updateComplete: Promise<unknown> }>).updateComplete;
      // Before a transition Ionic waits a frame for any element that cannot tell it has rendered.
      // A screen can, and Ionic's elements inside it render their first time in the same task.
      Object.assign(element, {
        componentOnReady: async () => {
          await rendered();
          return element;
        },
      });
      container?.appendChild(element);
      if (container) events.attached?.(container);
      await rendered();
      return element;
    },
    async removeViewFromDom(_container, component) {
      (component as HTMLElement).remove();
    },
  };
}
