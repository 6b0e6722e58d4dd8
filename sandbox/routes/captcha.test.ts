// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captchaKeyBase64, encryptAES, encryptAES1 } from '../../src/core/utils/encrypt_util';
import { sandboxConfig } from '../config';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH } from '../rules/captcha';
import { INFRA, TestClient } from '../testing';

/**
 * Derived from the seed in the sandbox's own configuration, so the server can decipher what the
 * tests send. A key from another seed is refused, as a test below shows.
 */
const KEY = captchaKeyBase64(sandboxConfig.captchaKeySeed);
const MEMBER_PHONE = '13800138000';

interface Captcha {
  token: string;
  secret: string;
  targetWords: string[];
  originalImageBase64: string;
}

/** The clicked points as the app writes them: whole numbers with one zero decimal. */
function pointJson(points: Array<{ x: number; y: number }>): string {
  // Written by hand because JSON.stringify drops a zero decimal: x 123.6 and y 40 must come out as
  // 124.0 and 40.0, not as 124 and 40.
  return '[' + points.map((p) => `{"x":${Math.round(p.x).toFixed(1)},"y":${Math.round(p.y).toFixed(1)}}`).join(',') + ']';
}

let client: TestClient;

/**
 * Checks for success itself, so that a test never goes on without a captcha. The default clientUid
 * equals the one in check, because a captcha passes only for the client that fetched it.
 */
async function getCaptcha(clientUid = 'install-1'): Promise<Captcha> {
  const res = await client.post(INFRA + 'captcha/get', { type: 'login', nonce: encryptAES(String(Date.now()), KEY), clientUid });
  expect(res.body['code']).toBe(200);
  return res.body['data'] as Captcha;
}

/**
 * Two keys are in use: phone and nonce are enciphered with the shared KEY, the points with the
 * secret issued for this captcha. The last two parameters exist so that a test can send a wrong
 * secret or another client.
 */
function check(captcha: Captcha, type: string, phone: string, points: Array<{ x: number; y: number }>, secret = captcha.secret, clientUid = 'install-1') {
  return client.post(INFRA + 'captcha/check', {
    type,
    token: captcha.token,
    mobile: encryptAES(phone, KEY),
    nonce: encryptAES(String(Date.now()), KEY),
    pointJson: encryptAES1(pointJson(points), new TextEncoder().encode(secret)),
    clientUid,
  });
}

/**
 * Reads the right clicks from the sandbox state, so call it after getCaptcha and before fetching
 * another captcha.
 */
const centres = () => client.state.captcha.clicksFor();

beforeEach(() => {
  // Sent codes are printed to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = new TestClient();
});

describe('captcha get', () => {
  it('issues an SVG picture of 310 × 155 with the words to click drawn as text, a token and a 16-character secret', async () => {
    const c = await getCaptcha();
    expect(c.secret).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(c.token).not.toBe('');
    expect(c.targetWords).toHaveLength(3);
    const svg = Buffer.from(c.originalImageBase64, 'base64').toString('utf8');
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain(`width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}"`);
    for (const w of c.targetWords) expect(svg).toContain(`>${w}</text>`);
    for (const p of centres()) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(CAPTCHA_WIDTH);
      expect(p.y).toBeLessThanOrEqual(CAPTCHA_HEIGHT);
    }
  });

  it('refuses a nonce that was not enciphered with the build key', async () => {
    // The nonce holds the current time as usual and only the key differs, so the refusal is down
    // to the key.
    const res = await client.post(INFRA + 'captcha/get', { type: 'login', nonce: encryptAES(String(Date.now()), captchaKeyBase64('another-seed-000')) });
    expect(res.body['code']).not.toBe(200);
    expect(typeof res.body['message']).toBe('string');
  });
});

describe('captcha check', () => {
  it.each(['login', 'secureCheck', 'bindPhone', 'updatePhone'])('passes clicks near the word centres and sends a %s SMS code', async (type) => {
    const c = await getCaptcha();
    // The first click is off by (14, 8), about 16 px, and the others by (-9, 8), about 12 px. Both
    // must still pass, while 25 px fails in the next test.
    const clicks = centres().map((p, i) => ({ x: p.x + (i === 0 ? 14 : -9), y: p.y + 8 }));
    const res = await check(c, type, MEMBER_PHONE, clicks);
    expect(res.body['code']).toBe(200);
    expect(client.state.smsCode(MEMBER_PHONE, type as 'login')).toMatch(/^\d{6}$/);
  });

  // Each row starts from the correct centres and spoils one thing, so a single bad click, a
  // swapped order or a missing click is enough to fail the whole check.
  it.each([
    ['a click 25 px from its word', (p: Array<{ x: number; y: number }>) => p.map((q, i) => (i === 1 ? { x: q.x + 25, y: q.y } : q)), 6111],
    ['the right words in the wrong order', (p: Array<{ x: number; y: number }>) => [p[1]!, p[0]!, p[2]!], 6111],
    ['two clicks for three words', (p: Array<{ x: number; y: number }>) => p.slice(0, 2), 6111],
  ])('fails %s and sends no code', async (_label, move, code) => {
    const c = await getCaptcha();
    const res = await check(c, 'login', MEMBER_PHONE, move(centres()));
    expect(res.body['code']).toBe(code);
    expect(res.body['message']).toBe('验证失败');
    expect(client.state.smsCode(MEMBER_PHONE)).toBeUndefined();
  });

  it('can be checked once only, even after a pass', async () => {
    const c = await getCaptcha();
    expect((await check(c, 'login', MEMBER_PHONE, centres())).body['code']).toBe(200);
    const again = await check(c, 'login', MEMBER_PHONE, centres());
    // A used captcha gives 6110, distinct from the 6111 for wrong clicks, although these clicks
    // are right. The repeat must not send a second SMS either.
    expect(again.body['code']).toBe(6110);
    expect(client.state.sms.sent).toHaveLength(1);
  });

  it('treats points enciphered under another secret, and another client, as failures', async () => {
    const c1 = await getCaptcha();
    // The replacement secret also has 16 characters, so enciphering works as usual and the failure
    // comes from the server's side.
    expect((await check(c1, 'login', MEMBER_PHONE, centres(), 'ABCDEFGHIJKLMNOP')).body['code']).not.toBe(200);
    const c2 = await getCaptcha('install-1');
    expect((await check(c2, 'login', MEMBER_PHONE, centres(), c2.secret, 'install-2')).body['code']).not.toBe(200);
    expect(client.state.sms.sent).toHaveLength(0);
  });

  it('answers "未找到用户" for a login code to a phone that is no member, but sends other uses', async () => {
    const c1 = await getCaptcha();
    // The clicks are correct, so the refusal comes from looking up the phone after the captcha has
    // passed.
    const login = await check(c1, 'login', '13900000000', centres());
    expect(login.body['code']).not.toBe(200);
    expect(login.body['message']).toBe('未找到用户');
    const c2 = await getCaptcha();
    expect((await check(c2, 'bindPhone', '13900000000', centres())).body['code']).toBe(200);
    expect(client.state.sms.sent.map((s) => s.use)).toEqual(['bindPhone']);
  });

  it('lets any clicks pass when a test asks for it, still checking the ciphers', async () => {
    client.state.captcha.acceptAnyPoints = true;
    const c = await getCaptcha();
    // One click at (1, 1) for three words would otherwise fail on both count and position.
    expect((await check(c, 'login', MEMBER_PHONE, [{ x: 1, y: 1 }])).body['code']).toBe(200);
  });
});
