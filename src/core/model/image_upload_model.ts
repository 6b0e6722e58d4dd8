import type { JsonMap } from '../utils/json_read';

/** One image of a list upload: the local file and its object key. */
export interface ImageUploadModel {
  type: number;
  path: string;
  ossSavePath: string;
  imageName: string;
  isOssSuccess: boolean;
  isZqSuccess: boolean;
  isOssImage: boolean;
}

export const ImageUploadModel = {
  create(path: string, ossSavePath: string): ImageUploadModel {
    return { type: -1, path, ossSavePath, imageName: '', isOssSuccess: false, isZqSuccess: false, isOssImage: false };
  },
  toJson(m: ImageUploadModel): JsonMap {
    return { ...m };
  },
};
