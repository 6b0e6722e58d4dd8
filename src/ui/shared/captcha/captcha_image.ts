import { base64ToBytes } from '../../../core/utils/base64';

/** The picture's size in its own pixels. */
export interface ImageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/** The media type of an image file, told by its first bytes; null when it is none of the known kinds. */
export function imageMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, '').trimStart();
  if ((head.startsWith('<?xml') || head.startsWith('<svg') || head.startsWith('<!--')) && head.includes('<svg')) return 'image/svg+xml';
  return null;
}

/** A data URL for the Base64 picture of a captcha; raises when it is not Base64 of a known image kind. */
export function captchaImageUrl(base64: string): string {
  const clean = base64.replace(/\s+/g, '');
  const mime = imageMimeType(base64ToBytes(clean));
  if (mime === null) throw new Error('验证码图片格式无法识别');
  return `data:${mime};base64,${clean}`;
}

export const WidgetUtil = {
  /** Decodes the image and completes with its pixel size; fails when it does not decode. */
  getImageWH(src: string): Promise<ImageRect> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => {
        if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ left: 0, top: 0, width: img.naturalWidth, height: img.naturalHeight });
        else reject(new Error('image has no size'));
      };
      img.onerror = () => reject(new Error('image failed to decode'));
      img.src = src;
    });
  },
};

export const ObjectUtils = {
  /** True only for a list without elements. */
  isListEmpty(value: unknown): boolean {
    return Array.isArray(value) && value.length === 0;
  },
};
