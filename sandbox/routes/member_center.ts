/*
 * Registers the member-account API: logins, phone and password changes, agreement signing,
 * settings, security checks and provider authorisation. Most handlers are wrapped in `member`,
 * which resolves the session and hands over the `FullMember` record; they change that record in
 * place, so later requests see the result. Where a text-message code is needed, `refuseSms` is
 * asked before anything is changed, and its answer, if there is one, ends the request. Multi-step
 * flows are joined through `SandboxState`: a reset ticket links the phone proof to the new
 * password, a face token links the start of a check to its result, and uploaded objects must exist
 * before a record may point at them.
 */
import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { Codes, fail, jsonBody, maskPhone, ok, requireMember, text } from '../http';
import { LOCK_MINUTES, MAX_PASSWORD_ATTEMPTS, type SandboxState } from '../state';
import type { FullMember } from '../types';
import { LoginError, passwordProblem, phoneLoginRefusal, refusal, refuseSms, startSession } from './rules_shared';

const P = '/tesmira-api/memberCenter/api/member-iam/';
/**
 * Lifetime of the proof left by `user/setPhone`, counted from the moment the code is accepted:
 * 600,000 ms.
 */
const RESET_TICKET_MS = 10 * 60 * 1000;
/**
 * The message switches that may be modified; `as const` also gives the handler the literal key
 * types for `messageConfig`.
 */
const MESSAGE_EVENTS = ['claimProcess', 'dataCheck', 'healthDocument'] as const;

type Handler = (c: Context, m: FullMember) => Response | Promise<Response>;

export function registerMemberCenter(app: Hono, state: SandboxState): void {
  /** A route that needs a live session. */
  const member = (h: Handler) => async (c: Context) => {
    // `requireMember` yields either the member or a finished response. The response is returned
    // untouched, so `h` never runs without a member.
    const m = requireMember(c, state);
    return m instanceof Response ? m : h(c, m);
  };

  // —— Logins ——

  app.post(P + 'login/userPhoneLogin', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body['phone']);
    // The code is checked before the account lookup, so the answers about the account itself come
    // only after the code has passed.
    const refused = refuseSms(c, state, phone, 'login', text(body['checkCode']));
    if (refused) return refused;
    const found = state.membersByPhone(phone);
    // A refusal travels as the data of an `ok` answer. The `found[0]!` below relies on an empty
    // list having been refused here.
    const refusalData = phoneLoginRefusal(found, phone);
    if (refusalData) return ok(c, refusalData);
    return ok(c, startSession(c, state, found[0]!, body['agreementId']), '登录成功');
  });

  app.post(P + 'login/idCardLogin', async (c) => {
    const body = await jsonBody(c);
    const identityNo = text(body['identityNo']).trim();
    const password = text(body['password']);
    const identityType = text(body['identityType']) || '0';
    if (identityNo === '' || password === '') return fail(c, Codes.badRequest, '请输入证件号和密码');
    const found = state.membersByDocument(identityType, identityNo);
    // Account-related refusals are sent through `ok`, so a client has to read the data to tell
    // them from a login; only missing input uses `fail`.
    if (found.length === 0) return ok(c, refusal(LoginError.notFound, null));
    if (found.length > 1) return ok(c, refusal(LoginError.multiple, null));
    const m = found[0]!;
    // A disabled account is turned away before the lock and password steps, so its failure count
    // does not move.
    if (m.disabled) return ok(c, refusal(LoginError.disabled, m.phone));
    const now = Date.now();
    // Rounding up keeps the figure at 1 or more while the lock holds: 61 seconds left is reported
    // as 2 minutes.
    if (m.lockedUntil > now) return ok(c, refusal(LoginError.locked, m.phone, { minutes: Math.ceil((m.lockedUntil - now) / 60_000) }));
    if (m.lockedUntil !== 0) {
      // A lock that ran out starts the count again.
      m.lockedUntil = 0;
      // Without this reset the old count would still be at the limit, and one wrong password would
      // lock the account again at once.
      m.failedPasswords = 0;
    }
    // An account with no password set takes the same path as a wrong one, so these tries count
    // towards the lock too.
    if (m.password === null || m.password !== password) {
      m.failedPasswords += 1;
      // The try that reaches the limit is answered as locked, so `errorNum` below is at least 1.
      if (m.failedPasswords >= MAX_PASSWORD_ATTEMPTS) {
        m.lockedUntil = now + LOCK_MINUTES * 60_000;
        return ok(c, refusal(LoginError.locked, m.phone, { minutes: LOCK_MINUTES }));
      }
      return ok(c, refusal(LoginError.wrongPassword, m.phone, { errorNum: MAX_PASSWORD_ATTEMPTS - m.failedPasswords }));
    }
    // A successful login clears the count, so earlier mistakes do not add to later ones.
    m.failedPasswords = 0;
    return ok(c, startSession(c, state, m, body['agreementId']), '登录成功');
  });

  app.post(P + 'login/oneClickLogin', async (c) => {
    const body = await jsonBody(c);
    // The phone number comes from the token exchange, not from the request body.
    const exchanged = state.carrier.exchange(body['loginToken']);
    if (!exchanged.ok) return fail(c, Codes.failed, exchanged.message);
    const found = state.membersByPhone(exchanged.phone);
    const refusalData = phoneLoginRefusal(found, exchanged.phone);
    if (refusalData) return ok(c, refusalData);
    return ok(c, startSession(c, state, found[0]!), '登录成功');
  });

  app.get(P + 'login/loginOut', (c) => {
    const token = c.req.header('satoken');
    // Signing out succeeds with or without a session, so repeating it does no harm to the client's
    // flow.
    if (token) state.sessions.delete(token);
    return ok(c, undefined, '退出成功');
  });

  app.post(P + 'login/updateCid', (c) => {
    const m = state.memberOf(c.req.header('satoken') ?? undefined);
    // Without a session the request is still answered as a success but nothing is stored. A
    // session without `staticCid` clears the old value to null.
    if (m) m.cid = c.req.query('staticCid') ?? null;
    return ok(c, undefined, '更新成功');
  });

  // —— The member's own records ——

  app.post(
    P + 'login/user/activate/status',
    member((c, m) => {
      // A record with no `status` is reported as 3, the same value that signing an agreement sets.
      // The phone and password flags are worked out from the record on each call.
      const data: Record<string, unknown> = {
        status: m.status ?? 3,
        isResetPwd: m.isResetPwd ?? 0,
        isPhone: m.phone ? 1 : 0,
        isSkipSecurityVerification: 0,
        isInstallPwd: m.password === null ? 0 : 1,
        thirdAuthentication: 0,
      };
      if (m.isFirstLogin !== undefined) data['isFirstLogin'] = m.isFirstLogin;
      return ok(c, data);
    }),
  );

  app.get(
    P + 'login/get/userPhone',
    member((c, m) => {
      // A full http(s) address passes through unchanged, null stays null, and anything else is
      // taken as a storage key and expanded by `objectUrl`.
      const avatar = m.avatarUrl === null ? null : /^https?:/.test(m.avatarUrl) ? m.avatarUrl : state.objectUrl(m.avatarUrl);
      return ok(c, { phone: m.phone, desensitizationPhone: m.phone ? maskPhone(m.phone) : null, avatarUrl: avatar, name: m.name });
    }),
  );

  app.get(
    P + 'login/personalInformation',
    member((c, m) => ok(c, { name: m.name, identityName: m.identityName, identityNo: m.identityNo, identityType: m.identityType })),
  );

  // —— Phone and password ——

  app.post(
    P + 'login/checkUserPhone',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const phone = text(body['phone']);
      if (!m.phone || phone !== m.phone) return fail(c, Codes.badRequest, '手机号与账号绑定的手机号不一致');
      // `??` builds the success answer only if `refuseSms` returned nothing.
      return refuseSms(c, state, phone, 'secureCheck', text(body['checkCode'])) ?? ok(c, undefined, '验证成功');
    }),
  );

  app.post(
    P + 'login/updatePhone',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const phone = text(body['bindMobile']);
      const refused = refuseSms(c, state, phone, 'updatePhone', text(body['bindCaptcha']));
      if (refused) return refused;
      if (phone === m.phone) return fail(c, Codes.badRequest, '新手机号不能与原手机号相同');
      // Accounts are compared by `userId`, so the member's own record never counts as the other
      // holder.
      if (state.membersByPhone(phone).some((o) => o.userId !== m.userId)) return fail(c, Codes.phoneTaken, '该手机号已被其他账号绑定');
      m.phone = phone;
      // `baseInfo` repeats the phone number, and both copies must change together.
      if (m.baseInfo) m.baseInfo['userTelephone'] = phone;
      return ok(c, undefined, '修改成功');
    }),
  );

  app.post(
    P + 'login/updatePwd',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const password = text(body['password']);
      const problem = passwordProblem(password, text(body['repetitionPassword']));
      if (problem) return fail(c, Codes.password, problem);
      m.password = password;
      m.isResetPwd = 0;
      return ok(c, undefined, '修改成功');
    }),
  );

  app.post(
    P + 'user/checkPhone',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const phone = text(body['phone']);
      const refused = refuseSms(c, state, phone, 'bindPhone', text(body['checkCode']));
      if (refused) return refused;
      // Here the data is the result: `true` means another account holds the number and nothing was
      // changed, `false` means it is now bound. `login/updatePhone` reports the same conflict as a
      // failure instead.
      if (state.membersByPhone(phone).some((o) => o.userId !== m.userId)) return ok(c, true, '该手机号已被其他账号绑定');
      m.phone = phone;
      m.mustBindPhone = false;
      if (m.baseInfo) m.baseInfo['userTelephone'] = phone;
      return ok(c, false, '绑定成功');
    }),
  );

  // The forgotten-password proof: no session, the phone identifies the account.
  app.post(P + 'user/setPhone', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body['phone']);
    const refused = refuseSms(c, state, phone, 'secureCheck', text(body['checkCode']));
    if (refused) return refused;
    const found = state.membersByPhone(phone);
    if (found.length === 0) return fail(c, Codes.notFound, '该手机号未绑定账号');
    // The ticket is stored by phone, so a number shared by several accounts could not say whose
    // password to change.
    if (found.length > 1) return fail(c, Codes.failed, '您的账号异常（对应多个用户），请联系客服处理');
    // Proving the phone again overwrites the earlier ticket and starts a new ten minutes.
    state.resetTickets.set(phone, Date.now() + RESET_TICKET_MS);
    return ok(c, undefined, '验证成功');
  });

  app.post(P + 'user/setLoginPassword', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body['phone']);
    const password = text(body['password']);
    const setType = text(body['setType']);
    let m: FullMember;
    // `1` sets the password of the signed-in member; `2` needs no session and relies on the ticket
    // from `user/setPhone`. Both end in the shared password steps below.
    if (setType === '1') {
      const current = requireMember(c, state);
      if (current instanceof Response) return current;
      if (!current.phone || phone !== current.phone) return fail(c, Codes.badRequest, '手机号与当前账号不一致');
      m = current;
    } else if (setType === '2') {
      const ticket = state.resetTickets.get(phone);
      const found = state.membersByPhone(phone);
      // A ticket made at 12:00:00 is refused from 12:10:00 on, since equality counts as expired.
      // The account count is checked again because phone bindings can change after the ticket was
      // issued.
      if (ticket === undefined || ticket <= Date.now() || found.length !== 1) return fail(c, Codes.badRequest, '请先完成手机号验证');
      m = found[0]!;
    } else {
      return fail(c, Codes.badRequest, '参数错误');
    }
    // This comes before the ticket is deleted, so a rejected password leaves the ticket usable for
    // another try.
    const problem = passwordProblem(password, text(body['repeatPassword']));
    if (problem) return fail(c, Codes.password, problem);
    m.password = password;
    // Clearing the count and the lock lets the member log in with the new password straight away.
    m.failedPasswords = 0;
    m.lockedUntil = 0;
    if (setType === '1') m.isFirstLogin = 0;
    else state.resetTickets.delete(phone);
    return ok(c, undefined, '设置成功');
  });

  // —— Agreement signature, policies, avatar, message switches ——

  app.post(
    P + 'user/readAgreementAndSign',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const signature = text(body['identitySignature']);
      const marked = text(body['identitySignatureMarked']);
      if (!Object.values(state.content.agreements).some((a) => String(a.id) === text(body['agreementId']))) {
        return fail(c, Codes.badRequest, '协议不存在');
      }
      if (!state.oss.has(signature) || !state.oss.has(marked)) return fail(c, Codes.badRequest, '签名文件不存在，请重新签署');
      // Both pictures must be this member's own signature uploads, and pictures at all.
      const own = `cs/signature/${m.userId}/`;
      // The prefix ends in a slash, so member 1000 does not match the folder of member 10001. A
      // leading slash is dropped before the comparison, as storage keys may arrive with one.
      for (const key of [signature, marked]) {
        if (!key.replace(/^\//, '').startsWith(own)) return fail(c, Codes.badRequest, '签名文件不属于当前用户');
        if (!state.oss.isPicture(key)) return fail(c, Codes.badRequest, '签名文件不是图片');
      }
      // Signing again appends another entry; earlier signatures are kept.
      m.signedAgreements.push({ agreementId: body['agreementId'], identitySignature: signature, identitySignatureMarked: marked });
      m.status = 3;
      return ok(c, undefined, '签署成功');
    }),
  );

  app.get(P + 'user/policy/list', member((c, m) => ok(c, structuredClone(m.policies))));

  app.get(
    P + 'user/update/policy',
    member((c, m) => {
      const code = c.req.query('policyCode') ?? '';
      // This has to precede the loop: with an unknown code the loop would set each policy to 0 and
      // leave the member with no default.
      if (!m.policies.some((p) => p['policyCode'] === code)) return fail(c, Codes.notFound, '保单不存在');
      for (const p of m.policies) p['isDefaultPolicy'] = p['policyCode'] === code ? 1 : 0;
      return ok(c, undefined, '切换成功');
    }),
  );

  app.post(
    P + 'user/update/icon',
    member(async (c, m) => {
      const url = text((await jsonBody(c))['avatarUrl']);
      if (url === '') return fail(c, Codes.badRequest, '头像地址不能为空');
      // Only storage keys are looked up; a full http(s) address is accepted as it is.
      if (!/^https?:/.test(url) && !state.oss.has(url)) return fail(c, Codes.badRequest, '头像文件不存在');
      // Keys are kept without the leading slash, and `login/get/userPhone` turns them into full
      // addresses when read.
      m.avatarUrl = url.replace(/^\//, '');
      return ok(c, undefined, '修改成功');
    }),
  );

  app.get(P + 'user/message/config/pageInit', member((c, m) => ok(c, { userId: Number(m.userId), messageConfig: { ...m.messageConfig } })));

  app.post(
    P + 'user/message/config/modify',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const eventType = text(body['eventType']);
      const status = body['status'];
      if (!(MESSAGE_EVENTS as readonly string[]).includes(eventType)) return fail(c, Codes.badRequest, '不支持的消息类型');
      // Only a real boolean passes; the string "true" is refused.
      if (typeof status !== 'boolean') return fail(c, Codes.badRequest, '参数错误');
      m.messageConfig[eventType as (typeof MESSAGE_EVENTS)[number]] = status;
      return ok(c, undefined, '设置成功');
    }),
  );

  // —— Security checks after a first document login ——

  app.post(P + 'authentication/faceNum', member((c, m) => ok(c, m.faceChecksLeft)));

  app.get(
    P + 'authentication/getToken',
    member((c, m) => {
      if ((c.req.query('metaInfo') ?? '') === '') return fail(c, Codes.badRequest, 'metaInfo不能为空');
      if (m.faceChecksLeft <= 0) return fail(c, Codes.failed, '您本日的人脸识别已超限，请使用其他方法验证');
      // A check is spent when its token is issued, whatever the later result. A request without
      // `metaInfo` has already been refused and costs nothing.
      m.faceChecksLeft -= 1;
      const token = 'fv' + randomUUID().replace(/-/g, '');
      state.faceTokens.set(token, m.userId);
      return ok(c, { verificationToken: token, requestId: randomUUID() });
    }),
  );

  app.get(
    P + 'authentication/getResult',
    member((c, m) => {
      const token = c.req.query('verificationToken') ?? '';
      // An unknown token gives `undefined` and another member's token gives another id; both fail
      // the same comparison.
      if (state.faceTokens.get(token) !== m.userId) return fail(c, Codes.failed, '认证标识无效');
      // Deleting before the result is examined makes each token good for one answer, pass or fail;
      // trying again takes a new token and another check.
      state.faceTokens.delete(token);
      if (m.faceResult !== 'pass') return fail(c, Codes.failed, '人脸比对未通过，请使用其他方式验证');
      m.securityVerified = 'face';
      return ok(c, undefined, '认证成功');
    }),
  );

  app.post(
    P + 'authentication/phoneCheck',
    member(async (c, m) => {
      const body = await jsonBody(c);
      const phone = text(body['phone']);
      const refused = refuseSms(c, state, phone, 'secureCheck', text(body['checkCode']));
      if (refused) return refused;
      // The first test matters when the member has no identity number: an unlisted phone yields
      // `undefined`, which would equal an undefined `identityNo`.
      if (!m.identityNo || state.realNamePhones.get(phone) !== m.identityNo) {
        return fail(c, Codes.notRealNamePhone, '该手机号非本人实名办理，请使用本人实名手机号');
      }
      m.securityVerified = 'phone';
      return ok(c, undefined, '认证成功');
    }),
  );

  app.get(P + 'authentication/getArtificial', member((c, m) => ok(c, m.audit ? { ...m.audit } : { artificial: false, status: null, reason: null })));

  app.post(
    P + 'authentication/submitArtificial',
    member(async (c, m) => {
      const urls = (await jsonBody(c))['imageUrls'];
      // `every` is true for an empty array, so the length needs its own test.
      if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u) => typeof u === 'string' && u !== '')) {
        return fail(c, Codes.badRequest, '请上传认证照片');
      }
      if (urls.length > 10) return fail(c, Codes.badRequest, '最多上传10张照片');
      // `find` stops at the first absent photo, which the message names; the audit is written only
      // once all of them are found.
      const missing = (urls as string[]).find((u) => !state.oss.has(u));
      if (missing !== undefined) return fail(c, Codes.badRequest, '照片不存在：' + missing);
      // A new submission replaces the previous audit, including any reason it carried.
      m.audit = { artificial: true, status: 1, reason: null };
      return ok(c, undefined, '提交成功');
    }),
  );

  app.get(P + 'authentication/getAuthType', member((c, m) => ok(c, [...m.authTypes])));

  // —— Service authorisation for outside providers ——

  app.get(
    P + 'user-service-authorize/authorizeDetail',
    member((c, m) => {
      const id = Number(c.req.query('institutionId'));
      const inst = Number.isInteger(id) ? state.content.institutions[id] : undefined;
      if (!inst) return fail(c, Codes.notFound, '机构不存在');
      return ok(c, {
        flag: m.authorizedInstitutions.includes(id),
        authorizeInstitutionId: id,
        institutionName: inst.institutionName,
        institutionParams: inst.institutionParams,
      });
    }),
  );

  // Its answer carries the text under `msg`.
  app.post(
    P + 'user-service-authorize/create',
    member(async (c, m) => {
      const raw = (await jsonBody(c))['authorizeInstitutionId'];
      // Only plain digits are converted; `12a` becomes NaN, and the lookup below then finds no
      // institution.
      const id = /^\d+$/.test(text(raw)) ? Number(text(raw)) : NaN;
      if (!state.content.institutions[id]) return c.json({ code: Codes.notFound, msg: '授权机构不存在' });
      // Authorising twice succeeds both times but keeps a single entry.
      if (!m.authorizedInstitutions.includes(id)) m.authorizedInstitutions.push(id);
      return c.json({ code: 200, msg: '授权成功', data: true });
    }),
  );

  app.get(
    P + 'user-logoff/logOutApply',
    member((c, m) => {
      // The application is only counted; the account and its sessions stay as they are.
      m.cancellationApplications += 1;
      return ok(c, undefined, '提交成功，通过审核后将为您注销账号');
    }),
  );
}
