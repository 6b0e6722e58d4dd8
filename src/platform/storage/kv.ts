/*
 * Serves values synchronously from a map that is filled from an asynchronous backend. Opening
 * pulls every key through decodeValue; after that the getters touch only the map, while set and
 * remove change the map first and then hand the change to the backend, values going out as JSON
 * text. Without an open backend, reads find nothing and writes are dropped, though their promise
 * still resolves.
 */
import type { KeyValueBackend, StoredValue } from './definitions';

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/**
 * Undoes encodeValue and tolerates foreign text: '3' gives the number 3 and '"3"' the string 3,
 * while 'abc' or '{"a":1}' comes back as the unchanged text, because only scalars count as
 * decoded.
 */
export function decodeValue(text: string): StoredValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // not JSON: a raw text written by someone else
  }
  return text;
}

/** Key-value store behind an in-memory mirror. */
export class KeyValueStore {
  private readonly mirror = new Map<string, StoredValue>();
  private backend: KeyValueBackend | null = null;

  get isOpen(): boolean {
    return this.backend !== null;
  }

  /** Loads every key into the mirror; reads are synchronous afterwards. */
  async open(backend: KeyValueBackend): Promise<void> {
    const keys = await backend.keys();
    const values = await Promise.all(keys.map((k) => backend.get(k)));
    // Clearing waits until all reads have succeeded, so a failing backend leaves the earlier
    // contents and backend in place.
    this.mirror.clear();
    keys.forEach((k, i) => {
      const raw = values[i];
      if (raw !== null && raw !== undefined) this.mirror.set(k, decodeValue(raw));
    });
    this.backend = backend;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  getRaw(key: string): StoredValue | null {
    // A stored false, 0 or empty string survives the ??; only an absent key gives null.
    return this.mirror.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.mirror.get(key);
    // 3 passes; 3.5 and the string "3" give null, as nothing is converted.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  /** Changes the mirror at once; the promise reports the write to the backend. */
  set(key: string, value: StoredValue): Promise<void> {
    if (!this.backend) return Promise.resolve();
    this.mirror.set(key, value);
    return this.backend.set(key, encodeValue(value));
  }

  remove(key: string): Promise<void> {
    if (!this.backend) return Promise.resolve();
    this.mirror.delete(key);
    return this.backend.remove(key);
  }

  /** For tests: forget the backend and the mirror. */
  reset(): void {
    this.mirror.clear();
    this.backend = null;
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  constructor(seed: Record<string, StoredValue> = {}) {
    // Seeds are encoded as set would do it, so open decodes both alike.
    for (const [k, v] of Object.entries(seed)) this.data.set(k, encodeValue(v));
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The one store of the app. */
export const keyValueStore = new KeyValueStore();
