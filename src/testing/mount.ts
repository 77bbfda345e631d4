import { LitElement, html } from 'lit';
import { ContextProvider } from '@lit/context';
import { platformContext, type BannerPlugin, type FileSharer, type Platform } from '../platform/platform';
import { LocalStorageStore } from '../platform/key-value-store';
import {
  assuntoProviderContext,
  placaProviderContext,
  questaoProviderContext,
  scoreProviderContext,
  type BankHandle,
  type Services,
} from '../services/contexts';
import { AssuntoProvider } from '../services/assunto-provider';
import { PlacaProvider } from '../services/placa-provider';
import { QuestaoProvider } from '../services/questao-provider';
import { ScoreProvider } from '../services/score-provider';
import { screenDelegate } from '../shell/screen-delegate';
import { setUpIonic } from '../shell/ionic';
import { screenDelegateContext } from '../screens/screen-delegate-context';
import { ELEMENTOS as ELEMENTOS_DA_CASCA } from '../shell/ionic-later';
import { ELEMENTOS as ELEMENTOS_DO_MENU } from '../shell/ionic-menu';
import '../platform/overlays';

// Defined at once here, not one a task as the app does: a test makes its screen right away.
for (const define of [...ELEMENTOS_DA_CASCA, ...ELEMENTOS_DO_MENU]) define();

/** The phone's services as a test sees them: ready at once, message boxes recorded. */
export class TestPlatform implements Platform {
  banner: BannerPlugin | null = null;
  fileSharer: FileSharer | null = null;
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

/** What a test hands the host: the bank the query services read, and services to use instead. */
export interface HostOptions {
  /** The bank; without one, every statement fails. */
  db?: ReturnType<BankHandle>;
  services?: Partial<Services>;
  /** The platform; a test of the phone's build hands one with a banner. */
  platform?: TestPlatform;
}

const noBank: ReturnType<BankHandle> = {
  executeSql: () => Promise.reject(new Error('no bank in this test')),
};

/** Provides the app's services to what it holds, like AppRoot does, around an ion-nav. */
class TestHost extends LitElement {
  platform: TestPlatform;
  readonly services: Services;

  constructor({ db = noBank, services = {}, platform = new TestPlatform() }: HostOptions = {}) {
    super();
    this.platform = platform;
    const bank = () => db;
    this.services = {
      assuntoProvider: new AssuntoProvider(bank),
      placaProvider: new PlacaProvider(bank),
      questaoProvider: new QuestaoProvider(bank),
      scoreProvider: new ScoreProvider(new LocalStorageStore()),
      ...services,
    };
    new ContextProvider(this, { context: platformContext, initialValue: this.platform });
    new ContextProvider(this, {
      context: assuntoProviderContext,
      initialValue: this.services.assuntoProvider,
    });
    new ContextProvider(this, { context: placaProviderContext, initialValue: this.services.placaProvider });
    new ContextProvider(this, {
      context: questaoProviderContext,
      initialValue: this.services.questaoProvider,
    });
    new ContextProvider(this, { context: scoreProviderContext, initialValue: this.services.scoreProvider });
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
  options: HostOptions = {},
): Promise<{ screen: HTMLElementTagNameMap[K]; platform: TestPlatform; host: TestHost }> {
  setUpTestIonic();
  document
    .querySelectorAll('test-host, ion-alert, ion-toast, ion-loading, ion-modal')
    .forEach((el) => el.remove());
  const host = new TestHost(options);
  document.body.append(host);
  await host.updateComplete;
  const nav = host.querySelector('ion-nav')!;
  await customElements.whenDefined('ion-nav');
  await nav.setRoot(tag, props);
  const screen = host.querySelector(tag) as HTMLElementTagNameMap[K];
  return { screen, platform: host.platform, host };
}

/** Waits until the check passes (queries and overlays answer asynchronously); the limit is generous for a busy machine. */
export async function until(check: () => boolean | unknown, timeout = 10_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
