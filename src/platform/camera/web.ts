/*
 * Picks images in a browser through a hidden file input created for each request. The three public
 * methods differ only in the flags they pass; the input's change or cancel event settles the
 * promise, and the single-image methods take the first entry or null.
 */
import type { ImagePicker, PickedImage } from './definitions';

/**
 * A browser's camera and gallery: a file input (with `capture` for the camera).
 * A cancelled chooser answers nothing.
 */
export class FileInputPicker implements ImagePicker {
  private choose(options: { multiple: boolean; capture: boolean }): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple;
      // A hint for the rear camera; browsers that do not support it open their ordinary file
      // chooser.
      if (options.capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage[]) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map((f) => ({ blob: f, name: f.name }))), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      // The input stays in the document until one of the two events removes it.
      document.body.appendChild(input);
      input.click();
    });
  }

  async takePhoto(): Promise<PickedImage | null> {
    return (await this.choose({ multiple: false, capture: true }))[0] ?? null;
  }

  async pickImage(): Promise<PickedImage | null> {
    return (await this.choose({ multiple: false, capture: false }))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.choose({ multiple: true, capture: false });
  }
}
