/*
 * Tests the security check from the service that decides whether a check is needed down to the
 * keys and texts it produces. Spies replace the back end, the navigation and the native host, so a
 * case sets an answer and looks at the toasts, dialogs and callbacks that follow. Recorded toasts
 * and open dialogs are cleared before each test and spies restored after it, because both live at
 * module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { loadingState, openDialogs, resetDialogsForTest, showToast } from '../../platform/overlay';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { Routes } from '../../core/shared/route_names';
import { FaceVerifyTool, formatFaceError } from './face_verify_tool';
import { SecurityCheckService } from './security_check_service';
import { ChooseSecurityCheckLogic } from './choose_security_check_logic';
import { ChooseSecurityCheckState } from './choose_security_check_state';
import { MaterialUploadSecurityState } from './material_upload_security_state';
import { authFailedLine } from './auth_failed_dialog';

// Replaces showToast alone; dialogs and the loading state stay real, so openDialogs and
// loadingState can be checked. Vitest hoists this call above the imports, so the modules under
// test get the mock too.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

/**
 * The text of each toast in call order; options such as a duration are dropped.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([m]) => m);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetDialogsForTest();
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('security check service', () => {
  // Passing at once takes artificial true together with status 3; each of the other rows breaks
  // one of the two.
  it.each([
    { name: 'a passed manual audit counts at once', audit: { artificial: true, status: 3, reason: null }, opens: false, passed: true },
    { name: 'a failed audit opens the choice', audit: { artificial: true, status: 2, reason: 'x' }, opens: true, passed: false },
    { name: 'an audit under way opens the choice', audit: { artificial: true, status: 1, reason: null }, opens: true, passed: false },
    { name: 'no audit opens the choice', audit: { artificial: null, status: 3, reason: null }, opens: true, passed: false },
  ])('$name', async ({ audit, opens, passed }) => {
    vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Success(audit));
    // The member leaves the choice page without a verdict, which the service reports as not
    // passed.
    const push = vi.spyOn(nav, 'pushForOutcome').mockResolvedValue({ how: 'poppedWithoutResult' });
    const callback = vi.fn();
    await new SecurityCheckService().start(callback);
    // The first argument of a push is the route name; an empty list means the choice page was not
    // opened.
    expect(push.mock.calls.map(([n]) => n)).toEqual(opens ? [Routes.chooseSecurityCheckPage] : []);
    expect(callback).toHaveBeenCalledWith(passed);
    // The choice page starts with its own overlay: none may be left over it.
    expect(loadingState.visible).toBe(false);
  });

  it('the choice page closing with true passes; a failed audit request calls nobody back', async () => {
    const audit = vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Success({ artificial: false, status: null, reason: null }));
    // Popped with true is what the choice page's passed() produces.
    const push = vi.spyOn(nav, 'pushForOutcome').mockResolvedValue({ how: 'popped', result: true });
    const callback = vi.fn();
    await new SecurityCheckService().start(callback);
    expect(callback).toHaveBeenCalledWith(true);

    // The page removed by another flow: the login is not turned back.
    push.mockResolvedValue({ how: 'removed' });
    // A new callback for this part, since the first one has already recorded a call.
    const removed = vi.fn();
    await new SecurityCheckService().start(removed);
    expect(removed).not.toHaveBeenCalled();

    audit.mockResolvedValue(new Failure('网络不给力', -1));
    const second = vi.fn();
    await new SecurityCheckService().start(second);
    expect(second).not.toHaveBeenCalled();
    // One toast over all three starts: the two with a successful audit request showed none.
    expect(toasts()).toEqual(['网络不给力']);
  });
});

describe('choice page types', () => {
  it.each([
    { types: [2, 3], face: false, phone: true, manual: true, all: false },
    { types: [1, 2, 3], face: true, phone: true, manual: true, all: true },
    { types: [1], face: true, phone: false, manual: false, all: false },
  ])('$types', async ({ types, face, phone, manual, all }) => {
    vi.spyOn(ZQVRequest, 'getAuthType').mockResolvedValue(new Success(types));
    const logic = new ChooseSecurityCheckLogic(new ChooseSecurityCheckState());
    // Called directly so that the test can await it; onInit starts the same request without
    // waiting.
    await logic._getAuthType();
    // showFace mirrors faceAllowed, and isAuthAll is true only for the row with all three types.
    expect([logic.state.showFace, logic.state.phoneAllowed, logic.state.manualAllowed, logic.state.isAuthAll]).toEqual([face, phone, manual, all]);
  });

  it('an empty list says so and offers nothing', async () => {
    vi.spyOn(ZQVRequest, 'getAuthType').mockResolvedValue(new Success([]));
    const logic = new ChooseSecurityCheckLogic(new ChooseSecurityCheckState());
    await logic._getAuthType();
    expect(toasts()).toEqual(['获取认证类型为空']);
    // The flags keep their initial false, because the method returns before it assigns them.
    expect(logic.state.phoneAllowed || logic.state.showFace || logic.state.manualAllowed).toBe(false);
  });
});

describe('face verification', () => {
  // Prepares a whole verification: native is the host's answer, verdict the back end's judgement
  // of the comparison. The returned spies let a test count calls or change a single step.
  function script(native: unknown, verdict: { code: number; message: string } = { code: 200, message: 'ok' }) {
    vi.spyOn(ZQCommunication, 'getMetaInfos').mockResolvedValue('meta');
    const token = vi.spyOn(ZQVRequest, 'getFaceVerifyToken').mockResolvedValue(new Success({ verificationToken: 'vt-1' }));
    const start = vi.spyOn(ZQCommunication, 'startFaceVerify').mockImplementation(async () => native as never);
    const result = vi.spyOn(ZQVRequest, 'getFaceVerifyResult').mockResolvedValue(new Success(verdict));
    return { token, start, result };
  }

  // 1000 and 2006 ask the back end silently, 1001 shows a toast and still asks, and 1003 ends
  // without a word. The others show a toast and stop; 7 is not in the text table, so its msg part
  // stays empty.
  it.each([
    { code: 1000, asks: true, toast: null },
    { code: 2006, asks: true, toast: null },
    { code: 1001, asks: true, toast: 'code:1001,reason:r,msg:系统错误' },
    { code: 1003, asks: false, toast: null },
    { code: 2003, asks: false, toast: 'code:2003,reason:r,msg:客户端设备时间错误' },
    { code: 2002, asks: false, toast: 'code:2002,reason:r,msg:网络错误' },
    { code: 7, asks: false, toast: 'code:7,reason:r,msg:' },
  ])('native code $code', async ({ code, asks, toast }) => {
    const { result } = script({ code, reason: 'r', msg: '' });
    const onSuccess = vi.fn();
    await FaceVerifyTool.startVerify({ onSuccess });
    expect(result).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The default verdict is 200, so here onSuccess runs exactly when the back end is asked.
    expect(onSuccess).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
  });

  it('a result without code is code 0; a missing reason prints as empty', () => {
    // A reason is printed only when it is a string: undefined and an object both leave the part
    // empty, and neither throws.
    expect(formatFaceError(0, undefined)).toBe('code:0,reason:,msg:');
    expect(formatFaceError(2003, { not: 'text' })).toBe('code:2003,reason:,msg:客户端设备时间错误');
  });

  it('a host that cannot run the check ends with a message before any token is asked for', async () => {
    vi.spyOn(ZQCommunication, 'getMetaInfos').mockRejectedValue(new Error('unavailable'));
    const token = vi.spyOn(ZQVRequest, 'getFaceVerifyToken');
    // Resolves although the host rejects: the error is caught inside the run, and the running flag
    // is released for the next start.
    await FaceVerifyTool.startVerify();
    expect(token).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
  });

  it('a second start while one runs is ignored', async () => {
    // The exclamation mark tells TypeScript that finish is assigned before use; the promise below
    // does so when the native check starts.
    let finish!: (v: unknown) => void;
    const { start } = script(undefined);
    // The native check stays open until finish is called, which keeps the first run going and the
    // running flag set.
    start.mockImplementation(() => new Promise((r) => (finish = r)) as never);
    const first = FaceVerifyTool.startVerify();
    // The meta and token steps come first and are asynchronous, so finish is not assigned until
    // this call is seen.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    await FaceVerifyTool.startVerify();
    // 1003 ends the first run quietly. Left open, it would keep the module's running flag set, and
    // later starts would be ignored.
    finish({ code: 1003, reason: '', msg: '' });
    await first;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a refused comparison shows the back end text; the count falls back to 0', async () => {
    // The native side succeeds but the verdict is 500: only the back end's 200 may call onSuccess.
    script({ code: 1000, reason: '', msg: '' }, { code: 500, message: '比对不通过' });
    const onSuccess = vi.fn();
    await FaceVerifyTool.startVerify({ onSuccess });
    expect(onSuccess).not.toHaveBeenCalled();
    // The dialog is a real one, so its text is read from the props of the open dialogs.
    expect(openDialogs.map((d) => (d.options.props as Record<string, unknown> | undefined)?.['message'])).toContain('比对不通过');

    // NaN has typeof 'number', so the type test alone would let it through; Number.isFinite turns
    // it into 0.
    vi.spyOn(ZQVRequest, 'getFaceNum').mockResolvedValue(new Success(Number.NaN));
    const counted = vi.fn();
    await FaceVerifyTool.getFaceNum(counted);
    expect(counted).toHaveBeenCalledWith(0);
  });
});

describe('manual audit keys', () => {
  it('without a folder from the back end, keys use the dated stand-in and the position', () => {
    const state = new MaterialUploadSecurityState();
    const key = state.getMaterialFileName(2);
    // Eight digits of the day, then 6 random digits run together with 13 of the millisecond clock,
    // and _2 for the position.
    expect(key).toMatch(/^materialAudit\/\d{8}\/\d{6}\d{13}_2\.jpeg$/);
    // A folder that is set is used as it stands, except that the key loses its leading slash; 6 +
    // 13 digits make the 19 matched below.
    state.dir = '/cs/rgrz/10005/20261221';
    expect(state.getMaterialFileName(1)).toMatch(/^cs\/rgrz\/10005\/20261221\/\d{19}_1\.jpeg$/);
  });
});

describe('the failed-check dialog line', () => {
  // With a record the message is ignored and the number is printed as received, already masked;
  // without one the message is the whole line.
  it.each([
    [{ name: '孙七', identityName: null, identityNo: '1101**********0046', identityType: 0 }, '号码不符', '账号实名信息  孙七  1101**********0046'],
    [null, '号码不符', '号码不符'],
  ])('%#', (cert, message, line) => {
    expect(authFailedLine(cert, message)).toBe(line);
  });
});
