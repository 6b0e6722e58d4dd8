/*
 * Renews a member's identity document in two requests and serves the member's base data. The first
 * request takes two photos and files a recognition record in `state.ocrRecords` under a new id;
 * the second sends that id back, and the record's validity dates move into the member's base data.
 * The result does not depend on what the photos show: `state.ocrOutcome` selects it.
 */
import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { jsonBody, requireMember, text } from '../http';
import type { SandboxState } from '../state';

const P = '/api/zqvuser/user/';

/** This service answers `code` 0 on success. */
function answer(c: Context, code: number, message: string, data?: unknown): Response {
  return c.json(data === undefined ? { code, message } : { code, message, data });
}

export function registerZqvUser(app: Hono, state: SandboxState): void {
  app.post(P + 'cert/ocr', async (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    let files: File[] = [];
    try {
      const form = await c.req.parseBody({ all: true });
      const raw = form['files'];
      // With `all: true` a repeated field arrives as an array and a single one as a bare value, so
      // both become a list; plain text values are dropped.
      files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter((f): f is File => f instanceof File);
    } catch {
      files = [];
    }
    // Recorded before the checks, so a refused upload leaves its sizes here too.
    state.lastOcrFileSizes = files.map((f) => f.size);
    if (files.length !== 2 || files.some((f) => f.size === 0)) return answer(c, 1, '请上传证件人像面和国徽面照片');
    if (state.ocrOutcome === 'unclear') return answer(c, 1103, '证件照片不清晰，请重新拍摄');
    if (state.ocrOutcome === 'mismatch') return answer(c, 1102, '证件信息与账号实名信息不一致，请联系客服处理');
    const id = randomUUID().replace(/-/g, '');
    // With `otherName` the recognition still succeeds; the differing name is only refused later,
    // by the update route.
    const record = {
      userId: m.userId,
      userCertName: state.ocrOutcome === 'otherName' ? '林小满' : (m.identityName ?? m.name),
      certId: m.identityNo ?? '',
      certStartDate: '2025-06-01',
      certEndDate: '2045-06-01',
    };
    state.ocrRecords.set(id, record);
    return answer(c, 0, '识别成功', {
      userCertName: record.userCertName,
      certType: 0,
      certTypeDescription: '身份证',
      certId: record.certId,
      certStartDate: record.certStartDate,
      certEndDate: record.certEndDate,
      id,
      isFlag: null,
    });
  });

  app.post(P + 'cert/info/update', async (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const body = await jsonBody(c);
    const record = state.ocrRecords.get(text(body['id']));
    if (!record || record.userId !== m.userId) return answer(c, 1, '识别记录不存在，请重新上传');
    if (text(body['certName']) !== (m.identityName ?? m.name) || record.userCertName !== (m.identityName ?? m.name)) {
      return answer(c, 1101, '证件姓名与账号实名信息不一致，认证不通过');
    }
    // Removed only after the name check: a refused name can be retried with the same id, a
    // successful update cannot be repeated.
    state.ocrRecords.delete(text(body['id']));
    if (m.baseInfo) {
      m.baseInfo['personCertValidStartDate'] = record.certStartDate;
      m.baseInfo['personCertValidEndDate'] = record.certEndDate;
    }
    return answer(c, 0, '更新成功');
  });

  app.get(P + 'base/info', (c) => {
    const m = requireMember(c, state);
    if (m instanceof Response) return m;
    const info = m.baseInfo ?? {
      userName: m.identityName ?? m.name,
      userTelephone: m.phone ?? '',
      personCertId: m.identityNo ?? '',
    };
    return answer(c, 0, '查询成功', { ...info });
  });
}
