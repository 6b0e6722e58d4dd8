/*
 * Checks which local photos of the manual audit remain after a failed submission, a page close and
 * a successful submission. withPhotos builds a logic with two photos in an in-memory file store
 * and fakes compression, credentials and upload, so a test only has to decide how the back end
 * answers the submission. PersonalPictures.left() then tells what is still on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryFiles } from '../../platform/files/testing';
import type { MemoryFiles } from '../../platform/files';
import { resetDialogsForTest } from '../../platform/overlay';
import { Failure, Success } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { PersonalPictures } from '../../core/utils/personal_pictures';
import { ImageUtils } from '../shared/image/image_utils';
import { MaterialUploadSecurityLogic } from './material_upload_security_logic';
import { MaterialImageItemModel, MaterialUploadSecurityState } from './material_upload_security_state';

let mem: MemoryFiles;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetDialogsForTest();
  // A new store for each test, so photos left by one cannot count in another.
  ({ mem, restore } = useMemoryFiles());
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Both lie in picked_images, the folder of the originals; the folder name is what tells them from
 * compressed copies below.
 */
const TAKEN = ['/data/cache/picked_images/1_1_a.jpg', '/data/cache/picked_images/2_2_b.jpg'];

/** The page with two photos taken; large ones are compressed into the image cache. */
async function withPhotos(): Promise<MaterialUploadSecurityLogic> {
  const logic = new MaterialUploadSecurityLogic(new MaterialUploadSecurityState());
  for (const p of TAKEN) {
    await mem.write(p, new Uint8Array([1]));
    logic.state.images.push(new MaterialImageItemModel(p));
  }
  vi.spyOn(ImageUtils, 'compress').mockImplementation(async (path) => {
    // /data/cache/picked_images/1_1_a.jpg becomes /data/cache/tq_image_cache/1_1_a.jpg.
    const target = path.replace('picked_images', 'tq_image_cache');
    await mem.write(target, new Uint8Array([2]));
    return target;
  });
  // Calls onDir before it settles, so freshCredentials returns true and the keys go under
  // cs/rgrz/x.
  vi.spyOn(logic.oss, 'getToken').mockImplementation(async (_root, onDir) => onDir('cs/rgrz/x'));
  vi.spyOn(logic.oss, 'uploadImage').mockImplementation(async (key) => new Success({ [key]: true }));
  return logic;
}

describe('the photos of the manual audit', () => {
  it('a failed submission keeps the compressed photos the form shows, and no original; leaving then deletes them', async () => {
    const logic = await withPhotos();
    vi.spyOn(ZQVRequest, 'securityMaterial').mockResolvedValue(new Failure('提交失败', 500));
    await logic.submit();
    await vi.waitFor(() => expect(ZQVRequest.securityMaterial).toHaveBeenCalled());
    await vi.waitFor(async () => expect(await PersonalPictures.left()).toEqual(logic.state.images.map((i) => i.path)));
    expect(logic.state.images.every((i) => i.path.includes('tq_image_cache'))).toBe(true);
    logic.onClose();
    // onClose starts the deletion without waiting for it, so the expectation is polled.
    await vi.waitFor(async () => expect(await PersonalPictures.left()).toEqual([]));
  });

  it('backing out before submitting deletes the photos taken', async () => {
    const logic = await withPhotos();
    logic.onClose();
    await vi.waitFor(async () => expect(await PersonalPictures.left()).toEqual([]));
  });

  it('a submission that goes through deletes them at once', async () => {
    const logic = await withPhotos();
    vi.spyOn(ZQVRequest, 'securityMaterial').mockResolvedValue(new Success(true));
    // The audit query after the submission fails on purpose: the deletion depends on the
    // submission alone, and no result page is opened.
    vi.spyOn(ZQVRequest, 'getMaterialResult').mockResolvedValue(new Failure('稍后再试', 500));
    await logic.submit();
    await vi.waitFor(() => expect(ZQVRequest.getMaterialResult).toHaveBeenCalled());
    await vi.waitFor(async () => expect(await PersonalPictures.left()).toEqual([]));
  });
});
