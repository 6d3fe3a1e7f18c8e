/*
 * Pins the identity rule of the set helpers: without a change the same set comes back, otherwise a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { withKey, withoutKey } from './pendingKeys';

describe('key sets', () => {
  it('keep their identity when adding a held key or removing a missing one', () => {
    const keys = new Set(['A/0']);
    expect(withKey(keys, 'A/0')).toBe(keys);
    expect(withoutKey(keys, 'A/1')).toBe(keys);
    expect([...withKey(keys, 'A/1')]).toEqual(['A/0', 'A/1']);
    expect([...withoutKey(keys, 'A/0')]).toEqual([]);
    // Both changes above left the original alone.
    expect(keys).toEqual(new Set(['A/0']));
  });
});
