/** Settings of the build (see .env); nothing here is a literal of the code. */
const env = import.meta.env;

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const settings = {
  /** The back end's base URL; empty means this page's own origin. */
  baseUrl: env.VITE_BASE_URL ?? '',
  /** Origins of the programme's H5 pages that may use the bridge and the device. */
  trustedH5Origins: list(env.VITE_TRUSTED_H5_ORIGINS),
  /** The H5 host whose first-entry pages close instead of going back. */
  h5Domain: env.VITE_H5_DOMAIN ?? '',
  /** The origin of the programme's H5 pages (the carrier page's agreement links). */
  h5Host: env.VITE_H5_HOST ?? '',
  /** Scheme and host of the WeChat H5 payment gateway, whose check page needs a Referer. */
  wechatPayGateway: (env.VITE_WECHAT_PAY_GATEWAY ?? '').replace(/\/+$/, ''),
  /** Origin of the programme's own payment site, the Referer of its WeChat payments. */
  payOrigin: env.VITE_PAY_ORIGIN ?? '',
  captchaKeySeed: env.VITE_CAPTCHA_KEY_SEED ?? '',
  serviceSalt: env.VITE_SERVICE_SALT ?? '',
  /** One more request path that never carries the token headers. */
  exemptPath: env.VITE_EXEMPT_PATH ?? '',
  exitToastSuffix: env.VITE_EXIT_TOAST_SUFFIX ?? '',
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '',
  oneKeyAppId: env.VITE_ONE_KEY_APP_ID ?? '',
  channels: {
    bridge: env.VITE_CHANNEL_BRIDGE ?? '',
    install: env.VITE_CHANNEL_INSTALL ?? '',
    face: env.VITE_CHANNEL_FACE ?? '',
    screenshot: env.VITE_CHANNEL_SCREENSHOT ?? '',
    bugly: env.VITE_CHANNEL_BUGLY ?? '',
    wechat: env.VITE_CHANNEL_WECHAT ?? '',
    getui: env.VITE_CHANNEL_GETUI ?? '',
    oneKey: env.VITE_CHANNEL_ONE_KEY ?? '',
  },
  /** The developer test page's samples: the phone of its password page, the package of its update dialog. */
  developer: {
    testPhone: env.VITE_DEV_TEST_PHONE ?? '',
    samplePackageUrl: env.VITE_DEV_SAMPLE_PACKAGE_URL ?? '',
  },
  /** Development and test builds only: the browser host's control and the developer routes. */
  developmentBuild: env.VITE_HOST_CONTROL === 'on',
} as const;
