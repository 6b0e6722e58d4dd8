/*
 * Checks the text encoding of stored values and the store that keeps an in-memory mirror over a
 * backend. Reads are answered synchronously from the mirror, while set and remove return promises
 * for the backend's part, so several tests look at the two sides separately. SlowBackend holds
 * writes back to make the moment between them visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, KeyValueStore, MemoryBackend, type KeyValueBackend, type StoredValue } from './index';

describe('value encoding', () => {
  // The JSON quotes carry the type: the text '3' is kept with quotes and the number 3 without, so
  // each comes back as what it was.
  it.each<[StoredValue, string]>([
    ['abc', '"abc"'],
    ['', '""'],
    ['3', '"3"'], // a text of digits stays a text
    ['true', '"true"'],
    ['[1,"7",null]', '"[1,\\"7\\",null]"'],
    ['健康', '"健康"'],
    [3, '3'],
    [-40, '-40'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
  ])('%j is kept as %s and reads back the same', (value, stored) => {
    expect(encodeValue(value)).toBe(stored);
    expect(decodeValue(stored)).toBe(value);
  });

  // One direction only. '[1,2]' and 'null' parse as JSON but give no string, number or boolean, so
  // the stored text is returned unchanged.
  it.each<[string, StoredValue]>([
    ['plain words', 'plain words'], // not JSON: a raw text
    ['[1,2]', '[1,2]'], // JSON, but not a single value
    ['{"a":1}', '{"a":1}'],
    ['null', 'null'],
  ])('a stored %j that is no encoded value reads as the text itself', (stored, want) => {
    expect(decodeValue(stored)).toBe(want);
  });
});

/** A backend whose writes wait until the test lets them through. */
class SlowBackend extends MemoryBackend {
  private release: Array<() => void> = [];
  override async set(key: string, value: string): Promise<void> {
    // Parks the write before the data changes; its resolver waits in the list for flush.
    await new Promise<void>((r) => this.release.push(r));
    await super.set(key, value);
  }
  flush(): void {
    // splice(0) empties the list while handing it over, so each waiting write is released once and
    // a later one waits for the next flush.
    for (const r of this.release.splice(0)) r();
  }
}

describe('KeyValueStore', () => {
  const store = new KeyValueStore();
  afterEach(() => store.reset());

  it('a closed store reads nothing and writes nothing', async () => {
    await store.set('satoken', 'x');
    await store.remove('satoken');
    expect(store.isOpen).toBe(false);
    expect(store.getString('satoken')).toBeNull();
    expect(store.getBool('firstInstall')).toBeNull();
    expect(store.getInt('n')).toBeNull();
    const backend = new MemoryBackend();
    await store.open(backend);
    // Writes made while closed are dropped, not queued: opening afterwards brings nothing to the
    // backend.
    expect(backend.data.size).toBe(0);
  });

  it('opens with every stored key and reads each by its type only', async () => {
    await store.open(new MemoryBackend({ t: 'text', n: 5, b: true }));
    // A getter of the wrong type answers null and does not convert, so 5 is not readable as text.
    expect([store.getString('t'), store.getInt('t'), store.getBool('t')]).toEqual(['text', null, null]);
    expect([store.getString('n'), store.getInt('n'), store.getBool('n')]).toEqual([null, 5, null]);
    expect([store.getString('b'), store.getInt('b'), store.getBool('b')]).toEqual([null, null, true]);
    expect(store.getRaw('missing')).toBeNull();
  });

  it('a write changes the mirror at once; the promise reports the persisted write', async () => {
    const backend = new SlowBackend();
    await store.open(backend);
    let persisted = false;
    // Not awaited, since the write cannot finish before flush is called below.
    const write = store.set('uuid', 'id-1').then(() => (persisted = true));
    expect(store.getString('uuid')).toBe('id-1');
    expect(backend.data.has('uuid')).toBe(false);
    await Promise.resolve();
    expect(persisted).toBe(false);
    backend.flush();
    await write;
    expect(backend.data.get('uuid')).toBe('"id-1"');
  });

  it('a removed key is gone from the mirror and the backend', async () => {
    const backend = new MemoryBackend({ satoken: 'x' });
    await store.open(backend);
    const done = store.remove('satoken');
    // Checked before the promise is awaited: the mirror forgets the key at once.
    expect(store.has('satoken')).toBe(false);
    await done;
    expect(backend.data.has('satoken')).toBe(false);
  });

  it('a value a reopened store reads is the one written before', async () => {
    const backend: KeyValueBackend = new MemoryBackend();
    await store.open(backend);
    await store.set('count', 2);
    await store.set('flag', false);
    // A second store has a mirror of its own, so these values can only have come through the
    // backend.
    const again = new KeyValueStore();
    await again.open(backend);
    expect(again.getInt('count')).toBe(2);
    // A stored false must stay distinct from null, the answer for a missing key.
    expect(again.getBool('flag')).toBe(false);
  });
});
