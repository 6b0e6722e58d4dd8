export { keyValueStore, KeyValueStore, MemoryBackend, encodeValue, decodeValue } from './kv';
export type { KeyValueBackend, StoredValue } from './kv';
