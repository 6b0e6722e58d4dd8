import { log } from '../../platform/log';
import { files } from '../../platform/files';

/** Photos the member picked or took, in the temporary folder. */
export const PICKED_FOLDER = 'picked_images';
/** Compressed and cropped copies of those photos, in the temporary folder. */
export const IMAGE_CACHE = 'tq_image_cache';
/** The picture of the whole agreement, in the documents folder. */
export const AGREEMENT_PICTURE = 'full_page_screenshot.png';
/** The signature merged under the agreement picture, in the documents folder. */
export const MERGED_PICTURE = 'agreeImage.png';
/** Each signature file's name ends so, after the time it was made. */
export const SIGNATURE_SUFFIX = 'assign.png';

/** Whether a documents-folder file name is one of the signing pictures. */
export function isSigningPicture(name: string): boolean {
  return name === AGREEMENT_PICTURE || name === MERGED_PICTURE || name.endsWith(SIGNATURE_SUFFIX);
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Pictures of the member (photos of them and their documents, signatures) are
 * kept only while their flow needs them; whatever a flow left behind goes at
 * logout, before another member may use the device.
 */
export const PersonalPictures = {
  /** Deletes the files; a failure is logged, never thrown, so a clean-up cannot break its flow. */
  async remove(paths: Iterable<string | null | undefined>): Promise<void> {
    for (const path of new Set(paths)) {
      if (path === null || path === undefined || path === '') continue;
      await files.remove(path).catch((e: unknown) => log.warn('删除图片失败：' + String(e)));
    }
  },

  /** Every personal picture still on the device. */
  async left(): Promise<string[]> {
    const temporary = await files.folder('temporary');
    const documents = await files.folder('documents');
    const picked = await files.list(temporary + '/' + PICKED_FOLDER);
    const cached = await files.list(temporary + '/' + IMAGE_CACHE);
    const signing = (await files.list(documents)).filter((p) => p.lastIndexOf('/') === documents.length && isSigningPicture(nameOf(p)));
    return [...picked, ...cached, ...signing];
  },

  /** Deletes every personal picture left on the device. */
  async removeAll(): Promise<void> {
    let left: string[];
    try {
      left = await PersonalPictures.left();
    } catch (e) {
      log.warn('列出图片失败：' + String(e));
      return;
    }
    if (left.length > 0) log.info('删除留下的个人图片：' + left.length);
    await PersonalPictures.remove(left);
  },
};
