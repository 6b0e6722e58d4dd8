/** Path families of the back end. */
export const ApiPaths = {
  memberCenter: '/tesmira-api/memberCenter/api/member-iam/',
  third: '/tesmira-api/memberCenter/api/third/',
  opsPlatform: '/tesmira-api/opsPlatform/api/ops-cms/',
  infraPlatform: '/tesmira-api/infraPlatform/api/',
  zqec: '/ZQECUser/',
  zqvUser: '/api/zqvuser/user/',
} as const;

/**
 * The paths the back end answers without a login. Every other path of the back
 * end needs one and is not sent while no token is stored.
 */
export const PUBLIC_PATHS: readonly string[] = [
  ...[
    'login/userPhoneLogin',
    'login/idCardLogin',
    'login/oneClickLogin',
    'login/sms/send',
    'login/loginOut',
    'login/updateCid',
    // The forgotten-password proof and its new password.
    'user/setPhone',
    'user/setLoginPassword',
  ].map((p) => ApiPaths.memberCenter + p),
  ...['agreement/getAgreementByCondition', 'appVersionRule/checkoutApp', 'article/page', 'carousel/home/carousel', 'page-config/getStructureByType', 'pop/homePop'].map(
    (p) => ApiPaths.opsPlatform + p,
  ),
  ...['captcha/get', 'captcha/check', 'infra-platform/dict/list'].map((p) => ApiPaths.infraPlatform + p),
];
