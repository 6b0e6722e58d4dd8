import { getUri, HttpError, HttpHeaders, type HttpAdapter, type HttpRequestConfig } from '../platform/http';
import { ecb } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo, connectivity, deviceInfo, type DeviceDetails } from '../platform/device';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { resetToastsForTest, toastState } from '../platform/overlay/toast';
import { settings } from '../settings';
import { LaunchLogic } from '../ui/launch/launch_logic';
import { LaunchState } from '../ui/launch/launch_state';
import { UserManager } from '../core/network/user_manager';
import { base64ToBytes, bytesToUtf8, captchaKeyBase64, EncryptUtil, utf8ToBytes } from '../core/utils/encrypt_util';
import { CommonRequest } from '../core/network/common_request';
import { NetOptions } from '../core/network/net_options';
import type { Result } from '../core/network/result';
import { ZQVRequest } from '../core/network/zqv_request';
import { NOT_RESULT_OPERATIONS, OPERATIONS, SAMPLE_BODY } from '../core/network/testing/operations';

const net = NetOptions.instance;
const UUID = '0b6c8f0e-7d1e-4a57-9a4c-3f1f3f0c2a11';
const M = '/tesmira-api/memberCenter/api/member-iam/';
const OPS = '/tesmira-api/opsPlatform/api/ops-cms/';
const INFRA = '/tesmira-api/infraPlatform/api/';
const STATIC = ['staticTerminal', 'staticCid', 'staticVersion'];

let sent: HttpRequestConfig[];
let answer: { status: number; body: unknown };

const adapter: HttpAdapter = async (config) => {
  sent.push(config);
  const data = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  const response = { data, status: answer.status, statusText: '', headers: {}, config, request: {} };
  if (answer.status >= 300) throw new HttpError(`Request failed with status code ${answer.status}`, HttpError.ERR_BAD_RESPONSE, config, {}, response);
  return response;
};

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

function described(c: HttpRequestConfig): Sent {
  const url = new URL(getUri(c), 'http://host');
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    if (!STATIC.includes(k)) query[k] = v;
  });
  const body = typeof c.data === 'string' ? (JSON.parse(c.data) as unknown) : (c.data ?? null);
  return { method: (c.method ?? '').toUpperCase(), path: url.pathname, query, body };
}

const plain = (r: Result<unknown>) => (r.isSuccess ? { ok: r.data } : { msg: r.msg, code: r.code });

beforeEach(async () => {
  sent = [];
  answer = { status: 200, body: { code: 200, message: 'ok', data: {} } };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
  vi.spyOn(deviceInfo, 'get').mockResolvedValue({ model: 'm', osVersion: '14' } as DeviceDetails);
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({ uuid: UUID, satoken: 'tok', 'X-UserType': '1' }));
  net.resetForTest();
  await new LaunchLogic(new LaunchState()).prepareNetWork();
  net.client.defaults.adapter = adapter;
  vi.spyOn(appInfo, 'version').mockResolvedValue('2.3.4');
  resetToastsForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToastsForTest();
});

describe('every operation sends its method, path and fixed parameters', () => {
  const body = SAMPLE_BODY;
  const table: Array<[name: string, want: Sent]> = [
    ['phoneLogin', { method: 'POST', path: M + 'login/userPhoneLogin', query: {}, body }],
    ['idCardLogin', { method: 'POST', path: M + 'login/idCardLogin', query: {}, body }],
    ['gatewayLoginRequest', { method: 'POST', path: M + 'login/oneClickLogin', query: {}, body }],
    ['getUserStatus', { method: 'POST', path: M + 'login/user/activate/status', query: {}, body: null }],
    ['getUserPhone', { method: 'GET', path: M + 'login/get/userPhone', query: {}, body: null }],
    ['checkCaptchaValidate', { method: 'POST', path: M + 'login/checkUserPhone', query: {}, body: { phone: '13800138000', checkCode: '1234' } }],
    ['updateLoginTel', { method: 'POST', path: M + 'login/updatePhone', query: {}, body: { bindMobile: '13900139000', bindCaptcha: '5678' } }],
    ['updateLoginPwd', { method: 'POST', path: M + 'login/updatePwd', query: {}, body: { password: 'p1', repetitionPassword: 'p1' } }],
    ['loginOut', { method: 'GET', path: M + 'login/loginOut', query: {}, body: null }],
    ['getUserCertInfo', { method: 'GET', path: M + 'login/personalInformation', query: {}, body: null }],
    ['updateCid', { method: 'POST', path: M + 'login/updateCid', query: {}, body: null }],
    ['checkIsBindPhone', { method: 'POST', path: M + 'user/checkPhone', query: {}, body: { phone: '13800138000', checkCode: '1234' } }],
    ['phoneValidRequest', { method: 'POST', path: M + 'user/setPhone', query: {}, body: { phone: '13800138000', checkCode: '1234', setType: 2 } }],
    ['setLoginPwd', { method: 'POST', path: M + 'user/setLoginPassword', query: {}, body }],
    ['readAgreeAndSign', { method: 'POST', path: M + 'user/readAgreementAndSign', query: {}, body }],
    ['getSlipList', { method: 'GET', path: M + 'user/policy/list', query: {}, body: null }],
    ['changeDefaultSlip', { method: 'GET', path: M + 'user/update/policy', query: { policyCode: 'P 1' }, body: null }],
    ['updateHead', { method: 'POST', path: M + 'user/update/icon', query: {}, body: { avatarUrl: 'https://img/a.jpg' } }],
    ['getMessageSwitch', { method: 'GET', path: M + 'user/message/config/pageInit', query: {}, body: null }],
    ['updateMessageSwitch', { method: 'POST', path: M + 'user/message/config/modify', query: {}, body: { eventType: 'dataCheck', status: true } }],
    ['getFaceNum', { method: 'POST', path: M + 'authentication/faceNum', query: {}, body: null }],
    ['getFaceVerifyToken', { method: 'GET', path: M + 'authentication/getToken', query: { metaInfo: 'meta' }, body: null }],
    ['getFaceVerifyResult', { method: 'GET', path: M + 'authentication/getResult', query: { verificationToken: 'vt' }, body: null }],
    ['securityCheckPhone', { method: 'POST', path: M + 'authentication/phoneCheck', query: {}, body: { phone: '13800138000', checkCode: '1234' } }],
    ['getMaterialResult', { method: 'GET', path: M + 'authentication/getArtificial', query: {}, body: null }],
    ['securityMaterial', { method: 'POST', path: M + 'authentication/submitArtificial', query: {}, body: { imageUrls: ['a', 'b'] } }],
    ['getAuthType', { method: 'GET', path: M + 'authentication/getAuthType', query: {}, body: null }],
    ['getUserServiceAuthorizeDetail', { method: 'GET', path: M + 'user-service-authorize/authorizeDetail', query: { institutionId: '12' }, body: null }],
    ['createUserServiceAuthorize', { method: 'POST', path: M + 'user-service-authorize/create', query: {}, body: { authorizeInstitutionId: '12' } }],
    ['accountCancel', { method: 'GET', path: M + 'user-logoff/logOutApply', query: {}, body: null }],
    ['getLoginH5Url', { method: 'GET', path: '/tesmira-api/memberCenter/api/third/thirdJointLogin', query: { serviceCode: 'S1', url: 'https://p.example/a?b=1', institutionId: '3' }, body: null }],
    ['getAgreeByCondition', { method: 'GET', path: OPS + 'agreement/getAgreementByCondition', query: { agreementType: '2', terminal: '3', operationSystem: '2' }, body: null }],
    ['getAppVersion', { method: 'GET', path: OPS + 'appVersionRule/checkoutApp', query: {}, body: null }],
    ['loadArticleRequest', { method: 'POST', path: OPS + 'article/page', query: {}, body: { pageNo: 1, pageSize: 100 } }],
    ['carouselListForUser', { method: 'GET', path: OPS + 'carousel/home/carousel', query: { pageId: '1', moduleId: '2' }, body: null }],
    [
      'getStructByType',
      { method: 'POST', path: OPS + 'page-config/getStructureByType', query: {}, body: { clientType: 1, client: 3, version: '2.3.4', appType: 3, type: 2, pageType: 3 } },
    ],
    ['getPhotoToken', { method: 'GET', path: INFRA + 'file/oss/credential', query: { pubSts: 'false', bizRootPath: 'user/avatar' }, body: null }],
    ['getDictList', { method: 'POST', path: INFRA + 'infra-platform/dict/list', query: {}, body: { type: 'certTypeNew' } }],
    ['getHealthServiceUrl', { method: 'POST', path: INFRA + 'infra-platform/dict/list', query: {}, body: { type: 'bottom_url', code: '1' } }],
    ['getZQH5Url', { method: 'GET', path: '/ZQECUser/home/getZQH5Url', query: { type: 'QGZFMM' }, body: null }],
    ['getH5LoginParams', { method: 'POST', path: '/ZQECUser/home/getSignMD5', query: {}, body: null }],
    ['getUrlForJBZCRequest', { method: 'POST', path: '/ZQECUser/order/getUrlForJBZC', query: {}, body: { userName: '张三' } }],
    ['getMessageList', { method: 'POST', path: '/ZQECUser/user/getMyNoticeList', query: { pageSize: '20', currentPage: '2' }, body: null }],
    ['getMessageDetailById', { method: 'GET', path: '/ZQECUser/user/getMyNoticeById', query: { id: '5' }, body: null }],
    ['zqvuserCertInfoUpdateRequest', { method: 'POST', path: '/api/zqvuser/user/cert/info/update', query: {}, body: { certName: 'n', id: '1' } }],
    ['privacyBaseInfoRequest', { method: 'GET', path: '/api/zqvuser/user/base/info', query: {}, body: null }],
  ];

  it.each(table)('%s', async (name, want) => {
    await OPERATIONS[name]!();
    expect(sent).toHaveLength(1);
    expect(described(sent[0]!)).toEqual(want);
  });

  it('the table covers every operation of both request classes', () => {
    const ops = [...Object.keys(ZQVRequest), ...Object.keys(CommonRequest)].filter((n) => !NOT_RESULT_OPERATIONS.has(n));
    expect(new Set(ops)).toEqual(new Set(Object.keys(OPERATIONS)));
    // The captcha and OCR bodies have their own tests below.
    const tested = [...table.map(([n]) => n), 'getBehaviorCaptcha', 'checkCaptchaRequest', 'zqvuserCertOcrRequest'];
    expect(new Set(tested)).toEqual(new Set(Object.keys(OPERATIONS)));
  });

  it('the absolute operations build their address from the base URL', async () => {
    await CommonRequest.getZQH5Url('X');
    expect(sent[0]!.url!.startsWith(settings.baseUrl + '/ZQECUser/home/getZQH5Url')).toBe(true);
  });
});

describe('the captcha bodies', () => {
  const key = base64ToBytes(captchaKeyBase64(settings.captchaKeySeed));
  /** Undoes `encryptAES`: the cipher holds the Base64 form of the value. */
  const plainOf = (b64: string) => EncryptUtil.decodeBase64(bytesToUtf8(ecb(key).decrypt(base64ToBytes(b64))));
  const sentBody = () => described(sent[0]!).body as Record<string, string>;

  it('the get request is a login captcha with a ciphered nonce and the install id', async () => {
    const before = Date.now();
    await ZQVRequest.getBehaviorCaptcha();
    const b = sentBody();
    expect(described(sent[0]!).path).toBe(INFRA + 'captcha/get');
    expect(Object.keys(b).sort()).toEqual(['clientUid', 'nonce', 'type']);
    expect(b['type']).toBe('login');
    expect(b['clientUid']).toBe(UUID);
    const nonce = Number(plainOf(b['nonce']!));
    expect(nonce).toBeGreaterThanOrEqual(before);
    expect(nonce).toBeLessThanOrEqual(Date.now());
  });

  it('the check request carries the type, the plain token and the ciphered phone, nonce and points', async () => {
    const points = '[{"x":123.0,"y":45.0}]';
    const secret = 'abcdefghijklmnop';
    await ZQVRequest.checkCaptchaRequest('bindPhone', '13800138000', points, 'tok-1', secret);
    const b = sentBody();
    expect(described(sent[0]!).path).toBe(INFRA + 'captcha/check');
    expect(b).toMatchObject({ type: 'bindPhone', token: 'tok-1', clientUid: UUID });
    expect(plainOf(b['mobile']!)).toBe('13800138000');
    expect(plainOf(b['nonce']!)).toMatch(/^\d{13}$/);
    expect(bytesToUtf8(ecb(utf8ToBytes(secret)).decrypt(base64ToBytes(b['pointJson']!)))).toBe(points);
  });

  it('a secret AES cannot take is a failure and nothing is sent', async () => {
    const r = await ZQVRequest.checkCaptchaRequest('login', '13800138000', '[]', 't', 'short');
    expect(r.isSuccess ? null : r.code).toBe(-1);
    expect(sent).toHaveLength(0);
  });

  it('without an install id the key is left out', async () => {
    keyValueStore.reset();
    await ZQVRequest.getBehaviorCaptcha();
    expect(sentBody()).not.toHaveProperty('clientUid');
  });
});

describe('the identity-card OCR upload', () => {
  it('goes out as a multipart form: two JPEG files in order and isUpdate 1', async () => {
    answer = { status: 200, body: { code: 0, data: { userCertName: '张三', id: '9' } } };
    const r = await ZQVRequest.zqvuserCertOcrRequest(new Uint8Array([1, 2]), new Uint8Array([3, 4, 5]));
    const c = sent[0]!;
    expect(described(c).path).toBe('/api/zqvuser/user/cert/ocr');
    expect(String(HttpHeaders.from(c.headers).getContentType())).toMatch(/^multipart\/form-data/);
    const form = c.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const files = form.getAll('files') as File[];
    expect(files.map((f) => [f.type, f.size])).toEqual([
      ['image/jpeg', 2],
      ['image/jpeg', 3],
    ]);
    for (const f of files) expect(f.name).toMatch(/^[1-9]\d{5}\d{13}\.jpg$/);
    expect(files[0]!.name).not.toBe(files[1]!.name);
    expect(form.get('isUpdate')).toBe('1');
    expect(plain(r)).toEqual({ ok: { code: 0, message: null, data: expect.objectContaining({ userCertName: '张三', id: '9' }) } });
  });
});

describe('the agreement callbacks', () => {
  it.each<[label: string, status: number, body: unknown, outcome: unknown, toast: string | null]>([
    ['200 with an agreement', 200, { code: 200, data: { id: 8, agreementTitle: 't', agreementContent: '<p>c</p>', agreementType: 2 } }, { model: { id: 8, agreementTitle: 't', agreementContent: '<p>c</p>' } }, null],
    ['another code with a message', 200, { code: 500, message: '未配置' }, { fail: ['未配置', 500] }, '未配置'],
    ['another code without a message', 200, { code: 500 }, { fail: ['', 500] }, '请求出错'],
    ['200 without data', 200, { code: 200 }, { fail: ['data为空', 200] }, 'data为空'],
    ['200 with data of the wrong shape', 200, { code: 200, data: { id: 'x' } }, { fail: [expect.any(String), -1] }, expect.any(String)],
    ['a transport failure', 503, 'busy', { fail: ['服务器异常（503），请稍后重试', 503] }, '服务器异常（503），请稍后重试'],
  ])('%s', async (_label, status, body, outcome, toast) => {
    answer = { status, body };
    let got: unknown = null;
    await CommonRequest.getAgreeByType(2, (model) => void (got = { model }), { onFail: (msg, code) => void (got = { fail: [msg, code] }) });
    expect(got).toEqual(outcome);
    expect(toastState.current?.message ?? null).toEqual(toast);
  });
});

describe('the user manager', () => {
  beforeEach(() => UserManager.update());

  it('after update a new, empty member', () => {
    UserManager.getUser().userName = '张三';
    UserManager.update();
    expect(UserManager.getUser()).toEqual({ userId: null, personId: null, mobile: null, userName: null, visitorId: null });
  });

  it.each<[label: string, body: unknown, userName: string | null, visitorId: string | null]>([
    ['identity name first', { code: 200, data: { name: '小张', identityName: '张三', identityNo: '110' } }, '张三', '110'],
    ['the name without an identity name', { code: 200, data: { name: '小张' } }, '小张', null],
    ['a failure changes nothing', { code: 500, message: 'm' }, 'before', 'v0'],
  ])('personal information: %s', async (_label, body, userName, visitorId) => {
    Object.assign(UserManager.getUser(), { userName: 'before', visitorId: 'v0' });
    answer = { status: 200, body };
    await UserManager.updateUserInfo();
    expect(UserManager.getUser()).toMatchObject({ userName, visitorId });
  });
});
