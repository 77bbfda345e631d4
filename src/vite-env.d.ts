/// <reference types="vite/client" />

/** Version of the packaged question bank, fixed when the app is built. */
declare const __BANK_VERSION__: string;

interface ImportMetaEnv {
  /** Ad-unit identifier of the banner, set at build time. */
  readonly VITE_ADMOB_BANNER_ID?: string;
}
