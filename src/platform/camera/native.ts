/*
 * Gets photos through the host's camera plugin and turns each result into a blob with a name. Both
 * gallery methods share one private call, and every result passes through the same fetch of its
 * web path. A rejection whose message mentions "cancel" in any case becomes null or an empty list.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './definitions';

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

async function fetched(webPath: string | undefined, uri: string | undefined): Promise<PickedImage | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const source = uri ?? webPath;
  // A source ending in "/a/b.jpg" gives "b.jpg". Without a slash lastIndexOf is -1, so the whole
  // source is kept; an empty name becomes "image.jpg".
  return { blob, name: source.slice(source.lastIndexOf('/') + 1) || 'image.jpg' };
}

/** The host's camera plugin; a member who backs out answers nothing. */
export class CapacitorPicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    try {
      const r = await Camera.takePhoto({ quality: 100, correctOrientation: true });
      return fetched(r.webPath, r.uri);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImage(): Promise<PickedImage | null> {
    return (await this.gallery(false))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.gallery(true);
  }

  private async gallery(multiple: boolean): Promise<PickedImage[]> {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple, ...(multiple ? {} : { limit: 1 }) });
      const picked = await Promise.all(results.map((r) => fetched(r.webPath, r.uri)));
      return picked.filter((p): p is PickedImage => p !== null);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }
}
