import type { FrameworkDelegate } from '@ionic/core/components';

/** Loads the code of a screen before its first use. */
export type ScreenLoader = (tag: string) => Promise<unknown>;

/**
 * Lets `ion-nav` and modals name screens by tag while their code loads on demand: the element is
 * created only once it is defined, with its opening parameters set before it first renders.
 */
export function screenDelegate(load: ScreenLoader): FrameworkDelegate {
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const tag =
        typeof component === 'string' ? component : (component as HTMLElement).tagName.toLowerCase();
      await load(tag);
      const element =
        typeof component === 'string' ? document.createElement(tag) : (component as HTMLElement);
      element.classList.add('ion-page', ...(cssClasses ?? []));
      if (props) Object.assign(element, props);
      container?.appendChild(element);
      await (element as Partial<{ updateComplete: Promise<unknown> }>).updateComplete;
      return element;
    },
    async removeViewFromDom(_container, component) {
      (component as HTMLElement).remove();
    },
  };
}
