import { log } from '../../platform/log';
import { files } from '../../platform/files';
import { IMAGE_CACHE } from './personal_pictures';

export const FileUtils = {
  /** Whether a file or folder exists at the absolute path. */
  isExist(path: string): Promise<boolean> {
    return files.exists(path);
  },

  /** The image cache folder in the temporary folder, made when missing. */
  async getImageCacheFile(): Promise<string> {
    const path = (await files.folder('temporary')) + '/' + IMAGE_CACHE;
    log.info('图片缓存路径：' + path);
    if (!(await files.exists(path))) await files.mkdirs(path);
    return path;
  },
};
