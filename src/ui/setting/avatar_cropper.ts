import { log } from '../../platform/log';
import { cropImage } from '../shared/image/image_crop';

/** The avatar's cropping step. */
export class AvatarCropper {
  async crop(path: string): Promise<string | null> {
    const cropped = await cropImage(path);
    log.info('剪裁图片路径=' + String(cropped));
    return cropped;
  }
}
