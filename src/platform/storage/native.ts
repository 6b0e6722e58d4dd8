/*
 * Adapts the Capacitor Preferences plugin to the backend interface that the key-value store opens,
 * unwrapping the plugin's result objects into plain key lists and text; encoding and decoding stay
 * with the store.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './definitions';

/** Capacitor Preferences: SharedPreferences on the host. */
export class PreferencesBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
