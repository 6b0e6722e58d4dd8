/*
 * Issues login tokens bound to a phone number and trades each one for that number a single time.
 * `issue` and `exchange` meet in the `tokens` map, so both must run on the same book, and a reset
 * makes earlier tokens unknown.
 */
import { randomText } from '../crypto';

export interface CarrierToken {
  token: string;
  phone: string;
  expiresAt: number;
  used: boolean;
}

export type CarrierExchange = { ok: true; phone: string } | { ok: false; message: string };

/** The carrier's one-key login: one-time login tokens for the SIM card's number. */
export class CarrierBook {
  static readonly DEFAULT_SIM_PHONE = '13800138000';
  static readonly DEFAULT_LIFETIME_MS = 2 * 60 * 1000;
  /** The number of the SIM card in the device. */
  simPhone: string | null = CarrierBook.DEFAULT_SIM_PHONE;
  lifetimeMs = CarrierBook.DEFAULT_LIFETIME_MS;
  tokens = new Map<string, CarrierToken>();

  reset(): void {
    this.simPhone = CarrierBook.DEFAULT_SIM_PHONE;
    this.lifetimeMs = CarrierBook.DEFAULT_LIFETIME_MS;
    this.tokens.clear();
  }

  issue(phone: string, now = Date.now()): CarrierToken {
    // The expiry is fixed here, so changing `lifetimeMs` later affects only new tokens.
    const t: CarrierToken = { token: 'A' + randomText(47), phone, expiresAt: now + this.lifetimeMs, used: false };
    this.tokens.set(t.token, t);
    return t;
  }

  exchange(token: unknown, now = Date.now()): CarrierExchange {
    const t = typeof token === 'string' ? this.tokens.get(token) : undefined;
    if (!t) return { ok: false, message: '一键登录失败，请使用其他方式登录' };
    if (t.used) return { ok: false, message: '登录凭证已使用，请重新登录' };
    // The end moment is already too late: a token issued at 1000 with a lifetime of 120000 passes
    // at 120999 and fails at 121000.
    if (t.expiresAt <= now) return { ok: false, message: '登录凭证已过期，请重新登录' };
    t.used = true;
    return { ok: true, phone: t.phone };
  }
}
