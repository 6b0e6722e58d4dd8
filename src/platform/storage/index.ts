import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend } from './definitions';
import { PreferencesBackend } from './native';
import { LocalStorageBackend } from './web';

export { keyValueStore, KeyValueStore, MemoryBackend, encodeValue, decodeValue } from './kv';
export type { KeyValueBackend, StoredValue } from './definitions';
export { LocalStorageBackend } from './web';

/** The device's own store: Capacitor Preferences on the host, localStorage in a browser. */
export function deviceBackend(): KeyValueBackend {
  return Capacitor.isNativePlatform() ? new PreferencesBackend() : new LocalStorageBackend();
}
