/*
 * Checks that the pictures made while signing are gone from the device after a successful upload,
 * a failed one, missing credentials, a failed merge or leaving the page. The logic runs against an
 * in-memory file store and stubbed drawing functions, and the object storage calls are replaced
 * for each case. What is left is read through PersonalPictures, leaving out the agreement picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryFiles } from '../../platform/files/testing';
import type { MemoryFiles } from '../../platform/files';
import { Failure, Success, type Result } from '../../core/network/result';
import { PersonalPictures } from '../../core/utils/personal_pictures';
import { UserSignLogic } from './user_sign_logic';
import { UserSignState } from './user_sign_state';

// The drawing functions need a real canvas, so fixed results replace them: rotation returns its
// input and composing gives two bytes. Only the file handling around them is under test.
vi.mock('../../platform/drawing', () => ({
  pixelRatio: () => 1,
  textHeight: () => 10,
  rotate270: async (png: Uint8Array) => png,
  decodeImage: async () => ({ width: 10, height: 10, close: () => {} }),
  composePng: async () => new Uint8Array([9, 9]),
  // The tests attach a painter to the state directly, so reaching this function means that a test
  // went the wrong way.
  createSignaturePad: () => {
    throw new Error('no canvas here');
  },
}));

const AGREEMENT = '/data/files/full_page_screenshot.png';
let mem: MemoryFiles;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ({ mem, restore } = useMemoryFiles());
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * A page with a finished signature: the painter reports that it is not empty, which saveImage
 * requires before it does anything.
 */
function signed(): UserSignLogic {
  const logic = new UserSignLogic(new UserSignState());
  logic.state.attachPainter({ isEmpty: () => false, clear: () => {}, toPng: async () => new Uint8Array([1]), resize: () => {}, destroy: () => {} });
  return logic;
}

type Uploads = (logic: UserSignLogic) => void;
const credentials = (logic: UserSignLogic, ok: boolean) =>
  vi.spyOn(logic.oss, 'getToken').mockImplementation(async (_root, onDir, onFail) => (ok ? onDir('cs/signature/x') : onFail?.('凭证失败', 500)));
/**
 * The answer is chosen by storage key, so a case can fail the signature picture and let the merged
 * one through.
 */
const uploads = (answer: (key: string) => Result<Record<string, boolean>>) => (logic: UserSignLogic) => {
  credentials(logic, true);
  vi.spyOn(logic.oss, 'commonUploadImages').mockImplementation(async (list) => list.map((m) => answer(m.ossSavePath)));
};

/** The signing pictures the page itself made: the agreement picture belongs to the agreement page. */
const signaturePictures = async () => (await PersonalPictures.left()).filter((p) => p !== AGREEMENT);

describe('the signature pictures outlive neither their upload nor the page', () => {
  it.each<[string, Uploads]>([
    ['both uploaded', uploads((key) => new Success({ [key]: true }))],
    ['one upload failed', uploads((key) => (key.endsWith('_assign.png') ? new Failure('网络错误', 500) : new Success({ [key]: true })))],
    ['no credentials', (logic) => credentials(logic, false)],
  ])('%s: none is left on the device', async (_label, arrange) => {
    // The merge reads this picture from disk; without it saveImage would give up before the
    // upload.
    await mem.write(AGREEMENT, new Uint8Array([5]));
    const logic = signed();
    arrange(logic);
    let during: string[] = [];
    // The spy notes which pictures exist when the upload begins, then runs the real method from
    // the prototype. Calling it on the instance would enter the spy again.
    vi.spyOn(logic, '_uploadSignImage').mockImplementation(async function (this: UserSignLogic) {
      during = await signaturePictures();
      return UserSignLogic.prototype._uploadSignImage.call(this);
    });
    await logic.saveImage();
    await vi.waitFor(async () => expect(await signaturePictures()).toEqual([]));
    // They were there for the upload.
    expect(during).toHaveLength(2);
  });

  it('a signature that cannot be merged (no agreement picture) leaves nothing either', async () => {
    const logic = signed();
    await logic.saveImage();
    expect(await signaturePictures()).toEqual([]);
    // The signature file is written before the agreement is read, so an empty store shows that the
    // failed merge removed it.
    expect(mem.entries.size).toBe(0);
  });

  it('leaving the page while nothing uploads deletes what it made', async () => {
    const logic = new UserSignLogic(new UserSignState());
    logic.state.signFilePath = '/data/files/1assign.png';
    logic.state.mergedFilePath = '/data/files/agreeImage.png';
    // No save is running, so onClose itself has to delete these two files.
    for (const p of [logic.state.signFilePath, logic.state.mergedFilePath]) await mem.write(p, new Uint8Array([1]));
    logic.onClose();
    // onClose does not wait for the deletion, so the check repeats until it is done.
    await vi.waitFor(async () => expect(await signaturePictures()).toEqual([]));
  });
});
