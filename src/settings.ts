/**
 * Settings of the build (see .env); nothing here is a literal of the code.
 * Each is read by its full name, so the build puts in only the values used
 * here, never the whole environment.
 */

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const settings = {
  /** The back end's base URL; empty means this page's own origin. */
  baseUrl: import.meta.env.VITE_BASE_URL ?? '',
  /** Origins of the programme's H5 pages that may use the bridge and the device. */
  trustedH5Origins: list(import.meta.env.VITE_TRUSTED_H5_ORIGINS),
  /** The H5 host whose first-entry pages close instead of going back. */
  h5Domain: import.meta.env.VITE_H5_DOMAIN ?? '',
  /** The origin of the programme's H5 pages (the carrier page's agreement links). */
  h5Host: import.meta.env.VITE_H5_HOST ?? '',
  /** Scheme and host of the WeChat H5 payment gateway, whose check page needs a Referer. */
  wechatPayGateway: (import.meta.env.VITE_WECHAT_PAY_GATEWAY ?? '').replace(/\/+$/, ''),
  /** Origin of the programme's own payment site, the Referer of its WeChat payments. */
  payOrigin: import.meta.env.VITE_PAY_ORIGIN ?? '',
  captchaKeySeed: import.meta.env.VITE_CAPTCHA_KEY_SEED ?? '',
  serviceSalt: import.meta.env.VITE_SERVICE_SALT ?? '',
  /** One more request path that never carries the token headers. */
  exemptPath: import.meta.env.VITE_EXEMPT_PATH ?? '',
  exitToastSuffix: import.meta.env.VITE_EXIT_TOAST_SUFFIX ?? '',
  serviceHotline: import.meta.env.VITE_SERVICE_HOTLINE ?? '',
  /** The About page's two-line footer: the operator's rights notice and its site registration number. */
  aboutFooter: (import.meta.env.VITE_ABOUT_FOOTER ?? '').replace(/\\n/g, '\n'),
  oneKeyAppId: import.meta.env.VITE_ONE_KEY_APP_ID ?? '',
  channels: {
    bridge: import.meta.env.VITE_CHANNEL_BRIDGE ?? '',
    install: import.meta.env.VITE_CHANNEL_INSTALL ?? '',
    face: import.meta.env.VITE_CHANNEL_FACE ?? '',
    screenshot: import.meta.env.VITE_CHANNEL_SCREENSHOT ?? '',
    bugly: import.meta.env.VITE_CHANNEL_BUGLY ?? '',
    wechat: import.meta.env.VITE_CHANNEL_WECHAT ?? '',
    getui: import.meta.env.VITE_CHANNEL_GETUI ?? '',
    oneKey: import.meta.env.VITE_CHANNEL_ONE_KEY ?? '',
  },
  /** The developer test page's samples: the phone of its password page, the package of its update dialog. */
  developer: {
    testPhone: import.meta.env.VITE_DEV_TEST_PHONE ?? '',
    samplePackageUrl: import.meta.env.VITE_DEV_SAMPLE_PACKAGE_URL ?? '',
  },
  /** Development and test builds only: the browser host's control and the developer routes. */
  developmentBuild: import.meta.env.VITE_HOST_CONTROL === 'on',
} as const;
