import { randomDigits } from '../crypto';

/** What an SMS code is for; a code of one use never passes another. */
export type SmsUse = 'login' | 'secureCheck' | 'bindPhone' | 'updatePhone';

export const SMS_USES: readonly SmsUse[] = ['login', 'secureCheck', 'bindPhone', 'updatePhone'];

export function isSmsUse(v: unknown): v is SmsUse {
  return typeof v === 'string' && (SMS_USES as readonly string[]).includes(v);
}

export interface SentSms {
  phone: string;
  use: SmsUse;
  code: string;
  at: number;
  expiresAt: number;
  used: boolean;
}

export type SmsVerdict = 'ok' | 'missing' | 'expired' | 'wrong' | 'used';

/** Messages of a refused code. */
export const SMS_MESSAGES: Record<Exclude<SmsVerdict, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  used: '验证码已失效，请重新获取',
};

/** SMS codes per phone and use: six digits, valid for a while, one live code per send. */
export class SmsBook {
  static readonly DEFAULT_LIFETIME_MS = 5 * 60 * 1000;
  lifetimeMs = SmsBook.DEFAULT_LIFETIME_MS;
  /** Every code sent, oldest first. */
  sent: SentSms[] = [];
  /** Prints each code for a person running the stand-in. */
  print = true;

  reset(): void {
    this.sent = [];
    this.lifetimeMs = SmsBook.DEFAULT_LIFETIME_MS;
  }

  send(phone: string, use: SmsUse, now = Date.now()): SentSms {
    const sms: SentSms = { phone, use, code: randomDigits(6), at: now, expiresAt: now + this.lifetimeMs, used: false };
    this.sent.push(sms);
    if (this.print) console.log(`SMS to ${phone}: ${sms.code}`);
    return sms;
  }

  /** The live code is the last one sent for that phone and use. */
  latest(phone: string, use?: SmsUse): SentSms | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const s = this.sent[i]!;
      if (s.phone === phone && (use === undefined || s.use === use)) return s;
    }
    return undefined;
  }

  /** The text of the last code sent to a phone (tests read it as a member reads the SMS). */
  codeFor(phone: string, use?: SmsUse): string | undefined {
    return this.latest(phone, use)?.code;
  }

  /** Checks a code and uses it up when it passes. */
  verify(phone: string, use: SmsUse, code: string, now = Date.now()): SmsVerdict {
    const sms = this.latest(phone, use);
    if (!sms) return 'missing';
    if (sms.used) return 'used';
    if (sms.expiresAt <= now) return 'expired';
    if (sms.code !== code) return 'wrong';
    sms.used = true;
    return 'ok';
  }

  /** Lets every code of a phone (or every code) run out now. */
  expire(phone?: string): void {
    for (const s of this.sent) if (phone === undefined || s.phone === phone) s.expiresAt = 0;
  }
}
