/*
 * Runs the API app in memory: `call` builds the URL and headers, hands them to `app.request` and
 * unpacks the response into a plain `Answer`. `get` and `post` both go through `call`, and the
 * token that `loginByPhone` stores is the default for later calls. The client and the app share
 * one `SandboxState`, which is how the login can take its SMS code straight from the state.
 */
import type { Hono } from 'hono';
import { createApiApp } from './server';
import { SandboxState } from './state';

export const MC = '/tesmira-api/memberCenter/api/member-iam/';
export const OPS = '/tesmira-api/opsPlatform/api/ops-cms/';
export const INFRA = '/tesmira-api/infraPlatform/api/';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** An in-memory client of the stand-in, as the app's request layer would call it. */
export class TestClient {
  readonly app: Hono;
  token: string | undefined;

  constructor(readonly state: SandboxState = new SandboxState()) {
    state.sms.print = false;
    this.app = createApiApp(state);
  }

  async call(method: 'GET' | 'POST', path: string, options: { body?: unknown; query?: Record<string, string>; token?: string } = {}): Promise<Answer> {
    // `options.query` is spread last, so a test can override a common parameter: passing
    // staticVersion '2.0.0' replaces '1.0.0'.
    const q = new URLSearchParams({ staticTerminal: 'Android', staticCid: '', staticVersion: '1.0.0', ...(options.query ?? {}) });
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // A token given for this call wins over the stored one. Only null or undefined falls back, so
    // an empty string is still sent as the header.
    const token = options.token ?? this.token;
    if (token !== undefined) headers['Satoken'] = token;
    const res = await this.app.request(`${path}?${q}`, {
      method,
      headers,
      body: method === 'POST' && options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });
    // The body is read as text first because a response body can be consumed only once, and the
    // fallback below needs the raw text when it is not JSON.
    const text = await res.text();
    let body: Record<string, unknown> = {};
    try {
      body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      body = { text };
    }
    return { status: res.status, body, headers: res.headers };
  }

  get(path: string, query?: Record<string, string>, token?: string): Promise<Answer> {
    return this.call('GET', path, { query, token });
  }

  post(path: string, body?: unknown, token?: string): Promise<Answer> {
    return this.call('POST', path, { body, token });
  }

  /** Logs in by phone with a code the stand-in "sent"; keeps and returns the token. */
  async loginByPhone(phone: string): Promise<string> {
    const code = this.state.sms.send(phone, 'login').code;
    const answer = await this.post(MC + 'login/userPhoneLogin', { phone, checkCode: code, agreementId: 102 });
    const data = answer.body['data'] as Record<string, unknown> | undefined;
    // Refusal is recognised by the missing token, not by the HTTP status; the previously stored
    // token then stays in place.
    if (typeof data?.['satoken'] !== 'string') throw new Error('login refused: ' + JSON.stringify(answer.body));
    this.token = data['satoken'];
    return this.token;
  }
}
