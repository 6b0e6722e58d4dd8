/** Every key of the key-value store. */
export const StorageKeys = {
  token: 'satoken',
  userType: 'X-UserType',
  uuid: 'uuid',
  firstInstall: 'firstInstall',
  privacyAgree: 'keyIsPrivacyAgree',
  basicVersion: 'isBasicVersion',
  mainMsgSwitch: 'mainMsgSwitch',
  readNoticeIds: 'readNoticeIds',
  scopes: 'scopes',
  userInfo: 'userInfo',
  userNotifyDialog: 'userNotifyDialog',
  proxyServer: 'proxy_server',
  proxyPort: 'proxy_port',
  /** + permission name: set when the permission was requested. */
  permissionRequestedPrefix: 'request_Permission.',
  /** + permission name: seconds of the last refusal, 0 after a grant. */
  permissionPrefix: 'Permission.',
  /** + advertisement id. */
  adShowCountPrefix: 'ad_show_count_',
  versionPrefix: 'keyVersion',
  versionInfo: 'keyVersionInfo',
} as const;
