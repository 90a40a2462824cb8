/*
 * Runs the filter against the real country table, so the expected names and the count follow that
 * data. Each case builds its own controller, while the sorted list behind them is one shared
 * array. Results are compared by English name, in list order.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountryController, fullCountryList } from './country_controller';

const names = (c: CountryController) => c.matchList.map((m) => m.data.name);

describe('CountryController', () => {
  it('sorts by upper-cased name code unit by code unit, accented capitals after plain ones', () => {
    const list = fullCountryList().map((c) => c.data.name);
    expect(list).toHaveLength(251);
    // "CÔTE" sorts after "CZECHIA" because Ô has a higher code unit than Z; a locale-aware compare
    // would reverse them.
    expect(list.indexOf("Côte d'Ivoire")).toBeGreaterThan(list.indexOf('Czechia'));
    expect(list.indexOf('Réunion')).toBeGreaterThan(list.indexOf('Rwanda'));
  });

  // Digits match anywhere in a calling code, so 82 also finds 682 and 382. The plus sign makes
  // "+82" a name search, which finds nothing.
  it.each([
    ['82', ['Cook Islands', 'Korea, Republic of', 'Montenegro']],
    ['+82', []],
    ['kor', ["Korea, Democratic People's Republic of", 'Korea, Republic of']],
    ['KOR', ["Korea, Democratic People's Republic of", 'Korea, Republic of']],
    ['zzz', []],
  ])('%s finds %j', (text, expected) => {
    const c = new CountryController();
    c.setMatch(text);
    expect(names(c)).toEqual(expected);
  });

  it('notifies in order on each new text only, and an empty text brings the full list back', () => {
    const c = new CountryController();
    const calls: string[] = [];
    c.addListener(() => calls.push('a'));
    const remove = c.addListener(() => calls.push('b'));
    c.setMatch('ja');
    c.setMatch('ja');
    remove();
    c.setMatch('');
    // The repeated "ja" notifies nobody, and b is gone before the empty text.
    expect(calls).toEqual(['a', 'b', 'a']);
    // Identity, not equality: clearing the text must hand back the shared array itself.
    expect(c.matchList).toBe(fullCountryList());
    // No name starts with X, and accented initials are filtered out.
    const initials = new Set(c.matchList.map((m) => m.data.name[0].toUpperCase()));
    expect(
      [...initials]
        .filter((l) => /[A-Z]/.test(l))
        .sort()
        .join(''),
    ).toBe('ABCDEFGHIJKLMNOPQRSTUVWYZ');
  });

  it('a listener added while it notifies waits for the next change', () => {
    const c = new CountryController();
    const late = vi.fn();
    c.addListener(() => c.addListener(late));
    // Notifying walks a copy of the listeners, so the one added meanwhile is not reached.
    c.setMatch('a');
    expect(late).not.toHaveBeenCalled();
  });
});
