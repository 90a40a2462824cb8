// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Styler } from '../theme/styler';
import { ExtraText, getSpans, LinkText, StrongText, TextChange } from './extra_text';

const base = Styler.body1_16(0xff262d39);
const strong = Styler.body1_16B(0xff143cd2);
const S = (t: string) => new StrongText(t, strong);
/**
 * Marks each span by kind: bare text for the base style, underscores around a tappable one,
 * brackets around another style. The base check is by object identity, so it holds only while
 * getSpans hands the same base object through.
 */
const view = (spans: ReturnType<typeof getSpans>) =>
  spans.map((s) => (s.style === base ? s.text : s.onTap ? `_${s.text}_` : `[${s.text}]`));

// Unmounts what a test rendered, so a later getByRole('link') cannot meet a link left in the
// document.
afterEach(cleanup);

describe('getSpans', () => {
  it.each<[string, string, TextChange[], boolean, string[]]>([
    ['no changes', 'Pay now', [], true, ['Pay now']],
    ['one strong', 'Pay 3,000 won now', [S('3,000 won')], true, ['Pay ', '[3,000 won]', ' now']],
    [
      'later change re-splits in place',
      'Pay 3,000 won now',
      [S('now'), S('Pay')],
      true,
      ['[Pay]', ' 3,000 won ', '[now]'],
    ],
    ['case-insensitive first change', 'Pay now', [S('pay')], false, ['[Pay]', ' now']],
    [
      'later change only re-splits exact case',
      'Pay now Now',
      [S('pay'), S('NOW')],
      false,
      ['[Pay]', ' now Now'],
    ],
    ['empty first change wins', 'Pay now', [S(''), S('now')], true, ['Pay now']],
    ['overlapping occurrences', 'aaa', [S('aa')], true, ['[aa]', 'a']],
    ['every occurrence', 'a-b-a', [S('a')], true, ['[a]', '-b-', '[a]']],
    ['no match', 'Pay now', [S('zzz')], true, ['Pay now']],
    ['plain change keeps base style', 'Pay now', [new TextChange('now')], true, ['Pay ', 'now']],
  ])('%s', (_name, text, changes, caseSensitive, expected) => {
    expect(view(getSpans(base, text, changes, caseSensitive))).toEqual(expected);
  });

  it('a re-split span loses its earlier style in the unmatched pieces', () => {
    // The first change makes one strong span of the whole text. The second cuts it at index 3, and
    // 'ab ' comes back in the base style because splitBy is given only the base, not the style the
    // span had before.
    const spans = getSpans(base, 'ab cd', [S('ab cd'), S('cd')]);
    expect(view(spans)).toEqual(['ab ', '[cd]']);
  });

  it('a link is underlined and tappable', () => {
    const onTap = vi.fn();
    const spans = getSpans(base, 'Read the terms', [new LinkText('terms', onTap)]);
    // Index 1 is the link, because 'Read the ' before it is span 0.
    expect(spans[1]).toMatchObject({ text: 'terms', style: { decoration: 'underline' } });
    render(<ExtraText text="Read the terms" style={base} textChanges={[new LinkText('terms', onTap)]} />);
    fireEvent.click(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
