// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { LaunchLogic } from '../ui/launch/launch_logic';
import { LaunchState } from '../ui/launch/launch_state';
import { AppConfigDetailType } from '../core/model/module_info_model';
import type { LoginModel } from '../core/model/login_model';
import { Api } from '../core/shared/api';
import { AppToken } from '../core/shared/app_token';
import { PushClient } from '../core/shared/push_client';
import { CommonRequest } from '../core/network/common_request';
import { NetOptions } from '../core/network/net_options';
import type { Result } from '../core/network/result';
import { ZQVRequest } from '../core/network/zqv_request';

const APP_PORT = 18632;
const H5_PORT = 18633;
const PHONE = '13800138000';

/**
 * One sandbox serves all the tests below. Its recorded requests, its SMS codes and the saved login
 * carry over from one test to the next, so the tests have to run in the order written.
 */
let sandbox: Sandbox;

/**
 * Unwraps a Result or throws with its message and code, so an unexpected failure stops the test at
 * the call itself and not later at some absent property.
 */
function data<T>(r: Result<T>): T {
  if (!r.isSuccess) throw new Error(`failure: ${r.msg} (${r.code})`);
  return r.data;
}

const asMap = (v: unknown) => v as Record<string, unknown>;

// The store is emptied and reopened in memory so that the first test finds no saved login. The
// client's base URL can only be set once the sandbox has an address, and it is set after
// prepareNetWork so that nothing done there can replace it.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sandbox = await createSandbox({ appPort: APP_PORT, h5Port: H5_PORT, distDir: 'dist' });
  sandbox.state.sms.print = false;
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend());
  NetOptions.instance.resetForTest();
  await new LaunchLogic(new LaunchState()).prepareNetWork();
  // The build's base URL is this page's origin; here the stand-in is that origin.
  NetOptions.instance.client.defaults.baseURL = sandbox.appUrl;
  LaunchLogic.appVersion = '1.0.0';
  // This id comes back as staticCid in the login query checked further down; afterAll clears it
  // again.
  PushClient.setClientId('cid-sandbox');
});

afterAll(async () => {
  PushClient.setClientId(null);
  vi.restoreAllMocks();
  // The optional call covers a setup that failed before the sandbox was assigned; without it this
  // hook would add a second error to the first.
  await sandbox?.close();
});

describe('the request catalogue against the stand-in back end', () => {
  it('without a login a member-only request is not sent and fails as a 401, before and after the token is emptied', async () => {
    // The first pass runs with nothing ever saved, the second after setDefaultToken at the end of
    // the first pass.
    for (const _ of ['never logged in', 'emptied']) {
      const r = await ZQVRequest.getUserStatus();
      // A success maps to null, so this one assertion rejects both a success and a failure with
      // another code.
      expect(r.isSuccess ? null : r.code).toBe(401);
      AppToken.setDefaultToken();
    }
    // A 401 alone could have come from the server; the empty request record shows that the client
    // produced it.
    expect(sandbox.state.requestsTo('login/user/activate/status')).toHaveLength(0);
    expect(keyValueStore.getString('satoken')).toBe('');
  });

  it('captcha, SMS code and phone login', async () => {
    // The outer data() unwraps the Result; the 'data' key then reads the field of that name inside
    // the answer's own envelope.
    const captcha = asMap(asMap(data(await ZQVRequest.getBehaviorCaptcha()))['data']);
    // The click positions are read from the sandbox's state in place of a user solving the
    // picture, and are sent as JSON text holding x and y only.
    const points = JSON.stringify(sandbox.state.captcha.clicksFor().map((p) => ({ x: p.x, y: p.y })));
    const secret = String(captcha['secret'] ?? captcha['secretKey']);
    const check = asMap(data(await ZQVRequest.checkCaptchaRequest('login', PHONE, points, String(captcha['token']), secret)));
    expect(check['code']).toBe(200);
    // No separate SMS request is made: after the accepted captcha check the sandbox already holds
    // a code for this phone and the 'login' purpose.
    const code = sandbox.state.smsCode(PHONE, 'login');
    expect(code).toMatch(/^\d{6}$/);

    const agreement = asMap(data(await ZQVRequest.getAgreeByCondition(2)));
    expect(agreement['code']).toBe(200);
    const agreementId = asMap(agreement['data'])['id'];

    const login: LoginModel = data(await ZQVRequest.phoneLogin({ phone: PHONE, checkCode: code, agreementId }));
    expect(login.errorType).toBe(0);
    expect(login.satoken).toEqual(expect.any(String));
    // The tests that follow make no login of their own and rely on the token saved here.
    await AppToken.saveToken(login.satoken, login.userType);

    // The empty token of the 401 before went along with the captcha, never with the login.
    const [loginRequest] = sandbox.state.requestsTo('login/userPhoneLogin');
    expect(loginRequest!.headers['satoken']).toBeUndefined();
    expect(sandbox.state.requestsTo('captcha/check')[0]!.headers['satoken']).toBe('');
    // The call above passed only the phone, the code and the agreement id, so these parameters
    // were added on the way out.
    expect(loginRequest!.query).toMatchObject({ staticTerminal: 'Android', staticCid: 'cid-sandbox', staticVersion: __APP_VERSION__ });
  });

  it('the member: status, contact record, real-name record and policies', async () => {
    expect(data(await ZQVRequest.getUserStatus())).toMatchObject({ isFirstLogin: 0, status: 3 });
    expect(data(await ZQVRequest.getUserPhone())).toMatchObject({ phone: PHONE });
    expect(data(await ZQVRequest.getUserCertInfo())).toMatchObject({ identityNo: expect.any(String), identityType: 0 });
    const policies = data(await ZQVRequest.getSlipList());
    // Extra policies and another order are accepted, as long as both codes are present.
    expect(policies.map((p) => p.policyCode)).toEqual(expect.arrayContaining(['P202501000001', 'P202501000002']));
    expect(data(await ZQVRequest.changeDefaultSlip('P202501000001'))).toBe(true);
    const status = sandbox.state.requestsTo('login/user/activate/status').at(-1)!;
    expect(status.headers).toMatchObject({ satoken: expect.any(String), 'x-usertype': expect.any(String), edition: 'Android', staticterminal: 'Android' });
  });

  it('pages, update rule, dictionaries and links', async () => {
    const modules = data(await ZQVRequest.getStructByType(1, AppConfigDetailType.fun));
    expect(modules.length).toBeGreaterThan(0);
    expect(modules[0]).toHaveProperty('accessConditions', expect.any(Number));
    const rule = await ZQVRequest.getAppVersion();
    expect(rule.isSuccess).toBe(true);
    const dict = data(await CommonRequest.getDictList());
    expect(dict?.some((d) => d.code === '0')).toBe(true);
    const code = sandbox.state.content.h5Codes[0]!;
    expect(data(await CommonRequest.getZQH5Url(code)).url).toContain(sandbox.h5Url);
    expect(data(await CommonRequest.getLoginH5Url('S1', 'https://p.example/a', 2002))).toContain('ticket=');
    expect(asMap(data(await CommonRequest.getH5LoginParams()))['errorCode']).toBe(0);
  });

  it('notices and message switches', async () => {
    const page = data(await ZQVRequest.getMessageList(1));
    // The id comes from the list just read and the two titles are compared with each other, so no
    // notice text is fixed here.
    const first = page.noticeList![0]!;
    expect(data(await ZQVRequest.getMessageDetailById(first.noticeId!)).noticeTitle).toBe(first.noticeTitle);
    const switches = data(await ZQVRequest.getMessageSwitch());
    // Sends the opposite of the value just read. A fixed target could equal the stored value, and
    // the last check would then prove nothing.
    expect(data(await ZQVRequest.updateMessageSwitch('dataCheck', !switches.dataCheck))).toBe(true);
    expect(data(await ZQVRequest.getMessageSwitch()).dataCheck).toBe(!switches.dataCheck);
  });

  it('credentials and the identity-card OCR form', async () => {
    const oss = data(await CommonRequest.getPhotoToken('user/avatar'));
    expect(oss.dirPath).toMatch(/^user\/avatar\/10001\/\d{8}$/);
    const ocr = data(await ZQVRequest.zqvuserCertOcrRequest(new Uint8Array([255, 216, 255, 1]), new Uint8Array([255, 216, 255, 2])));
    expect(ocr.code).toBe(0);
    expect(ocr.data?.id).toEqual(expect.any(String));
    // Both images travel under the one name 'files', so the sandbox lists two values there;
    // isUpdate is a single text, though still held in an array.
    const sent = asMap(sandbox.state.requestsTo('cert/ocr')[0]!.body)['multipart'] as Record<string, unknown[]>;
    expect(sent['files']).toHaveLength(2);
    expect(sent['isUpdate']).toEqual(['1']);
  });

  it('client id upload, logout and reset: the next member-only request fails as an expired login without being sent', async () => {
    expect(data(await CommonRequest.updateCid())).toBe(true);
    expect(data(await ZQVRequest.loginOut())).toBe(true);
    await Api.resetToken();
    // The member test has already sent requests to this address, so the count is compared before
    // and after instead of with zero.
    const sent = sandbox.state.requestsTo('login/user/activate/status').length;
    const r = await ZQVRequest.getUserStatus();
    expect(r.isSuccess ? null : r.code).toBe(401);
    expect(sandbox.state.requestsTo('login/user/activate/status')).toHaveLength(sent);
  });
});
