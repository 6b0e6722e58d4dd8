/** Path families of the back end. */
export const ApiPaths = {
  memberCenter: '/tesmira-api/memberCenter/api/member-iam/',
  third: '/tesmira-api/memberCenter/api/third/',
  opsPlatform: '/tesmira-api/opsPlatform/api/ops-cms/',
  infraPlatform: '/tesmira-api/infraPlatform/api/',
  zqec: '/ZQECUser/',
  zqvUser: '/api/zqvuser/user/',
} as const;
