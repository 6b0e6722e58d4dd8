// No web.ts: Capacitor Preferences (native.ts) keeps its own browser side in localStorage; kv.ts is the mirror over either.
export { keyValueStore, KeyValueStore, MemoryBackend, encodeValue, decodeValue } from './kv';
export type { KeyValueBackend, StoredValue } from './definitions';
