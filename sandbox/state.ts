import { randomUUID } from 'node:crypto';

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  at: number;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, the text, or a summary of a multipart form. */
  body: unknown;
}

export interface Member {
  userId: string;
  phone: string;
  userType: string;
  /** Absent means the status answer leaves the field out. */
  isFirstLogin?: number | string | null;
  isResetPwd?: number;
  status?: number | string;
  name: string;
}

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
}

/** Everything the stand-in remembers; answers are built fresh from it for every request. */
export class SandboxState {
  received: ReceivedRequest[] = [];
  members = new Map<string, Member>();
  sessions = new Map<string, Session>();
  /** Token lifetime in ms. */
  tokenLifetimeMs = 2 * 60 * 60 * 1000;
  /** Answers the next requests of a path with an HTTP status instead (tests). */
  forcedStatus = new Map<string, { status: number; body?: unknown; times: number }>();

  constructor() {
    this.seed();
  }

  seed(): void {
    this.members.clear();
    this.sessions.clear();
    this.addMember({ userId: '10001', phone: '13800138000', userType: '1', isFirstLogin: 0, isResetPwd: 0, status: 3, name: '张三' });
  }

  reset(): void {
    this.received = [];
    this.forcedStatus.clear();
    this.tokenLifetimeMs = 2 * 60 * 60 * 1000;
    this.seed();
  }

  addMember(m: Member): Member {
    this.members.set(m.userId, m);
    return m;
  }

  memberByPhone(phone: string): Member | undefined {
    return [...this.members.values()].find((m) => m.phone === phone);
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

  /** The member of a live session, or null (absent, unknown or expired token). */
  memberOf(token: string | undefined): Member | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s || s.expiresAt <= Date.now()) return null;
    return this.members.get(s.userId) ?? null;
  }

  requestsTo(pathFragment: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path.includes(pathFragment));
  }
}
