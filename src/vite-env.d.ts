/// <reference types="vite/client" />

/** Version of the package, written in at build time. */
declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from Vite's client types, which works because a file
 * without top-level imports or exports declares globally. These are types only: a variable left
 * unset at build time is still undefined when read.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_SIGN_SECRET: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_WORLD_TIME_BASE_URL: string;
  readonly VITE_H5_BASE_URL: string;
  readonly VITE_H5_APP_ID: string;
  readonly VITE_ICP_NUMBER: string;
  readonly VITE_ICP_LOOKUP_URL: string;
  readonly VITE_SERVICE_QQ: string;
  readonly VITE_AMAP_ANDROID_KEY: string;
  readonly VITE_ALIAUTH_ANDROID_KEY: string;
  readonly VITE_UM_KEY: string;
  readonly VITE_PANGLE_APP_ID: string;
  readonly VITE_AD_SLOT_SPLASH: string;
  readonly VITE_AD_SLOT_REWARD: string;
  readonly VITE_AD_SLOT_INTERSTITIAL: string;
  readonly VITE_AD_SLOT_FEED: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
