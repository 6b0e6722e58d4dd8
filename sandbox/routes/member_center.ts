import type { Hono } from 'hono';
import { ok, requireMember } from '../http';
import type { SandboxState } from '../state';

const P = '/tesmira-api/memberCenter/api/member-iam/';

export function registerMemberCenter(app: Hono, state: SandboxState): void {
  app.post(P + 'login/user/activate/status', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const data: Record<string, unknown> = {
      status: m.status ?? 3,
      isResetPwd: m.isResetPwd ?? 0,
      isPhone: 1,
      isSkipSecurityVerification: 0,
      isInstallPwd: 1,
      thirdAuthentication: 0,
    };
    if (m.isFirstLogin !== undefined) data['isFirstLogin'] = m.isFirstLogin;
    return ok(c, data);
  });
}
