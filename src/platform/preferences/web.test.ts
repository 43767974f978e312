/*
 * Runs the browser preferences over a Map-backed Storage, so no real localStorage is touched. A
 * restart is imitated by building a new instance on the same storage and calling init, so only
 * what was written through can come back. Texts planted under the namespaced keys show which
 * stored values count as absent.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() { return this.items.size; }
  clear() { this.items.clear(); }
  /**
   * An empty string must come back as it is; only a missing key becomes null.
   */
  getItem(key: string) { return this.items.get(key) ?? null; }
  key(index: number) { return [...this.items.keys()][index] ?? null; }
  removeItem(key: string) { this.items.delete(key); }
  setItem(key: string, value: string) { this.items.set(key, value); }
}

describe('WebPreferences', () => {
  it('keeps false and "" as present values across a restart', async () => {
    const storage = new MemoryStorage();
    const first = new WebPreferences(storage);
    await first.init();
    expect(first.has('showOnBoarding')).toBe(false);
    first.set('showOnBoarding', false);
    first.set('password', '');
    first.set('lastNoPress', '2024-03-15T10:20:30.123456');

    const again = new WebPreferences(storage);
    await again.init();
    expect(again.has('showOnBoarding')).toBe(true);
    expect(again.get('showOnBoarding')).toBe(false);
    expect(again.get('password')).toBe('');
    expect(again.get('lastNoPress')).toBe('2024-03-15T10:20:30.123456');

    again.remove('lastNoPress');
    expect(again.has('lastNoPress')).toBe(false);
    // A third instance proves the removal reached the storage, not just the second one's memory.
    const third = new WebPreferences(storage);
    await third.init();
    expect(third.has('lastNoPress')).toBe(false);
  });

  it('ignores values it did not write', async () => {
    const storage = new MemoryStorage();
    storage.setItem('water-association.password', 'not json');
    // Valid JSON, but a number: parsing alone is not enough to accept a value.
    storage.setItem('water-association.rated', '42');
    const prefs = new WebPreferences(storage);
    await prefs.init();
    expect(prefs.has('password')).toBe(false);
    expect(prefs.has('rated')).toBe(false);
  });
});
