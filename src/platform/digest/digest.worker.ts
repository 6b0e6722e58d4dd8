import { md5OfBlob } from './md5';

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; blob: Blob }>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (e) => {
  const { id, blob } = e.data;
  try {
    scope.postMessage({ id, ok: true, value: await md5OfBlob(blob) });
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
