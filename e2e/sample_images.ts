import { expect, type Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

/**
 * A camera-like JPEG drawn in the page: noise over a gradient (so it does not
 * compress to nothing) with a red block in the top-left corner of the stored
 * picture, to tell which way it is shown.
 */
export async function cameraJpeg(page: Page, width: number, height: number, noise: number, quality = 0.92): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, amp, q]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(w, h);
      const d = img.data;
      let seed = 12345;
      for (let i = 0; i < d.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const px = (i / 4) % w;
        const r = seed & 0xff;
        d[i] = Math.min(255, (px * 255) / w * 0.5 + ((r * amp) >> 8));
        d[i + 1] = Math.min(255, 80 + (((seed >> 8) & 0xff) * amp) / 256);
        d[i + 2] = Math.min(255, 120 + (((seed >> 16) & 0xff) * amp) / 256);
        d[i + 3] = 255;
      }
      ctx.putImageData(img, 0, 0);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, Math.round(w / 4), Math.round(h / 4));
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    [width, height, noise, quality] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** The JPEG with an EXIF block saying how it is to be shown (6: turned 90° clockwise). */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Width, height and the colour at a few points of a file of the app's browser file store. */
export function storedPicture(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('app-files');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const entry = await new Promise<{ blob: Blob } | undefined>((resolve) => {
      const g = db.transaction('entries').objectStore('entries').get(p);
      g.onsuccess = () => resolve(g.result as { blob: Blob } | undefined);
    });
    db.close();
    if (!entry) return null;
    const bmp = await createImageBitmap(entry.blob);
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
    return {
      size: entry.blob.size,
      type: entry.blob.type,
      width: bmp.width,
      height: bmp.height,
      topLeft: at(bmp.width * 0.05, bmp.height * 0.05),
      topRight: at(bmp.width * 0.95, bmp.height * 0.05),
    };
  }, path);
}

/** Width, height and the colour near the top corners of a JPEG or PNG picture, decoded in the page. */
export function pictureOf(page: Page, bytes: Uint8Array) {
  return page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
    return { width: bmp.width, height: bmp.height, topLeft: at(bmp.width * 0.05, bmp.height * 0.05), topRight: at(bmp.width * 0.95, bmp.height * 0.05) };
  }, Buffer.from(bytes).toString('base64'));
}

/** A small camera picture, each shade a different one. */
async function smallPhoto(page: Page, shade: number): Promise<Buffer> {
  const b64 = await page.evaluate((s) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = `rgb(${s},${255 - s},120)`;
    ctx.fillRect(0, 0, 320, 240);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, shade);
  return Buffer.from(b64, 'base64');
}

/** Takes one photo on the manual audit page with the browser's camera input; it shows as one more tile. */
export async function takeAuditPhoto(app: AppDriver, shade: number): Promise<void> {
  const count = await app.top.locator('[data-test="material-photo"]').count();
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap(app.button('拍摄'));
  // Browser camera inputs hand every photo over under one name.
  await (await chooser).setFiles([{ name: 'image.jpg', mimeType: 'image/jpeg', buffer: await smallPhoto(app.page, shade) }]);
  await expect(app.top.locator('[data-test="material-photo"]')).toHaveCount(count + 1);
}
