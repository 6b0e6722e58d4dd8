// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../seed/members';
import { MC, TestClient } from '../testing';

let client: TestClient;
// Tests change members, locks and token lifetimes through client.state, so each one starts with a
// new client.
beforeEach(() => {
  client = new TestClient();
});

/**
 * The cast is not checked at run time: reading a field of a reply that has no data throws and
 * fails the test.
 */
const data = (body: Record<string, unknown>) => body['data'] as Record<string, unknown>;

function phoneLogin(phone: string, checkCode: string) {
  return client.post(MC + 'login/userPhoneLogin', { phone, checkCode, agreementId: 102 });
}

/**
 * Type '0' goes with the 18-character identity numbers used below; the E12345678 account is looked
 * up under '1'.
 */
function certLogin(identityNo: string, password: string, identityType = '0') {
  return client.post(MC + 'login/idCardLogin', { identityNo, password, identityType, agreementId: 102 });
}

describe('phone login', () => {
  it('logs a member in with the code sent to them: token, user data and a session cookie', async () => {
    // Sending through the state skips the captcha route and hands the code straight to the test.
    const code = client.state.sms.send('13800138000', 'login').code;
    const res = await phoneLogin('13800138000', code);
    expect(res.body['code']).toBe(200);
    expect(data(res.body)).toMatchObject({ errorType: 0, phone: '13800138000', userId: 10001, userType: '1', isBindPhone: 0 });
    const token = data(res.body)['satoken'] as string;
    // The state keeps userId as a string, while the login answer above gives it as a number.
    expect(client.state.memberOf(token)?.userId).toBe('10001');
    const cookie = res.headers.get('set-cookie') ?? '';
    // The pattern is anchored at both ends, so one more cookie attribute, such as Max-Age, would
    // fail here.
    expect(cookie).toMatch(/^LC_SESSION=[^;]+; Path=\/; SameSite=Lax$/);
    expect(client.state.member('10001').acceptedAgreementIds).toEqual([102]);
  });

  // The codes are functions because the table is built before beforeEach has made a client; each
  // runs inside its test. The wrong code flips the lowest bit, so it always differs from the real
  // one: 123456 becomes 123457 and the reverse. padStart puts back zeros that Number drops: 000012
  // turns into 13 and then 000013.
  it.each([
    ['no code was sent', () => '123456', 40012, '请先获取验证码'],
    ['a wrong code', () => (Number(client.state.sms.send('13800138000', 'login').code) ^ 1).toString().padStart(6, '0'), 40010, '验证码错误'],
    ['an expired code', () => {
      // The code itself is the right one, so its age is the only ground for refusal.
      const code = client.state.sms.send('13800138000', 'login').code;
      client.state.sms.expire('13800138000');
      return code;
    }, 40011, '验证码已过期，请重新获取'],
    ['a code sent for binding a phone', () => client.state.sms.send('13800138000', 'bindPhone').code, 40012, '请先获取验证码'],
  ])('refuses %s with a failure code and message', async (_label, code, expected, message) => {
    const res = await phoneLogin('13800138000', code());
    expect(res.body).toEqual({ code: expected, message });
  });

  it('uses a code up, and only the last code sent is valid', async () => {
    const first = client.state.sms.send('13800138000', 'login').code;
    const second = client.state.sms.send('13800138000', 'login').code;
    // Two random codes can be equal; the first would then be accepted and used up, so this step is
    // skipped. A wrong try leaves the second code usable, as the next line shows.
    if (first !== second) expect((await phoneLogin('13800138000', first)).body['code']).toBe(40010);
    expect((await phoneLogin('13800138000', second)).body['code']).toBe(200);
    // A used code answers 40011 like an expired one, not the 40012 of a code that was never sent.
    expect((await phoneLogin('13800138000', second)).body['code']).toBe(40011);
  });

  it('expires codes after five minutes', async () => {
    // The third argument is the sending time. One millisecond more than five minutes ago makes the
    // code expired without waiting or fake timers.
    const sms = client.state.sms.send('13800138000', 'login', Date.now() - 5 * 60 * 1000 - 1);
    expect((await phoneLogin('13800138000', sms.code)).body['message']).toBe('验证码已过期，请重新获取');
  });

  // Each phone gets a valid code, so the SMS check passes and the refusal comes from the account
  // lookup. Such refusals travel in a successful envelope, which means a caller has to read
  // errorType and not just the code.
  it.each([
    ['a phone of no member', '13900000000', 1],
    ['a phone of two accounts', '13800138010', 2],
    ['a disabled account', '13800138009', 5],
  ])('answers code 200 with the refusal type for %s', async (_label, phone, errorType) => {
    const res = await phoneLogin(phone, client.state.sms.send(phone, 'login').code);
    expect(res.body['code']).toBe(200);
    expect(data(res.body)).toMatchObject({ errorType, phone, satoken: null });
    // A refused login must not leave a session behind, even though its answer has code 200.
    expect(client.state.sessions.size).toBe(0);
  });
});

describe('document login', () => {
  it('logs in with the document and password; a member without phone is asked to bind one', async () => {
    const res = await certLogin('E12345678', SEED_PASSWORD, '1');
    // A missing phone does not hold the login back: the member gets a token at once, and
    // isBindPhone 1 is only a prompt.
    expect(data(res.body)).toMatchObject({ errorType: 0, userId: 10004, phone: null, isBindPhone: 1 });
    expect(typeof data(res.body)['satoken']).toBe('string');
  });

  // The second row shows that the lookup uses number and type together. The handler rounds
  // remaining lock time up, so 30 stands for more than 29 and at most 30 minutes. A first wrong
  // password leaves 4 of the 5 tries.
  it.each([
    ['an unknown document', '110101200001010000', SEED_PASSWORD, '0', { errorType: 1 }],
    ['the right number under another document type', '110101199003070011', SEED_PASSWORD, '1', { errorType: 1 }],
    ['a document number of two accounts', '110101197001010092', SEED_PASSWORD, '0', { errorType: 2 }],
    ['a locked account, even with the right password', '110101198803030079', SEED_PASSWORD, '0', { errorType: 4, minutes: 30 }],
    ['a disabled account', '110101198601010086', SEED_PASSWORD, '0', { errorType: 5 }],
    ['a wrong password', '110101199003070011', 'Wrong@2024', '0', { errorType: 3, errorNum: 4 }],
  ])('refuses %s', async (_label, no, password, type, expected) => {
    const res = await certLogin(no, password, type);
    expect(res.body['code']).toBe(200);
    expect(data(res.body)).toMatchObject({ ...expected, satoken: null });
  });

  it('counts wrong passwords down, locks for 30 minutes at the fifth, and a later right password still waits', async () => {
    const seen: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const d = data((await certLogin('110101199003070011', 'Wrong@2024')).body);
      // The fifth miss answers the locked type instead of the wrong-password type and carries
      // minutes in place of errorNum, so both are folded into one list.
      seen.push(d['errorType'] === 3 ? d['errorNum'] : `locked ${String(d['minutes'])}`);
    }
    expect(seen).toEqual([4, 3, 2, 1, 'locked 30']);
    // The lock is tested before the password is compared, so the right password is answered with
    // type 4 as well.
    expect(data((await certLogin('110101199003070011', SEED_PASSWORD)).body)['errorType']).toBe(4);
    // Once the lock has run out the count starts again.
    client.state.member('10001').lockedUntil = Date.now() - 1;
    // The five misses left the counter at its limit. Were it not cleared with the old lock, this
    // miss would lock the account again instead of answering 4.
    expect(data((await certLogin('110101199003070011', 'Wrong@2024')).body)['errorNum']).toBe(4);
    expect(data((await certLogin('110101199003070011', SEED_PASSWORD)).body)['errorType']).toBe(0);
  });

  it('resets the count after a successful login', async () => {
    await certLogin('110101199003070011', 'Wrong@2024');
    await certLogin('110101199003070011', SEED_PASSWORD);
    // The first miss had already brought the count to 4. Without the reset on success this one
    // would answer 3.
    expect(data((await certLogin('110101199003070011', 'Wrong@2024')).body)['errorNum']).toBe(4);
  });

  it('accepts a lower-case x at the end of an identity-card number', async () => {
    // The stored number ends in a capital X and the request in a small one, so the lookup has to
    // treat the two as equal.
    client.state.patchMember('10001', { identityNo: '11010119900307001X' });
    expect(data((await certLogin('11010119900307001x', SEED_PASSWORD)).body)['errorType']).toBe(0);
  });
});

describe('one-key login', () => {
  it('exchanges a carrier token once for a session of the SIM card number', async () => {
    // Called without a phone, carrierToken() gives a token for 13800138000, as the answer below
    // shows.
    const token = client.state.carrierToken();
    const res = await client.post(MC + 'login/oneClickLogin', { loginToken: token });
    expect(data(res.body)).toMatchObject({ errorType: 0, phone: '13800138000', userId: 10001 });
    // The same token is sent again at once, so it fails because it was used and not because of its
    // age.
    const again = await client.post(MC + 'login/oneClickLogin', { loginToken: token });
    expect(again.body['code']).not.toBe(200);
    expect(typeof again.body['message']).toBe('string');
  });

  it.each([
    ['an unknown token', () => 'A-not-issued', 500],
    ['an expired token', () => {
      // A negative lifetime yields a token that is already expired when it is exchanged.
      client.state.carrier.lifetimeMs = -1;
      return client.state.carrierToken();
    }, 500],
  ])('fails for %s', async (_label, token, code) => {
    expect((await client.post(MC + 'login/oneClickLogin', { loginToken: token() })).body['code']).toBe(code);
  });

  it('refuses a SIM number that belongs to no member with type 1 and the number', async () => {
    // The exchange itself succeeds here; the refusal comes from the member lookup, and the answer
    // returns the number the carrier reported.
    const res = await client.post(MC + 'login/oneClickLogin', { loginToken: client.state.carrierToken('13900000001') });
    expect(data(res.body)).toMatchObject({ errorType: 1, phone: '13900000001' });
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers HTTP 401 with %s', async (_label, token) => {
    // A missing session shows in the HTTP status itself, unlike login refusals, which sit in the
    // body of a successful answer.
    const res = await client.call('GET', MC + 'login/get/userPhone', { token });
    expect(res.status).toBe(401);
  });

  it('answers 401 once the token has expired, and after logout', async () => {
    const token = await client.loginByPhone('13800138000');
    expect((await client.get(MC + 'login/get/userPhone')).status).toBe(200);
    // The client goes on sending the token from loginByPhone, so the change from 200 to 401 comes
    // from the expiry alone.
    client.state.expireTokens('10001');
    expect((await client.get(MC + 'login/get/userPhone')).status).toBe(401);
    const second = await client.loginByPhone('13800138000');
    // A new login brings a new token and does not revive the expired one.
    expect(second).not.toBe(token);
    expect((await client.get(MC + 'login/loginOut')).body['code']).toBe(200);
    expect((await client.post(MC + 'login/user/activate/status')).status).toBe(401);
  });

  it('gives tokens the lifetime set on the state', async () => {
    // Set before the login, so the token made next is already past its lifetime on first use.
    client.state.tokenLifetimeMs = -1;
    await client.loginByPhone('13800138000');
    expect((await client.post(MC + 'login/user/activate/status')).status).toBe(401);
  });
});

describe('first password, forgotten password and phone binding', () => {
  // Asks the route anew on each call, so the same helper shows the values before and after a
  // change.
  const status = async () => data((await client.post(MC + 'login/user/activate/status')).body);

  it('clears the first-login mark when the first password is set', async () => {
    await client.loginByPhone('13800138001');
    expect(await status()).toMatchObject({ isFirstLogin: 1, isInstallPwd: 0, status: 2 });
    const res = await client.post(MC + 'user/setLoginPassword', { phone: '13800138001', password: 'New@pass1', repeatPassword: 'New@pass1', setType: 1 });
    expect(res.body['code']).toBe(200);
    expect(await status()).toMatchObject({ isFirstLogin: 0, isInstallPwd: 1 });
  });

  // Each row breaks one rule and meets the others: 7 characters, 16 characters, only small letters
  // and digits, and a valid password with a different repeat. The expected message therefore
  // points to a single check.
  it.each([
    ['too short', 'Ab@1234', 'Ab@1234', '密码长度需为8-15位'],
    ['too long', 'Abcdefgh@123456x', 'Abcdefgh@123456x', '密码长度需为8-15位'],
    ['two kinds of characters', 'abcdefgh123', 'abcdefgh123', '密码需包含大小写字母、数字和符号中的三种或以上'],
    ['two different entries', 'New@pass1', 'New@pass2', '两次输入的密码不一致'],
  ])('refuses a password that is %s', async (_label, password, repeatPassword, message) => {
    await client.loginByPhone('13800138001');
    const res = await client.post(MC + 'user/setLoginPassword', { phone: '13800138001', password, repeatPassword, setType: 1 });
    expect(res.body).toEqual({ code: 40020, message });
  });

  it('sets a forgotten password only after the phone was proven, and unlocks the account', async () => {
    const set = () => client.post(MC + 'user/setLoginPassword', { phone: '13800138008', password: 'Reset@2025', repeatPassword: 'Reset@2025', setType: 2 });
    // No phone proof has been given yet, so there is no reset ticket for this number.
    expect((await set()).body['message']).toBe('请先完成手机号验证');
    const code = client.state.sms.send('13800138008', 'secureCheck').code;
    expect((await client.post(MC + 'user/setPhone', { phone: '13800138008', checkCode: code, setType: 2 })).body['code']).toBe(200);
    expect((await set()).body['code']).toBe(200);
    // The first success used the ticket up; another change needs a new SMS proof.
    expect((await set()).body['code']).not.toBe(200);
    // This account starts out locked, so a login right after the reset shows that the lock was
    // lifted too.
    expect(data((await certLogin('110101198803030079', 'Reset@2025')).body)['errorType']).toBe(0);
  });

  it('binds a free phone after the SMS check and answers true for a phone of another account', async () => {
    // The token is put on the client by hand, because certLogin only returns the answer.
    client.token = data((await certLogin('E12345678', SEED_PASSWORD, '1')).body)['satoken'] as string;
    const bind = async (phone: string) =>
      client.post(MC + 'user/checkPhone', { phone, checkCode: client.state.sms.send(phone, 'bindPhone').code });
    // The data value true means the phone is taken and was not bound; false means it was bound.
    // Neither is reported as a failure.
    expect((await bind('13800138000')).body['data']).toBe(true);
    expect((await bind('13700137000')).body['data']).toBe(false);
    expect(client.state.member('10004').phone).toBe('13700137000');
  });
});
