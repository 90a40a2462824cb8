// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Sections } from '../../../data/entity/bullet_section/bullet_section';
import { NoticeSegments } from '../../../data/entity/reservation/important_notice';
import { NoticeSegmentsList } from './notice_segments_list';
import { ReservationInfo } from './reservation_info';

// Unmounts what a test rendered, so the counts by test id in the next one see only its own
// elements.
afterEach(cleanup);

/**
 * The second header pairs a readable text colour with an unreadable fill, so one table covers both
 * the parsing and the fallback.
 */
const table = (rows: unknown[][]) => ({
  headers: [{ title: 'Seats' }, { title: 'Fare', color: { title: 'FF143CD2', background: 'nothex' } }],
  rows: rows.map((cells) => ({ cells })),
});

describe('ReservationInfo', () => {
  it('draws nothing for no sections', () => {
    const { container } = render(<ReservationInfo sections={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows a lone item without a dot, an item table instead of its sub-items, and tables with rows only', () => {
    // Section "Two" holds an item with both a table and sub-items, an item with sub-items only,
    // and a table of its own without rows.
    const sections = [
      Sections.fromJson({ title: 'One', items: [{ title: 'Only item' }] }),
      Sections.fromJson({
        title: 'Two',
        items: [
          {
            title: 'With table',
            sub_items: [{ title: 'hidden sub' }],
            table: table([[{ title: '4' }, { title: '$9' }]]),
          },
          { title: 'With subs', sub_items: [{ title: 'shown sub' }] },
        ],
        table: table([]),
      }),
    ];
    render(<ReservationInfo sections={sections} />);
    const [one, two] = screen.getAllByTestId('reservation_info.section');
    // The top-level list does not force its bullets, so a single item stands as plain text.
    expect(one.querySelectorAll('[data-testid="list.bullet"]')).toHaveLength(0);
    // An item's table is chosen before its sub-items are looked at, so these are not rendered at
    // all.
    expect(two.textContent).not.toContain('hidden sub');
    expect(two.textContent).toContain('shown sub');
    // the section's table has headers but no rows: only the item's table is drawn
    const tables = screen.getAllByTestId('reservation_info.table');
    expect(tables).toHaveLength(1);
    // Index 1 is the "Fare" header. Its FF143CD2 is read alpha first, and full alpha leaves
    // #143cd2.
    const fare = tables[0].querySelectorAll('th')[1] as HTMLElement;
    expect(fare.style.color).toBe('#143cd2');
    // an unreadable fill falls back to the grey cell colour
    expect(fare.style.background).toBe('#f8f8f8');
  });
});

describe('NoticeSegmentsList', () => {
  it('colours each piece by its RRGGBB(AA) text, else grey', () => {
    // Six digits with a hash, eight digits without one, and seven digits, which fit neither form
    // and so take the default.
    const notices = [
      NoticeSegments.fromJson({
        segments: [
          { text: 'red ', color: '#D12020' },
          { text: 'half ', color: 'D1202080' },
          { text: 'grey', color: 'D12020F' },
        ],
      }),
    ];
    render(<NoticeSegmentsList notices={notices} />);
    const spans = [...screen.getByTestId('notice_segments').querySelectorAll('p span')] as HTMLElement[];
    // Alpha comes last here: 80 in hex is 128 of 255, or 0.502. The last colour is the list's
    // default, whose alpha of 132 of 255 gives 0.5176.
    expect(spans.map((s) => s.style.color)).toEqual([
      '#d12020',
      'rgba(209, 32, 32, 0.502)',
      'rgba(38, 45, 57, 0.5176)',
    ]);
  });
});
