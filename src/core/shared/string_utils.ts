/*
 * Checks text for content and hands out the install id, which comes from the key-value store or is
 * made as a random UUID and saved on first use.
 */
import { keyValueStore } from '../../platform/storage';
import { StorageKeys } from './storage_keys';

function uuidV4(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  // The version digit becomes 4 here and the variant bits 10 on the next line: 0xff turns into
  // 0x4f, then 0xbf.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const StringUtils = {
  isNotNull(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  },

  /** The install id: made once, kept under "uuid" for good. Null before the store opens. */
  getUUID(): string | null {
    const stored = keyValueStore.getString(StorageKeys.uuid);
    if (stored) return stored;
    // An id made now could not be kept, and a later call would give a different one.
    if (!keyValueStore.isOpen) return null;
    const id = uuidV4();
    void keyValueStore.set(StorageKeys.uuid, id);
    return id;
  },
};
