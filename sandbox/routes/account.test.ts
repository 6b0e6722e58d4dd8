// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { INITIAL_PASSWORD } from '../seed/members';
import { MC, TestClient } from '../testing';

/**
 * Rebuilt before each test, because the tests sign in, patch members and set the recognition
 * outcome through it.
 */
let client: TestClient;
beforeEach(() => {
  client = new TestClient();
});

/**
 * Only casts, without checking. Answers whose data is a number, a list or a plain string are read
 * from the body directly instead.
 */
const data = (body: Record<string, unknown>) => body['data'] as Record<string, unknown>;

/**
 * Signs in by document number with the initial password and stores the returned satoken on the
 * client, so that later requests act as that member. The login itself is not asserted; a refused
 * one shows up in the requests that follow.
 */
async function certLoginAs(identityNo: string) {
  const res = await client.post(MC + 'login/idCardLogin', { identityNo, password: INITIAL_PASSWORD, identityType: '0', agreementId: 102 });
  client.token = data(res.body)['satoken'] as string;
}

describe('security checks after a first document login', () => {
  // The rows cover the audit states: null for none, 1 under way, 2 failed, 3 passed. Only the
  // failed audit removes 1 from the allowed checks. The audit is compared with toMatchObject, so a
  // reason is verified only in the row that lists one.
  it.each([
    ['no audit yet', '110101199208080046', { artificial: false, status: null }, [1, 2, 3]],
    ['a passed audit', '110101198512120051', { artificial: true, status: 3 }, [1, 2, 3]],
    ['a failed audit', '110101199307070064', { artificial: true, status: 2, reason: '照片模糊，无法看清证件信息' }, [2, 3]],
    ['an audit under way', '110101199510100115', { artificial: true, status: 1 }, [1, 2, 3]],
  ])('%s: the audit state and the allowed checks', async (_label, no, audit, authTypes) => {
    await certLoginAs(no);
    expect(data((await client.get(MC + 'authentication/getArtificial')).body)).toMatchObject(audit);
    expect((await client.get(MC + 'authentication/getAuthType')).body['data']).toEqual(authTypes);
  });

  // The count has already dropped from 3 to 2 once a token was issued, before any result is
  // fetched. The first getResult uses the token up, so asking again with the same one must fail.
  it('face: counts the checks left, issues one token per check and answers the result once', async () => {
    await certLoginAs('110101199208080046');
    expect((await client.post(MC + 'authentication/faceNum')).body['data']).toBe(3);
    const token = data((await client.get(MC + 'authentication/getToken', { metaInfo: '{"device":"x"}' })).body)['verificationToken'] as string;
    expect((await client.post(MC + 'authentication/faceNum')).body['data']).toBe(2);
    expect((await client.get(MC + 'authentication/getResult', { verificationToken: token })).body['code']).toBe(200);
    expect((await client.get(MC + 'authentication/getResult', { verificationToken: token })).body['code']).not.toBe(200);
    // Reads the member from the state, since the answer alone would not show that the passed check
    // was recorded.
    expect(client.state.member('10005').securityVerified).toBe('face');
  });

  // This member starts with no checks left, yet empty meta information still gets 400 rather than
  // the limit message, so the input is judged before the count.
  it('face: refuses a token without meta information, with no checks left, and reports a failed comparison', async () => {
    await certLoginAs('110101199510100115');
    expect((await client.get(MC + 'authentication/getToken', { metaInfo: '' })).body['code']).toBe(400);
    expect((await client.get(MC + 'authentication/getToken', { metaInfo: 'm' })).body['message']).toBe('您本日的人脸识别已超限，请使用其他方法验证');
    // Grants one check and forces its comparison to fail. The token is still issued; the failure
    // appears only when the result is fetched.
    client.state.patchMember('10013', { faceChecksLeft: 1, faceResult: 'fail' });
    const token = data((await client.get(MC + 'authentication/getToken', { metaInfo: 'm' })).body)['verificationToken'] as string;
    const res = await client.get(MC + 'authentication/getResult', { verificationToken: token });
    expect(res.body['code']).not.toBe(200);
    expect(typeof res.body['message']).toBe('string');
  });

  // Someone else's phone and a phone unknown to the carriers share one code, 1001, so a caller
  // cannot tell them apart by code.
  it.each([
    ['a phone registered in the member name', '13900139005', 200],
    ['a phone registered to someone else', '13900139099', 1001],
    ['a phone no carrier knows', '13900139111', 1001],
  ])('real-name phone check with %s', async (_label, phone, code) => {
    await certLoginAs('110101199208080046');
    // The code is issued for the very phone being checked, so a refusal comes from the name check
    // and not from a wrong SMS code.
    const checkCode = client.state.sms.send(phone, 'secureCheck').code;
    expect((await client.post(MC + 'authentication/phoneCheck', { phone, checkCode })).body['code']).toBe(code);
  });

  // Goes through an empty list, a key with no stored object, and the same key once the object
  // exists. Only the last is accepted, and it moves the audit from no status to 1.
  it('manual audit: the photos must be uploaded first; a submission puts the audit under way', async () => {
    await certLoginAs('110101199208080046');
    const submit = (imageUrls: unknown) => client.post(MC + 'authentication/submitArtificial', { imageUrls });
    expect((await submit([])).body['code']).not.toBe(200);
    expect((await submit(['cs/rgrz/10005/x_1.jpeg'])).body['code']).not.toBe(200);
    // Puts the object straight into the store to stand for a finished upload. Its key must equal
    // the submitted one.
    client.state.oss.objects.set('cs/rgrz/10005/x_1.jpeg', { key: 'cs/rgrz/10005/x_1.jpeg', bytes: new Uint8Array(3), contentType: 'image/jpeg', uploadedAt: 0, accessKeyId: '' });
    expect((await submit(['cs/rgrz/10005/x_1.jpeg'])).body['code']).toBe(200);
    expect(data((await client.get(MC + 'authentication/getArtificial')).body)).toEqual({ artificial: true, status: 1, reason: null });
  });
});

describe('service authorisation and joint login', () => {
  beforeEach(async () => {
    await client.loginByPhone('13800138000');
  });

  it('an authorisation once created is known afterwards', async () => {
    // A function rather than a value, so that the flag is fetched afresh before and after the
    // authorisation is created.
    const detail = async () => data((await client.get(MC + 'user-service-authorize/authorizeDetail', { institutionId: '2001' })).body);
    expect(await detail()).toMatchObject({ flag: false, institutionName: '禾悦健康', institutionParams: '姓名、手机号、证件号码' });
    expect((await client.post(MC + 'user-service-authorize/create', { authorizeInstitutionId: '2001' })).body).toMatchObject({ code: 200, msg: '授权成功' });
    expect((await detail())['flag']).toBe(true);
  });

  // The create route carries its text under msg, whereas the other member-centre answers tested
  // here use message.
  it('refuses an unknown institution, with the text under msg when creating', async () => {
    expect((await client.get(MC + 'user-service-authorize/authorizeDetail', { institutionId: '9' })).body['code']).not.toBe(200);
    const res = await client.post(MC + 'user-service-authorize/create', { authorizeInstitutionId: '9' });
    expect(res.body['code']).not.toBe(200);
    expect(typeof res.body['msg']).toBe('string');
  });

  // The requests are wrapped in functions because the table is built before beforeEach has
  // assigned the client. The third column picks the link from where each route puts it: data
  // itself, data.url, or url at the top level.
  it.each([
    ['joint login', () => client.get('/tesmira-api/memberCenter/api/third/thirdJointLogin', { serviceCode: 'JYLT', url: 'http://example.test/x', institutionId: '2001' }), (b: Record<string, unknown>) => b['data']],
    ['an H5 link by code', () => client.get('/ZQECUser/home/getZQH5Url', { type: 'XGSJH' }), (b: Record<string, unknown>) => data(b)['url']],
    ['the disease self-check', () => client.post('/ZQECUser/order/getUrlForJBZC', { userName: '张三' }), (b: Record<string, unknown>) => b['url']],
  ])('%s points at the H5 origin with a code and a query', async (_label, send, pick) => {
    // A missing link becomes the text "undefined", which the URL constructor rejects, so the test
    // fails here.
    const link = new URL(String(pick((await send()).body)));
    expect(link.origin).toBe(client.state.origins.h5Origin);
    expect(link.pathname).toBe('/index.html');
    expect(link.searchParams.get('code')).not.toBeNull();
  });

  // This answer signals success with errorCode 0 at the top level instead of code 200.
  it('the sign parameters are judged by errorCode; an unknown H5 code fails', async () => {
    expect((await client.post('/ZQECUser/home/getSignMD5')).body).toMatchObject({ errorCode: 0, userId: '10001' });
    expect((await client.get('/ZQECUser/home/getZQH5Url', { type: 'NOPE' })).body['code']).not.toBe(200);
  });
});

describe('phone and password change', () => {
  beforeEach(async () => {
    await client.loginByPhone('13800138000');
  });

  // The first check has a valid code but a phone other than the bound one, so it is refused. The
  // proof from the second check outlives the refused move to a taken number, and the next update
  // needs no new one. The masked form keeps the first three and last four digits: 13700137000
  // becomes 137****7000.
  it('proves the bound phone, then moves to a free new phone', async () => {
    const check = (phone: string) => client.post(MC + 'login/checkUserPhone', { phone, checkCode: client.state.sms.send(phone, 'secureCheck').code });
    expect((await check('13800138001')).body['code']).not.toBe(200);
    expect((await check('13800138000')).body['code']).toBe(200);
    // Codes for the new number are sent for the purpose updatePhone, while the proof of the old
    // one uses secureCheck.
    const update = (phone: string) => client.post(MC + 'login/updatePhone', { bindMobile: phone, bindCaptcha: client.state.sms.send(phone, 'updatePhone').code });
    expect((await update('13800138001')).body['message']).toBe('该手机号已被其他账号绑定');
    expect((await update('13700137000')).body['code']).toBe(200);
    expect(data((await client.get(MC + 'login/get/userPhone')).body)).toMatchObject({ phone: '13700137000', desensitizationPhone: '137****7000' });
  });

  // The order carries the test: a change before the phone check is refused, then one check covers
  // the attempts with the current password and with one that is too weak, and still allows the
  // valid change. That change also resets isResetPwd from 1 to 0.
  it('changes the password after a fresh phone check, never to the old one, and clears the reset request', async () => {
    client.state.patchMember('10001', { isResetPwd: 1 });
    const change = (password: string) => client.post(MC + 'login/updatePwd', { password, repetitionPassword: password });
    expect((await change('Changed@99')).body['message']).toBe('请先完成安全验证');
    await client.post(MC + 'login/checkUserPhone', { phone: '13800138000', checkCode: client.state.sms.send('13800138000', 'secureCheck').code });
    expect((await change('Lanchuan@2024')).body['message']).toBe('新密码不能与原密码相同');
    expect((await client.post(MC + 'login/updatePwd', { password: 'abc', repetitionPassword: 'abc' })).body['code']).toBe(40020);
    expect((await client.post(MC + 'login/updatePwd', { password: 'Changed@99', repetitionPassword: 'Changed@99' })).body['code']).toBe(200);
    expect(client.state.member('10001')).toMatchObject({ password: 'Changed@99', isResetPwd: 0 });
  });

  // A text status and an unknown category are both refused with 400. The exact comparison at the
  // end shows that neither added a key and that the accepted change left the other two switches
  // on.
  it('message switches change one category at a time, with a boolean status', async () => {
    expect((await client.post(MC + 'user/message/config/modify', { eventType: 'healthDocument', status: 'yes' })).body['code']).toBe(400);
    expect((await client.post(MC + 'user/message/config/modify', { eventType: 'other', status: true })).body['code']).toBe(400);
    expect((await client.post(MC + 'user/message/config/modify', { eventType: 'healthDocument', status: true })).body['code']).toBe(200);
    expect(data((await client.get(MC + 'user/message/config/pageInit')).body)['messageConfig']).toEqual({ claimProcess: true, dataCheck: true, healthDocument: true });
  });
});

describe('identity-card update', () => {
  beforeEach(async () => {
    await client.loginByPhone('13800138000');
  });

  // Posts multipart form data through the app directly, so the Satoken header has to be set by
  // hand. Each file holds the two JPEG start bytes and its index, which keeps the two sides
  // distinct. Passing 1 leaves out one side of the card.
  async function ocr(files = 2) {
    const form = new FormData();
    for (let i = 0; i < files; i++) form.append('files', new File([new Uint8Array([0xff, 0xd8, i])], `12345${i}1700000000000.jpg`, { type: 'image/jpeg' }));
    form.append('isUpdate', '1');
    const res = await client.app.request('/api/zqvuser/user/cert/ocr', { method: 'POST', body: form, headers: { Satoken: client.token! } });
    return (await res.json()) as Record<string, unknown>;
  }

  const confirm = (id: unknown, certName: unknown) => client.post('/api/zqvuser/user/cert/info/update', { certName, id });

  // These routes report success as code 0, not 200. The id from the recognition is good for one
  // confirmation, so repeating it must fail.
  it('recognises both sides (code 0) and confirms the record once', async () => {
    const res = await ocr();
    expect(res).toMatchObject({ code: 0, data: { userCertName: '张三' } });
    const id = data(res)['id'];
    expect((await confirm(id, '张三')).body['code']).toBe(0);
    expect((await confirm(id, '张三')).body['code']).not.toBe(0);
  });

  // The outcome is set inside each function, so it lands on the client of the running test and
  // does not carry over to the next row.
  it.each([
    ['one side only', () => ocr(1), 1],
    ['a mismatched card', () => {
      client.state.ocrOutcome = 'mismatch';
      return ocr();
    }, 1102],
    ['an unreadable photo', () => {
      client.state.ocrOutcome = 'unclear';
      return ocr();
    }, 1103],
  ])('refuses %s', async (_label, send, code) => {
    expect((await send())['code']).toBe(code);
  });

  // The recognition still returns a record here; the refusal comes at confirmation. The name sent
  // back is exactly the recognised one, so 1101 cannot come from a mistyped name.
  it('refuses to confirm a card in another name with 1101', async () => {
    client.state.ocrOutcome = 'otherName';
    const res = await ocr();
    expect((await confirm(data(res)['id'], data(res)['userCertName'])).body['code']).toBe(1101);
  });
});
