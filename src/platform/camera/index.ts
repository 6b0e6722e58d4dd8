import { Capacitor } from '@capacitor/core';
import { CapacitorPicker } from './native';
import type { ImagePicker } from './definitions';
import { FileInputPicker } from './web';

export * from './definitions';

let current: ImagePicker | null = null;

/** The system camera and gallery: the camera plugin on the host, a file input in a browser. */
export const imagePicker: ImagePicker & { use(picker: ImagePicker): void } = {
  takePhoto: () => picker().takePhoto(),
  pickImage: () => picker().pickImage(),
  pickImages: () => picker().pickImages(),
  /** For tests: another picker in place of the platform's. */
  use(p: ImagePicker): void {
    current = p;
  },
};

function picker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPicker() : new FileInputPicker();
  return current;
}
