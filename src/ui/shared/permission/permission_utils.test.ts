/*
 * Runs the permission flows against a scripted system and checks what the member sees and what
 * gets stored. A test writes statuses, prompt answers and rationale advice into `sys`; the mocked
 * plugin reads them and records each request there. The dialog list and the key-value store are
 * the platform's own modules, the store backed by memory, so banners, settings dialogs and records
 * are read back from them. The state is shared by the whole file, so `beforeEach` must rebuild it
 * before each test. Flows that reach the settings dialog stay pending until the test taps a button
 * or dismisses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../../platform/storage';
import { dismissDialog, openDialogs, resetDialogsForTest } from '../../../platform/overlay';

/** The system's side: current statuses, what a prompt answers, its rationale advice, what was asked. */
const sys = {
  status: {} as Record<string, string>,
  answer: {} as Record<string, string>,
  advice: {} as Record<string, boolean>,
  asked: [] as string[][],
  bannerAtPrompt: [] as string[],
};
// Vitest hoists this call above the imports, so the factory must not read `sys` while it runs. It
// touches `sys` only inside the methods, which run later.
vi.mock('../../../platform/permissions', () => ({
  DevicePermissions: {
    async checkStatus({ permissions }: { permissions: string[] }) {
      return { statuses: Object.fromEntries(permissions.map((p) => [p, sys.status[p] ?? 'prompt'])) };
    },
    async request({ permissions }: { permissions: string[] }) {
      sys.asked.push(permissions);
      // The banner texts are copied at the moment of the prompt, because the flow has closed the
      // banner again by the time a test can look.
      sys.bannerAtPrompt = openDialogs.filter((d) => d.tag === 'permission_rational').map((d) => String(d.options.props?.['text']));
      // The answer becomes the current status, so a later `checkStatus` agrees with the prompt
      // unless the test changes it, as a visit to the settings would.
      for (const p of permissions) sys.status[p] = sys.answer[p] ?? 'denied';
      return { statuses: Object.fromEntries(permissions.map((p) => [p, sys.answer[p] ?? 'denied'])) };
    },
    async shouldShowRationale({ permissions }: { permissions: string[] }) {
      return { advice: Object.fromEntries(permissions.map((p) => [p, sys.advice[p] ?? false])) };
    },
  },
}));
/**
 * Read at call time: true means the page opened, false that it did not, and an Error makes the
 * call reject.
 */
const settingsPage = { opens: true as boolean | Error };
vi.mock('../../../core/shared/zq_communication', () => ({
  ZQCommunication: {
    openAppSettings: vi.fn(async () => {
      if (settingsPage.opens instanceof Error) throw settingsPage.opens;
      return settingsPage.opens;
    }),
  },
}));

const { PermissionUtils, ZQPermission } = await import('./permission_utils');
const { ZQCommunication } = await import('../../../core/shared/zq_communication');

const CAMERA_TEXT = '健康岚川需申请您的相机权限，以便您通过拍照来完成账号激活、申请理赔、更换头像等重要服务。';
/**
 * Looked up on each call, since `beforeEach` opens the store on a new backend and a saved
 * reference would go stale.
 */
const backend = () => (keyValueStore as unknown as { backend: MemoryBackend }).backend;
/**
 * Values are kept as JSON text. Undefined means the key was never written, which tests must tell
 * apart from a stored 0 or false.
 */
const stored = (key: string) => {
  const v = backend().data.get(key);
  return v === undefined ? undefined : JSON.parse(v);
};
const tags = () => openDialogs.map((d) => d.tag);
const settingDialog = () => openDialogs.find((d) => d.tag === 'doubleDialog');
/**
 * Calls the button's handler directly and throws when no settings dialog is open, so wait for the
 * dialog first.
 */
const tap = (which: 'onCancel' | 'onConfirm') => (settingDialog()!.options.props![which] as () => void)();
const comeBack = () => document.dispatchEvent(new Event('visibilitychange'));

beforeEach(async () => {
  // Only `Date` is faked: the refusal time becomes predictable, while real timers keep
  // `vi.waitFor` polling.
  vi.useFakeTimers({ now: new Date('2026-03-01T00:00:05.000Z'), toFake: ['Date'] });
  // The fields are replaced but `sys` stays the same object, the one the mock's methods hold on
  // to.
  Object.assign(sys, { status: {}, answer: {}, advice: {}, asked: [], bannerAtPrompt: [] });
  settingsPage.opens = true;
  // Drops recorded calls and keeps the implementation. A call left over from an earlier test would
  // satisfy the `toHaveBeenCalled` waits too early.
  vi.mocked(ZQCommunication.openAppSettings).mockClear();
  resetDialogsForTest();
  keyValueStore.reset();
  // The store has to be open, or the asked-before mark reads false and no record is written.
  await keyValueStore.open(new MemoryBackend());
});
afterEach(() => vi.useRealTimers());

/**
 * Whole seconds, as the flow stores them: 1772323205000 ms becomes 1772323205.
 */
const NOW_SECONDS = Math.floor(Date.parse('2026-03-01T00:00:05.000Z') / 1000);

describe('the yes-or-no form', () => {
  // Columns after the label: stored marks, prompt answer, rationale advice, result, banner texts
  // at the prompt, stored refusal time. The banner shows when the mark is missing or the system
  // advises it, so the third row, with the mark and no advice, expects an empty list.
  it.each([
    ['never asked, granted at the prompt: banner during the prompt, marks stored', {}, { camera: 'granted' }, {}, true, [CAMERA_TEXT], 0],
    ['never asked, refused once: the refusal time', {}, { camera: 'denied' }, {}, false, [CAMERA_TEXT], NOW_SECONDS],
    ['asked before, refused once, no advice: no banner', { 'request_Permission.camera': true }, { camera: 'denied' }, {}, false, [], NOW_SECONDS],
    ['asked before, the system advises a rationale: the banner again', { 'request_Permission.camera': true }, { camera: 'denied' }, { camera: true }, false, [CAMERA_TEXT], NOW_SECONDS],
  ] as const)('%s', async (_label, seed, answer, advice, expected, banner, deniedTime) => {
    for (const [k, v] of Object.entries(seed)) await keyValueStore.set(k, v);
    Object.assign(sys.answer, answer);
    Object.assign(sys.advice, advice);
    expect(await PermissionUtils.request('camera')).toBe(expected);
    expect(sys.bannerAtPrompt).toEqual(banner);
    expect(tags()).toEqual([]);
    // The mark is written before the prompt, so it is there whatever the answer was.
    expect(stored('request_Permission.camera')).toBe(true);
    expect(stored('Permission.camera')).toBe(deniedTime);
  });

  it('granted already: true at once, nothing asked', async () => {
    sys.status['camera'] = 'granted';
    expect(await PermissionUtils.request('camera')).toBe(true);
    expect(sys.asked).toEqual([]);
    // Even without a prompt the granted ending writes 0, which replaces any earlier refusal time.
    expect(stored('Permission.camera')).toBe(0);
  });

  it('permanently denied and asked before: false at once, no banner, prompt or dialog', async () => {
    // Both conditions are needed: with a permanent refusal but no mark, the flow would still go on
    // to the prompt.
    await keyValueStore.set('request_Permission.camera', true);
    sys.status['camera'] = 'permanentlyDenied';
    expect(await PermissionUtils.request('camera')).toBe(false);
    expect(sys.asked).toEqual([]);
    expect(tags()).toEqual([]);
    expect(stored('Permission.camera')).toBe(NOW_SECONDS);
  });

  describe('a prompt that answers permanently denied shows the settings dialog', () => {
    // The pending answer is wrapped in an object because an async function adopts a promise it
    // returns. Returned bare, `await untilDialog()` would wait for an answer that needs a button
    // tap first, and the test would hang.
    async function untilDialog(): Promise<{ answer: Promise<boolean> }> {
      sys.answer['camera'] = 'permanentlyDenied';
      const answer = PermissionUtils.request('camera');
      await vi.waitFor(() => expect(settingDialog()).toBeDefined());
      const props = settingDialog()!.options.props!;
      expect([props['title'], props['message'], props['cancelText'], props['okText']]).toEqual(['请开启[相机]权限', '开启后可通过相机直接拍摄您所需要照片', '以后再说', '去设置']);
      expect(settingDialog()!.options.clickOutsideDismiss).toBe(false);
      // The banner is gone already: the flow closes it before opening this dialog.
      expect(tags()).toEqual(['doubleDialog']);
      return { answer };
    }

    it('"以后再说": false', async () => {
      const { answer } = await untilDialog();
      tap('onCancel');
      expect(await answer).toBe(false);
      expect(tags()).toEqual([]);
      expect(stored('Permission.camera')).toBe(NOW_SECONDS);
    });

    it('"去设置" waits for the return, then reads the status again', async () => {
      const { answer } = await untilDialog();
      tap('onConfirm');
      // The flow starts listening for the return only after `openAppSettings` has answered true,
      // so `comeBack` has to follow this call.
      await vi.waitFor(() => expect(ZQCommunication.openAppSettings).toHaveBeenCalled());
      sys.status['camera'] = 'granted';
      await Promise.resolve();
      // A changed status alone does not end the wait; the dialog stays until the app is resumed.
      expect(tags()).toEqual(['doubleDialog']);
      comeBack();
      expect(await answer).toBe(true);
      expect(tags()).toEqual([]);
      expect(stored('Permission.camera')).toBe(0);
    });

    // Neither case waits for a return, so no `comeBack` is needed. The status read again is still
    // the permanent refusal the prompt left, hence false.
    it.each([
      ['the settings page did not open', false],
      ['the host cannot open it', new Error('unavailable')],
    ])('"去设置" when %s: checked again at once', async (_label, opens) => {
      settingsPage.opens = opens;
      const { answer } = await untilDialog();
      tap('onConfirm');
      expect(await answer).toBe(false);
      expect(tags()).toEqual([]);
    });

    it('the back key: false', async () => {
      const { answer } = await untilDialog();
      // Closes the dialog without either handler; the flow counts any result other than true as a
      // refusal.
      dismissDialog('doubleDialog');
      expect(await answer).toBe(false);
    });
  });
});

describe('the callback form', () => {
  // Each callback also notes whether the banner was still open when it ran, which makes the order
  // of callback and closing visible in `seen`.
  function run(perm: 'camera' | 'notification', showRational = true, showSetting = true) {
    const seen: string[] = [];
    const flow = new ZQPermission().requestPermission(
      perm,
      (p) => seen.push('refused ' + p + (tags().includes('permission_rational') ? ' under the banner' : '')),
      (p) => seen.push('granted ' + p + (tags().includes('permission_rational') ? ' under the banner' : '')),
      showRational,
      showSetting,
    );
    return { seen, flow };
  }

  it('the callback runs before the banner closes', async () => {
    sys.answer['camera'] = 'granted';
    const { seen, flow } = run('camera');
    await flow;
    expect(seen).toEqual(['granted camera under the banner']);
    expect(tags()).toEqual([]);
    expect(stored('Permission.camera')).toBe(0);
  });

  it('without banner and settings dialog: refused quietly', async () => {
    // With the settings dialog switched off, a permanent refusal ends like a plain one, straight
    // after the prompt.
    sys.answer['notification'] = 'permanentlyDenied';
    const { seen, flow } = run('notification', false, false);
    await flow;
    expect(sys.bannerAtPrompt).toEqual([]);
    expect(tags()).toEqual([]);
    expect(seen).toEqual(['refused notification']);
  });

  it('permanently denied and asked before: refused without a prompt', async () => {
    await keyValueStore.set('request_Permission.camera', true);
    sys.status['camera'] = 'permanentlyDenied';
    const { seen, flow } = run('camera');
    await flow;
    expect(sys.asked).toEqual([]);
    expect(seen).toEqual(['refused camera']);
  });

  it.each([
    ['"以后再说": refused', 'onCancel', null, ['refused camera']],
    ['"去设置" and a grant there: granted', 'onConfirm', 'granted', ['granted camera']],
    ['"去设置" without a grant: refused', 'onConfirm', 'permanentlyDenied', ['refused camera']],
  ] as const)('settings dialog, %s', async (_label, button, after, expected) => {
    sys.answer['camera'] = 'permanentlyDenied';
    const { seen, flow } = run('camera');
    await flow;
    // The flow returns while the dialog is still open, so no callback has run yet. That is why the
    // outcome is polled for below instead of awaited.
    expect(seen).toEqual([]);
    tap(button);
    if (after) {
      await vi.waitFor(() => expect(ZQCommunication.openAppSettings).toHaveBeenCalled());
      sys.status['camera'] = after;
      comeBack();
    }
    await vi.waitFor(() => expect(seen).toEqual(expected));
    expect(tags()).toEqual([]);
  });

  it('the album facade passes the album permission to the callback', async () => {
    sys.status['mediaLibrary'] = 'granted';
    const got: string[] = [];
    await PermissionUtils.requestPermission(() => got.push('no'), (p) => got.push(p));
    expect(got).toEqual(['mediaLibrary']);
  });
});

describe('several at once', () => {
  it('only the missing ones are asked, in one request; the map keeps the order', async () => {
    sys.status['camera'] = 'granted';
    sys.answer['microphone'] = 'granted';
    const map = await PermissionUtils.requestMultiPers(['camera', 'microphone']);
    expect([...map]).toEqual([['camera', true], ['microphone', true]]);
    expect(sys.asked).toEqual([['microphone']]);
    expect(sys.bannerAtPrompt).toEqual(['健康岚川需申请您的麦克风权限，以便您通过与医生进行语音沟通。']);
    // Marks are written just for the permissions put to the system; camera was granted beforehand
    // and gets none.
    expect(stored('request_Permission.camera')).toBeUndefined();
  });

  it('a permanent refusal: the settings dialog for the refused ones; "去设置" reads every status again', async () => {
    sys.answer['camera'] = 'permanentlyDenied';
    // A plain refusal is listed in the dialog too, once another permission in the same request is
    // refused for good.
    sys.answer['microphone'] = 'denied';
    const answer = PermissionUtils.requestMultiPers(['camera', 'microphone']);
    await vi.waitFor(() => expect(settingDialog()).toBeDefined());
    expect(settingDialog()!.options.props!['title']).toBe('请开启[相机, 麦克风]权限');
    expect(settingDialog()!.options.props!['message']).toBe('开启后可通过相机直接拍摄您所需要照片\n开启后可通过与医生进行语音沟通');
    tap('onConfirm');
    await vi.waitFor(() => expect(ZQCommunication.openAppSettings).toHaveBeenCalled());
    sys.status['camera'] = 'granted';
    comeBack();
    // Both were false after the prompt. The second reading finds camera granted and microphone
    // still denied, so their records become 0 and the current time.
    expect([...(await answer)]).toEqual([['camera', true], ['microphone', false]]);
    expect([stored('Permission.camera'), stored('Permission.microphone')]).toEqual([0, NOW_SECONDS]);
    expect(tags()).toEqual([]);
  });

  it('all granted: nothing asked', async () => {
    sys.status['camera'] = 'granted';
    expect([...(await PermissionUtils.requestMultiPers(['camera']))]).toEqual([['camera', true]]);
    expect(sys.asked).toEqual([]);
  });
});

describe('texts and records', () => {
  it('display names, joined texts, and the text form for the rest', () => {
    expect(PermissionUtils.transText(['camera', 'mediaLibrary', 'location', 'microphone', 'storage', 'photos', 'notification'])).toEqual([
      '相机', '相册', '定位', '麦克风', '存储', '相册', 'Permission.notification',
    ]);
    // Notification has no texts: its name falls back to the text form, and here it is left out
    // without an empty line before the camera text.
    expect(PermissionUtils.rationaleText(['notification', 'camera'])).toBe(CAMERA_TEXT);
    expect(PermissionUtils.settingText(['storage', 'location'])).toBe('开启后可通过系统相册直接选择您所需要的照片\n找到离您最近的健康网点');
  });

  it('a closed store: the mark reads false and nothing is stored', async () => {
    // Closes the store that `beforeEach` opened. The ask still works, and since the mark cannot be
    // read, the banner shows as on a first ask.
    keyValueStore.reset();
    expect(PermissionUtils.permissionRequested('Permission.camera')).toBe(false);
    sys.answer['camera'] = 'granted';
    expect(await PermissionUtils.request('camera')).toBe(true);
    expect(sys.bannerAtPrompt).toEqual([CAMERA_TEXT]);
  });

  it('the denied sublist, in order; empty in, empty out', async () => {
    sys.status['microphone'] = 'granted';
    // Camera and location have no scripted status and read as 'prompt', which counts as denied
    // here because it is not 'granted'.
    expect(await PermissionUtils.getDeniedPermissions(['camera', 'microphone', 'location'])).toEqual(['camera', 'location']);
    expect(await PermissionUtils.getDeniedPermissions([])).toEqual([]);
  });
});
