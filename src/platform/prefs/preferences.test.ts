// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePreferences } from './fake_preferences';
import { createLocalStoragePreferences } from './local_storage_preferences';
import type { Preferences } from './types';

beforeEach(() => localStorage.clear());

// Both stores go through the same cases. `make` is a factory, so each store is built inside its
// test, after the storage has been cleared.
describe.each<[string, () => Preferences]>([
  ['localStorage', () => createLocalStoragePreferences()],
  ['fake', () => createFakePreferences()],
])('%s preferences', (_label, make) => {
  it('reads back each kind of value and answers undefined for another kind', () => {
    const prefs = make();
    prefs.set('foregroundAction/callId', 'C1');
    prefs.set('count', 3);
    prefs.set('ratio', 0.5);
    prefs.set('on', false);
    prefs.set('list', ['a', 'b']);
    expect(prefs.getString('foregroundAction/callId')).toBe('C1');
    expect(prefs.getInt('count')).toBe(3);
    // 0.5 is a number but not a whole one, so `getInt` finds nothing while `getReal` returns it.
    expect(prefs.getInt('ratio')).toBeUndefined();
    expect(prefs.getReal('ratio')).toBe(0.5);
    expect(prefs.getBool('on')).toBe(false);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(prefs.getString('count')).toBeUndefined();
    expect(prefs.get('missing')).toBeUndefined();
  });

  it('removes one key, and clear removes all of its own keys', () => {
    const prefs = make();
    prefs.set('foregroundAction/a', 1);
    prefs.set('foregroundAction/b', 2);
    prefs.set('other', 'x');
    // `keys()` returns a new array, so removing entries during the loop skips none.
    for (const key of prefs.keys().filter((k) => k.includes('foregroundAction/'))) prefs.remove(key);
    expect(prefs.keys()).toEqual(['other']);
    prefs.clear();
    expect(prefs.keys()).toEqual([]);
  });

  // The cast to `never` below gets these past the type checker to reach the runtime check. `[1]`
  // fails because list items must be texts.
  it.each([Number.NaN, undefined, { a: 1 }, [1]])('refuses %s', (value) => {
    expect(() => make().set('bad', value as never)).toThrow(TypeError);
  });
});

describe('localStorage preferences', () => {
  it('keeps to its prefix and reads foreign or damaged entries as absent', () => {
    localStorage.setItem('someone.else', 'keep');
    // This entry has the store's own prefix but is not JSON, so `get` catches the parse error and
    // answers undefined.
    localStorage.setItem('prefs.broken', '{not json');
    const prefs = createLocalStoragePreferences();
    prefs.set('mine', 'v');
    expect(prefs.get('broken')).toBeUndefined();
    prefs.clear();
    expect(localStorage.getItem('someone.else')).toBe('keep');
    expect(localStorage.getItem('prefs.mine')).toBeNull();
    // The damaged entry is gone too: `clear` goes by the name's prefix, not by whether the value
    // can be read.
    expect(createLocalStoragePreferences().keys()).toEqual([]);
  });
});
