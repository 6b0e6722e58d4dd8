/*
 * Registers routes on the Hono app for a word captcha, an object-storage credential and dictionary
 * lists. What must outlast a request is kept in the shared SandboxState, so a captcha issued by
 * one call can be checked by a later one. A passed check has the SMS part of that state send a
 * code for the given use. The credential route is tied to the member of the session; the other
 * routes here ask for no session.
 */
import type { Hono } from 'hono';
import { Codes, fail, jsonBody, ok, requireMember, text } from '../http';
import { CAPTCHA_CODES } from '../rules/captcha';
import { isSmsUse } from '../rules/sms';
import type { SandboxState } from '../state';

const P = '/tesmira-api/infraPlatform/api/';

/**
 * Reads the date in the time zone of the process, so the stamp changes at local midnight.
 * getMonth() counts from 0, hence the + 1: 5 March 2025 becomes 20250305.
 */
function dayStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export function registerInfraPlatform(app: Hono, state: SandboxState): void {
  app.post(P + 'captcha/get', async (c) => {
    const body = await jsonBody(c);
    if (state.captcha.readNonce(body['nonce']) === null) return fail(c, CAPTCHA_CODES.badRequest, '非法请求');
    const clientUid = text(body['clientUid']) || null;
    const { captcha, imageBase64 } = state.captcha.issue(clientUid);
    return ok(c, {
      captchaId: captcha.captchaId,
      originalImageBase64: imageBase64,
      token: captcha.token,
      secret: captcha.secret,
      targetWords: captcha.targets.map((w) => w.word),
    });
  });

  // A passed check also sends the SMS code of that use.
  app.post(P + 'captcha/check', async (c) => {
    const body = await jsonBody(c);
    const type = body['type'];
    // Tested before the captcha is looked at, so a request with an unsupported use never reaches
    // the captcha check.
    if (!isSmsUse(type)) return fail(c, CAPTCHA_CODES.badRequest, '不支持的验证类型');
    const result = state.captcha.check(body);
    if (!result.ok) return fail(c, result.code, result.message);
    // Only a login needs an existing member; for other uses, such as binding, the number may be
    // new. The phone comes out of the captcha result, so this cannot run earlier.
    if (type === 'login' && state.membersByPhone(result.phone).length === 0) return fail(c, Codes.notFound, '未找到用户');
    state.sms.send(result.phone, type);
    return ok(c, undefined, '验证成功');
  });

  app.get(P + 'file/oss/credential', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const root = (c.req.query('bizRootPath') ?? '').replace(/^\/+|\/+$/g, '');
    // Root "user/avatar/" for member 10001 on 5 March 2025 gives /user/avatar/10001/20250305. The
    // credential is issued for the same folder without the leading slash.
    const dirPath = root === '' ? '' : `/${root}/${m.userId}/${dayStamp(Date.now())}`;
    const cred = state.oss.issue(m.userId, dirPath.replace(/^\//, ''));
    return ok(c, {
      accessKeyId: cred.accessKeyId,
      accessKeySecret: cred.accessKeySecret,
      securityToken: cred.securityToken,
      bucketName: cred.bucketName,
      endpoint: `${state.origins.appOrigin}/__oss`,
      imageEndpoint: `${state.origins.appOrigin}/__oss/${cred.bucketName}`,
      expireTime: new Date(cred.expiresAt).toISOString(),
      dirPath,
    });
  });

  app.post(P + 'infra-platform/dict/list', async (c) => {
    const body = await jsonBody(c);
    const type = text(body['type']);
    if (type === '') return fail(c, Codes.badRequest, '字典类型不能为空');
    const code = body['code'] === undefined ? undefined : text(body['code']);
    // An unknown type answers an empty list, not a failure. Without a code the whole list of the
    // type is returned.
    const entries = (state.content.dicts[type] ?? []).filter((e) => code === undefined || text(e['code']) === code);
    return ok(c, structuredClone(entries));
  });
}
