import type { KeyValueBackend } from './definitions';

/** Where Capacitor Preferences keeps a key in a browser: values stored by either are read by the other. */
const PREFIX = 'CapacitorStorage.';

/** The browser's localStorage, with the Preferences plugin's own key names. */
export class LocalStorageBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
