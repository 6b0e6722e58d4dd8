/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from Vite's client types, so MODE stays available.
 * These are compile-time types only: nothing here checks that a build sets the values.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_TRUSTED_H5_ORIGINS: string;
  readonly VITE_H5_DOMAIN: string;
  readonly VITE_H5_HOST: string;
  readonly VITE_WECHAT_PAY_GATEWAY: string;
  readonly VITE_PAY_ORIGIN: string;
  readonly VITE_CAPTCHA_KEY_SEED: string;
  readonly VITE_SERVICE_SALT: string;
  readonly VITE_EXEMPT_PATH: string;
  readonly VITE_EXIT_TOAST_SUFFIX: string;
  readonly VITE_SERVICE_HOTLINE: string;
  readonly VITE_ONE_KEY_APP_ID: string;
  readonly VITE_CHANNEL_BRIDGE: string;
  readonly VITE_CHANNEL_INSTALL: string;
  readonly VITE_CHANNEL_FACE: string;
  readonly VITE_CHANNEL_SCREENSHOT: string;
  readonly VITE_CHANNEL_BUGLY: string;
  readonly VITE_CHANNEL_WECHAT: string;
  readonly VITE_CHANNEL_GETUI: string;
  readonly VITE_CHANNEL_ONE_KEY: string;
  readonly VITE_HOST_CONTROL: string;
  /**
   * Optional, so code reading it has to handle undefined.
   */
  readonly VITE_DEV_TEST_PHONE?: string;
  readonly VITE_DEV_SAMPLE_PACKAGE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The import above stays inside this block because a top-level one would turn the file into a
  // module and end the global merging.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
