/*
 * Runs the logout reset against an in-memory store and the test document's cookies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { Api } from './api';

describe('Api.resetToken', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    keyValueStore.reset();
    await keyValueStore.open(new MemoryBackend({ satoken: 'tok', 'X-UserType': '1' }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores the empty token, keeps the user type and deletes the cookies', async () => {
    document.cookie = 'SESSION=abc; path=/';
    await Api.resetToken();
    // The reset starts this write without awaiting it. The key is overwritten rather than removed,
    // so the read gives empty text, not null.
    expect(keyValueStore.getString('satoken')).toBe('');
    expect(keyValueStore.getString('X-UserType')).toBe('1');
    expect(document.cookie).toBe('');
  });
});
