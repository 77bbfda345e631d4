/// <reference types="vite/client" />

/** Version of the packaged question bank, fixed when the app is built. */
declare const __BANK_VERSION__: string;
/** The sha256 (hex) of the packaged question bank, or empty text when the build had none. */
declare const __BANK_DIGEST__: string;

interface ImportMetaEnv {
  /** Ad-unit identifier of the banner, set at build time. */
  readonly VITE_ADMOB_BANNER_ID?: string;
}
