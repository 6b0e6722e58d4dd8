import { randomUUID } from 'node:crypto';
import { sandboxConfig } from './config';
import { captchaKey } from './crypto';
import { CaptchaBook } from './rules/captcha';
import { CarrierBook } from './rules/carrier';
import { ObjectStore, OSS_BUCKET } from './rules/oss_store';
import { SmsBook, type SmsUse } from './rules/sms';
import { seedContent, type Content } from './seed/content';
import { seedMembers, seedRealNamePhones } from './seed/members';
import type { FullMember, JsonObject, Member, MemberExtras, Origins } from './types';

export type { FullMember, Member, Origins } from './types';

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  at: number;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, the text, a summary of a multipart form, or {bytes, contentType} of other bodies. */
  body: unknown;
  /** The cookies the request carried, by name. */
  cookies: Record<string, string>;
}

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
}

export interface ForcedAnswer {
  status: number;
  body?: unknown;
  times: number;
}

/** The update rule the operations platform publishes (null: none). */
export type VersionRule = JsonObject | null;

export const SESSION_COOKIE = 'LC_SESSION';
export const DEFAULT_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
/** Consecutive wrong passwords before document login locks. */
export const MAX_PASSWORD_ATTEMPTS = 5;
export const LOCK_MINUTES = 30;

function defaults(m: Member): FullMember {
  const extras: MemberExtras = {
    identityName: m.name,
    identityNo: null,
    identityType: 0,
    password: null,
    disabled: false,
    failedPasswords: 0,
    lockedUntil: 0,
    mustBindPhone: false,
    avatarUrl: null,
    authTypes: [1, 2, 3],
    audit: null,
    faceChecksLeft: 3,
    faceResult: 'pass',
    messageConfig: { claimProcess: true, dataCheck: true, healthDocument: false },
    policies: [],
    authorizedInstitutions: [],
    baseInfo: null,
    cid: null,
    securityVerified: null,
    signedAgreements: [],
    cancellationApplications: 0,
    claimInProgress: false,
    phoneProvenAt: 0,
    acceptedAgreementIds: [],
  };
  const full = { ...extras } as FullMember;
  for (const [k, v] of Object.entries(m)) if (v !== undefined) (full as unknown as JsonObject)[k] = v;
  return full;
}

/** Everything the stand-in remembers; answers are built fresh from it for every request. */
export class SandboxState {
  readonly origins: Origins;
  received: ReceivedRequest[] = [];
  members = new Map<string, FullMember>();
  sessions = new Map<string, Session>();
  /** Token lifetime in ms. */
  tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS;
  /** Answers the next requests of a path (any path containing the key) with an HTTP status and body instead. */
  forcedStatus = new Map<string, ForcedAnswer>();
  /** Holds the answers of paths containing the key back for a while. */
  delays = new Map<string, { ms: number; times: number }>();
  readonly sms = new SmsBook();
  readonly captcha = new CaptchaBook(captchaKey(sandboxConfig.captchaKeySeed));
  readonly carrier = new CarrierBook();
  readonly oss = new ObjectStore();
  content!: Content;
  /** Phones registered with a carrier in a person's name: phone → document number. */
  realNamePhones = new Map<string, string>();
  versionRule: VersionRule = null;
  /** The update package is sent without Content-Length (chunked), as a server that cannot tell its size. */
  packageWithoutLength = false;
  /** Bytes of the update package; the default is a small one. */
  packageSize = 320 * 1024;
  /** A pause before each 64 kB of the package, so a download is seen to progress. */
  packageChunkDelayMs = 0;
  /** Outcome of the next card recognitions: the member's card, another person's name, a mismatch, an unreadable photo. */
  ocrOutcome: 'ok' | 'otherName' | 'mismatch' | 'unclear' = 'ok';
  /** The byte sizes of the photos of the last recognition request, in their order. */
  lastOcrFileSizes: number[] = [];
  /** Cards recognised and not yet confirmed: record id → what was read. */
  ocrRecords = new Map<string, { userId: string; userCertName: string; certId: string; certStartDate: string; certEndDate: string }>();
  /** Face verification tokens issued: token → member. */
  faceTokens = new Map<string, string>();
  /** Phones proven by SMS for a password reset: phone → expiry. */
  resetTickets = new Map<string, number>();

  constructor(origins: Partial<Origins> = {}) {
    this.origins = { appOrigin: origins.appOrigin ?? 'http://localhost:8610', h5Origin: origins.h5Origin ?? 'http://127.0.0.1:8611', imageFormat: origins.imageFormat ?? 'svg' };
    this.seed();
  }

  seed(): void {
    this.members.clear();
    this.sessions.clear();
    const members = seedMembers(this.origins);
    for (const m of members) this.addMember(m);
    this.realNamePhones = seedRealNamePhones(members);
    this.content = seedContent(this.origins);
    this.versionRule = this.currentVersionRule();
    this.packageWithoutLength = false;
    this.packageSize = 320 * 1024;
    this.packageChunkDelayMs = 0;
    this.ocrOutcome = 'ok';
    this.lastOcrFileSizes = [];
    this.ocrRecords.clear();
    this.faceTokens.clear();
    this.resetTickets.clear();
    this.sms.reset();
    this.captcha.reset();
    this.carrier.reset();
    this.oss.reset();
  }

  /** Back to the seed: every rule's state, the received requests and the forced answers. */
  reset(): void {
    this.received = [];
    this.forcedStatus.clear();
    this.delays.clear();
    this.tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS;
    this.seed();
  }

  addMember(m: Member): FullMember {
    const full = defaults(m);
    this.members.set(full.userId, full);
    return full;
  }

  member(userId: string): FullMember {
    const m = this.members.get(userId);
    if (!m) throw new Error(`no member ${userId}`);
    return m;
  }

  /** Changes a member's fields (status flags, password, audit state …). */
  patchMember(userId: string, patch: Partial<FullMember>): FullMember {
    return Object.assign(this.member(userId), patch);
  }

  memberByPhone(phone: string): FullMember | undefined {
    return this.membersByPhone(phone)[0];
  }

  membersByPhone(phone: string): FullMember[] {
    return [...this.members.values()].filter((m) => m.phone !== null && m.phone === phone);
  }

  membersByDocument(identityType: string, identityNo: string): FullMember[] {
    const no = identityNo.toUpperCase();
    return [...this.members.values()].filter((m) => String(m.identityType) === identityType && (m.identityNo ?? '').toUpperCase() === no);
  }

  issueToken(userId: string, lifetimeMs = this.tokenLifetimeMs): string {
    const token = randomUUID().replace(/-/g, '');
    this.sessions.set(token, { token, userId, expiresAt: Date.now() + lifetimeMs });
    return token;
  }

  expireToken(token: string): void {
    const s = this.sessions.get(token);
    if (s) s.expiresAt = 0;
  }

  /** Every live session (of one member, or of all) ends now; their tokens then answer HTTP 401. */
  expireTokens(userId?: string): void {
    for (const s of this.sessions.values()) if (userId === undefined || s.userId === userId) s.expiresAt = 0;
  }

  /** The token of a member's latest session, if any. */
  tokenOf(userId: string): string | undefined {
    return [...this.sessions.values()].filter((s) => s.userId === userId).at(-1)?.token;
  }

  /** The member of a live session, or null (absent, unknown or expired token). */
  memberOf(token: string | undefined): FullMember | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s || s.expiresAt <= Date.now()) return null;
    return this.members.get(s.userId) ?? null;
  }

  requestsTo(pathFragment: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path.includes(pathFragment));
  }

  /** The next `times` requests of paths containing the fragment answer this status (and body). */
  force(pathFragment: string, status: number, options: { body?: unknown; times?: number } = {}): void {
    this.forcedStatus.set(pathFragment, { status, body: options.body, times: options.times ?? 1 });
  }

  takeForced(path: string): ForcedAnswer | null {
    for (const [key, f] of this.forcedStatus) {
      if (f.times > 0 && path.includes(key)) {
        f.times -= 1;
        return f;
      }
    }
    return null;
  }

  /** The next `times` answers of paths containing the fragment come `ms` late. */
  delay(pathFragment: string, ms: number, times = 1): void {
    this.delays.set(pathFragment, { ms, times });
  }

  takeDelay(path: string): number {
    for (const [key, d] of this.delays) {
      if (d.times > 0 && path.includes(key)) {
        d.times -= 1;
        return d.ms;
      }
    }
    return 0;
  }

  /** The last SMS code sent to a phone (optionally for one use). */
  smsCode(phone: string, use?: SmsUse): string | undefined {
    return this.sms.codeFor(phone, use);
  }

  /** A one-time carrier login token for a phone (the SIM card's number by default). */
  carrierToken(phone = this.carrier.simPhone ?? ''): string {
    return this.carrier.issue(phone).token;
  }

  /** The address an avatar or other object key is shown at. */
  objectUrl(key: string): string {
    return `${this.origins.appOrigin}/__oss/${OSS_BUCKET}/${key.replace(/^\//, '')}`;
  }

  packageUrl(version: string): string {
    return `${this.origins.appOrigin}/__sandbox/packages/jiankang-lanchuan-${version}.apk`;
  }

  /** The published rule when the app is already up to date. */
  currentVersionRule(): JsonObject {
    return this.versionRuleFor(sandboxConfig.appVersion, 2, 1);
  }

  versionRuleFor(versions: string, updateType: number, popupFrequency: number, extra: JsonObject = {}): JsonObject {
    return {
      popupFrequency,
      popupFrequencyName: ['从不', '每次启动', '每7次启动', '每15次启动', '每30次启动'][popupFrequency] ?? '',
      updateType,
      updateTitle: '发现新版本',
      updateExplain: `1. 优化登录体验\n2. 修复已知问题\n3. 新增健康资讯栏目`,
      updateTime: '2025-06-01 10:00:00',
      appVersions: versions,
      versions,
      packageUrl: this.packageUrl(versions),
      updateScope: 1,
      ...extra,
    };
  }

  /** Publishes a newer version: forced (1) or optional (2) with a pop-up frequency. */
  offerUpdate(options: { updateType?: number; popupFrequency?: number; versions?: string; extra?: JsonObject } = {}): JsonObject {
    const rule = this.versionRuleFor(options.versions ?? '9.9.0', options.updateType ?? 2, options.popupFrequency ?? 1, options.extra);
    this.versionRule = rule;
    return rule;
  }
}
