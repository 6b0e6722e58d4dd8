import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { Failure, Success, type Result } from '../../core/network/result';
import { showToast } from '../../platform/overlay';
import { UserSignLogic } from '../sign/user_sign_logic';
import { UserSignState } from '../sign/user_sign_state';
import { MaterialUploadSecurityLogic } from '../security_check/material_upload_security_logic';
import { MaterialImageItemModel, MaterialUploadSecurityState } from '../security_check/material_upload_security_state';
import { ImageUtils } from './image/image_utils';

vi.mock('../../platform/overlay', async (original) => ({
  ...(await original<typeof import('../../platform/overlay')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissLoading: vi.fn(),
}));
vi.mock('../widget/dialog_util', () => ({ showDoubleDialog: vi.fn(async () => undefined), showSingleDialog: vi.fn() }));

type Upload = Result<Record<string, boolean>>;
const denied = (): Upload => new Failure('Forbidden', 403);
const timedOut = (): Upload => new Failure('请求超时', 998);
const toasts = () => vi.mocked(showToast).mock.calls.map(([m]) => m);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

/** Both kinds of upload page, each asked to upload with the given answers, one per picture. */
const pages: Record<string, (answers: Upload[]) => Promise<void>> = {
  signature: async (answers) => {
    const logic = new UserSignLogic(new UserSignState());
    vi.spyOn(logic.oss, 'getToken').mockImplementation(async (_root, onDir) => onDir('cs/signature/1'));
    vi.spyOn(logic.oss, 'commonUploadImages').mockResolvedValue(answers);
    await logic._uploadSignImage();
  },
  'manual verification': async (answers) => {
    const state = new MaterialUploadSecurityState();
    answers.forEach((_, i) => state.images.push(markRaw(new MaterialImageItemModel('/photo' + i))));
    const logic = new MaterialUploadSecurityLogic(state);
    vi.spyOn(ImageUtils, 'compress').mockImplementation(async (p: string) => p);
    vi.spyOn(logic.oss, 'getToken').mockImplementation(async (_root, onDir) => onDir('cs/rgrz/1'));
    const queue = [...answers];
    vi.spyOn(logic.oss, 'uploadImage').mockImplementation(async () => queue.shift()!);
    await logic.submit();
    await vi.waitFor(() => expect(queue).toHaveLength(0));
    await new Promise((r) => setTimeout(r, 0));
  },
};

describe.each(Object.keys(pages))('the %s page tells upload failures', (page) => {
  const upload = pages[page]!;
  const prefix = page === 'signature' ? '图片上传失败:' : '';

  it.each([
    { name: 'two identical failures: one toast', answers: [denied(), denied()], told: ['Forbidden'] },
    { name: 'two different failures: one toast each', answers: [denied(), timedOut()], told: ['Forbidden', '请求超时'] },
    { name: 'one failure beside a success: its toast', answers: [new Success({ k: true }), denied()], told: ['Forbidden'] },
  ])('$name', async ({ answers, told }) => {
    await upload(answers);
    expect(toasts()).toEqual(told.map((t) => prefix + t));
  });
});
