import { randomInt, randomUUID } from 'node:crypto';
import { decryptDoubleBase64, decryptText, randomText, toBase64, utf8Bytes } from '../crypto';

export const CAPTCHA_WIDTH = 310;
export const CAPTCHA_HEIGHT = 155;
/** How far a click may lie from its word's centre. */
export const CAPTCHA_TOLERANCE_PX = 20;
const WORDS_TO_CLICK = 3;
const DISTRACTORS = 2;
const POOL = '健康岚川保险理赔服务医疗门诊体检家庭安心守护平安福寿春夏秋冬山水云风花月星辰江河湖海天地日光明';

export interface CaptchaWord {
  word: string;
  x: number;
  y: number;
  rotate: number;
}

export interface IssuedCaptcha {
  captchaId: string;
  token: string;
  secret: string;
  /** The words to click, in order, with their centres. */
  targets: CaptchaWord[];
  distractors: CaptchaWord[];
  clientUid: string | null;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
}

export type CaptchaCheck =
  | { ok: true; phone: string; captcha: IssuedCaptcha }
  | { ok: false; code: number; message: string };

export const CAPTCHA_CODES = { expired: 6110, failed: 6111, badRequest: 6100 } as const;

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The corner the app's refresh button covers, with a word's half size around it. */
const REFRESH_CORNER_PX = 60;

function placeWords(count: number): CaptchaWord[] {
  const chars = [...POOL];
  const out: CaptchaWord[] = [];
  let guard = 0;
  while (out.length < count && guard++ < 1000) {
    const x = 25 + randomInt(CAPTCHA_WIDTH - 50);
    const y = 25 + randomInt(CAPTCHA_HEIGHT - 50);
    // Words far enough apart that a click can only mean one of them.
    if (out.some((w) => Math.hypot(w.x - x, w.y - y) < 2 * CAPTCHA_TOLERANCE_PX + 6)) continue;
    // The app draws its refresh button over the top-right corner: a word there could not be tapped.
    if (x > CAPTCHA_WIDTH - REFRESH_CORNER_PX && y < REFRESH_CORNER_PX) continue;
    const i = randomInt(chars.length);
    out.push({ word: chars[i]!, x, y, rotate: randomInt(61) - 30 });
    chars.splice(i, 1);
  }
  return out;
}

/** The picture: an SVG of 310 × 155 pixels with the words drawn as text. */
export function captchaSvg(words: CaptchaWord[]): string {
  const hue = randomInt(360);
  const noise: string[] = [];
  for (let i = 0; i < 6; i++) {
    noise.push(
      `<line x1="${randomInt(CAPTCHA_WIDTH)}" y1="${randomInt(CAPTCHA_HEIGHT)}" x2="${randomInt(CAPTCHA_WIDTH)}" y2="${randomInt(CAPTCHA_HEIGHT)}" stroke="hsl(${randomInt(360)},40%,70%)" stroke-width="2"/>`,
    );
  }
  const text = words.map(
    (w) =>
      `<text x="${w.x}" y="${w.y}" transform="rotate(${w.rotate} ${w.x} ${w.y})" font-size="26" font-weight="bold" font-family="sans-serif" text-anchor="middle" dominant-baseline="central" fill="hsl(${randomInt(360)},70%,30%)">${escapeXml(w.word)}</text>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" viewBox="0 0 ${CAPTCHA_WIDTH} ${CAPTCHA_HEIGHT}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 90) % 360},60%,80%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#bg)"/>${noise.join('')}${text.join('')}</svg>`
  );
}

function readPoints(json: string): Array<{ x: number; y: number }> | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const out: Array<{ x: number; y: number }> = [];
  for (const p of v) {
    if (p === null || typeof p !== 'object') return null;
    const { x, y } = p as Record<string, unknown>;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    out.push({ x, y });
  }
  return out;
}

/** Click-word captchas: each can be checked once, within its lifetime, by the client it was issued to. */
export class CaptchaBook {
  static readonly DEFAULT_LIFETIME_MS = 2 * 60 * 1000;
  lifetimeMs = CaptchaBook.DEFAULT_LIFETIME_MS;
  /** Tests of other screens: any clicks pass (the ciphers are still checked). */
  acceptAnyPoints = false;
  issued = new Map<string, IssuedCaptcha>();
  private order: string[] = [];

  constructor(private readonly key: Uint8Array) {}

  reset(): void {
    this.issued.clear();
    this.order = [];
    this.lifetimeMs = CaptchaBook.DEFAULT_LIFETIME_MS;
    this.acceptAnyPoints = false;
  }

  /** Reads the enciphered `nonce` of a request: the time in milliseconds as decimal text. */
  readNonce(nonce: unknown): string | null {
    if (typeof nonce !== 'string') return null;
    try {
      const text = decryptDoubleBase64(nonce, this.key);
      return /^\d{1,16}$/.test(text) ? text : null;
    } catch {
      return null;
    }
  }

  issue(clientUid: string | null, now = Date.now()): { captcha: IssuedCaptcha; imageBase64: string } {
    const words = placeWords(WORDS_TO_CLICK + DISTRACTORS);
    const captcha: IssuedCaptcha = {
      captchaId: randomUUID(),
      token: randomUUID().replace(/-/g, ''),
      secret: randomText(16),
      targets: words.slice(0, WORDS_TO_CLICK),
      distractors: words.slice(WORDS_TO_CLICK),
      clientUid,
      issuedAt: now,
      expiresAt: now + this.lifetimeMs,
      used: false,
    };
    this.issued.set(captcha.token, captcha);
    this.order.push(captcha.token);
    return { captcha, imageBase64: toBase64(utf8Bytes(captchaSvg(words))) };
  }

  /** The captcha issued last (tests click its word centres). */
  last(): IssuedCaptcha | undefined {
    const token = this.order[this.order.length - 1];
    return token === undefined ? undefined : this.issued.get(token);
  }

  /** Where to click, in order, in picture pixels. */
  clicksFor(captcha: IssuedCaptcha | undefined = this.last()): Array<{ x: number; y: number }> {
    return (captcha?.targets ?? []).map((w) => ({ x: w.x, y: w.y }));
  }

  check(body: Record<string, unknown>, now = Date.now()): CaptchaCheck {
    const token = typeof body['token'] === 'string' ? body['token'] : '';
    const captcha = this.issued.get(token);
    if (!captcha || captcha.used || captcha.expiresAt <= now) {
      return { ok: false, code: CAPTCHA_CODES.expired, message: '验证码已失效，请重新获取' };
    }
    // One check per captcha, passed or not.
    captcha.used = true;
    const clientUid = typeof body['clientUid'] === 'string' ? body['clientUid'] : null;
    if (captcha.clientUid !== null && clientUid !== captcha.clientUid) {
      return { ok: false, code: CAPTCHA_CODES.failed, message: '验证失败' };
    }
    let phone: string;
    let points: Array<{ x: number; y: number }> | null;
    try {
      if (this.readNonce(body['nonce']) === null) throw new Error('nonce');
      phone = decryptDoubleBase64(String(body['mobile'] ?? ''), this.key);
      points = readPoints(decryptText(String(body['pointJson'] ?? ''), utf8Bytes(captcha.secret)));
    } catch {
      return { ok: false, code: CAPTCHA_CODES.badRequest, message: '非法请求' };
    }
    if (!/^\d{11}$/.test(phone)) return { ok: false, code: CAPTCHA_CODES.badRequest, message: '手机号格式不正确' };
    if (!points) return { ok: false, code: CAPTCHA_CODES.failed, message: '验证失败' };
    if (!this.acceptAnyPoints) {
      const hit =
        points.length === captcha.targets.length &&
        captcha.targets.every((w, i) => Math.hypot(points![i]!.x - w.x, points![i]!.y - w.y) <= CAPTCHA_TOLERANCE_PX);
      if (!hit) return { ok: false, code: CAPTCHA_CODES.failed, message: '验证失败' };
    }
    return { ok: true, phone, captcha };
  }
}
