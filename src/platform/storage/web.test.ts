/*
 * Runs the key-value store over the localStorage backend in both directions: prefixed entries
 * surface under their bare names, and writes land under the prefixed ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './kv';
import { LocalStorageBackend } from './web';

// The tests share one localStorage, so leftovers would otherwise be loaded by the next test's
// open.
afterEach(() => localStorage.clear());

describe('the browser store', () => {
  it('reads what the Preferences plugin kept, and only its keys', async () => {
    localStorage.setItem('CapacitorStorage.satoken', JSON.stringify('tok'));
    localStorage.setItem('CapacitorStorage.firstInstall', 'true');
    localStorage.setItem('_capuid', 'not ours');
    const store = new KeyValueStore();
    await store.open(new LocalStorageBackend());
    expect(store.getString('satoken')).toBe('tok');
    expect(store.getBool('firstInstall')).toBe(true);
    expect(store.has('_capuid')).toBe(false);
  });

  it('writes and removes under the same key names', async () => {
    const store = new KeyValueStore();
    await store.open(new LocalStorageBackend());
    await store.set('count', 3);
    // The number 3 is stored as its JSON text.
    expect(localStorage.getItem('CapacitorStorage.count')).toBe('3');
    await store.remove('count');
    expect(localStorage.getItem('CapacitorStorage.count')).toBeNull();
  });
});
