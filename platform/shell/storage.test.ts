/*
 * Runs `storageApi` on the real localStorage beside `deviceId`, showing that app calls neither see
 * nor remove the shell's entries and that values come back as text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceId } from './device';
import { SHELL_KEY_PREFIX, storageApi } from './storage';

describe('storage shared by all windows', () => {
  beforeEach(() => localStorage.clear());

  it('hides and protects the shell’s own keys', () => {
    const s = storageApi();
    const id = deviceId();
    s.setItem('District', 'qs');
    expect(s.keys()).toEqual(['District']);
    expect(s.getItem(SHELL_KEY_PREFIX + 'uuid')).toBeNull();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.setItem(SHELL_KEY_PREFIX + 'uuid', 'x');
    err.mockRestore();
    s.clear();
    expect(s.keys()).toEqual([]);
    // The id outlives both the refused write and `clear()`, which removes only keys without the
    // shell's prefix.
    expect(deviceId()).toBe(id);
  });

  it('keeps every value as text', () => {
    const s = storageApi();
    s.setItem('n', 5 as unknown as string);
    expect(s.getItem('n')).toBe('5');
    s.removeItem('n');
    expect(s.getItem('n')).toBeNull();
  });
});
