/**
 * Encoding on the backend (Capacitor Preferences keeps texts only): every value
 * is stored as its JSON text — a text "abc" as `"abc"`, an integer 3 as `3`, a
 * boolean as `true` / `false`. A stored text that is not valid JSON reads as that
 * text. On the web, Preferences keeps each key in localStorage under
 * "CapacitorStorage." + key, so a test seeds a value with
 * `localStorage.setItem('CapacitorStorage.satoken', JSON.stringify('token'))`.
 */
export type StoredValue = string | number | boolean;

export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
