import { LitElement, html } from 'lit';
import { ContextProvider } from '@lit/context';
import { platformContext, type BannerPlugin, type Platform } from '../platform/platform';
import { LocalStorageStore } from '../platform/key-value-store';
import {
  assuntoProviderContext,
  placaProviderContext,
  questaoProviderContext,
  scoreProviderContext,
} from '../services/contexts';
import { AssuntoProvider } from '../services/assunto-provider';
import { PlacaProvider } from '../services/placa-provider';
import { QuestaoProvider } from '../services/questao-provider';
import { ScoreProvider } from '../services/score-provider';
import { screenDelegate } from '../shell/screen-delegate';
import { setUpIonic } from '../shell/ionic';
import { screenDelegateContext } from '../screens/screen-delegate-context';
import '../shell/ionic-later';
import '../platform/overlays';

/** The phone's services as a test sees them: ready at once, message boxes recorded. */
export class TestPlatform implements Platform {
  readonly banner: BannerPlugin | null = null;
  readonly messages: string[] = [];
  readonly logs: unknown[][] = [];
  ready() {
    return Promise.resolve();
  }
  registerBackButton() {}
  setStatusBarDefault() {}
  hideSplash() {}
  messageBox(text: string) {
    this.messages.push(text);
    return Promise.resolve();
  }
  log(...values: unknown[]) {
    this.logs.push(values);
  }
}

let ionicReady = false;

/** Defines Ionic's elements and icons once per test file. */
export function setUpTestIonic(): void {
  if (ionicReady) return;
  setUpIonic();
  ionicReady = true;
}

/** Provides the app's services to what it holds, like AppRoot does, around an ion-nav. */
class TestHost extends LitElement {
  platform = new TestPlatform();
  scoreProvider = new ScoreProvider(new LocalStorageStore());

  constructor() {
    super();
    new ContextProvider(this, { context: platformContext, initialValue: this.platform });
    new ContextProvider(this, { context: assuntoProviderContext, initialValue: new AssuntoProvider() });
    new ContextProvider(this, { context: placaProviderContext, initialValue: new PlacaProvider() });
    new ContextProvider(this, { context: questaoProviderContext, initialValue: new QuestaoProvider() });
    new ContextProvider(this, { context: scoreProviderContext, initialValue: this.scoreProvider });
    new ContextProvider(this, {
      context: screenDelegateContext,
      initialValue: screenDelegate(async () => undefined),
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<ion-app><ion-nav .delegate=${screenDelegate(async () => undefined)}></ion-nav></ion-app>`;
  }
}
customElements.define('test-host', TestHost);

/** Opens the screen as the root of a fresh stack and waits until it has rendered. */
export async function mountScreen<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, unknown> = {},
): Promise<{ screen: HTMLElementTagNameMap[K]; platform: TestPlatform; host: TestHost }> {
  setUpTestIonic();
  document
    .querySelectorAll('test-host, ion-alert, ion-toast, ion-loading, ion-modal')
    .forEach((el) => el.remove());
  const host = new TestHost();
  document.body.append(host);
  await host.updateComplete;
  const nav = host.querySelector('ion-nav')!;
  await customElements.whenDefined('ion-nav');
  await nav.setRoot(tag, props);
  const screen = host.querySelector(tag) as HTMLElementTagNameMap[K];
  return { screen, platform: host.platform, host };
}

/** Waits until the check passes or the time runs out (queries answer asynchronously). */
export async function until(check: () => boolean | unknown, timeout = 4000): Promise<void> {
  const end = performance.now() + timeout;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
