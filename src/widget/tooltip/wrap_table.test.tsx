// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WrapTable, WrapTableDivider, WrapTableRow } from './wrap_table';

afterEach(cleanup);

describe('WrapTable', () => {
  it('drops items of other kinds and places no separator after a divider', () => {
    // The string is filtered out first, leaving row, divider, row. The separator follows index 0
    // only: index 1 is a divider and index 2 is last.
    render(
      <WrapTable
        items={[
          new WrapTableRow('Fare', '₩ 1'),
          'stray',
          new WrapTableDivider(),
          new WrapTableRow('Toll', '₩ 2'),
        ]}
        separator={<hr data-testid="sep" />}
      />,
    );
    expect(screen.getAllByTestId('wrap_table.label').map((el) => el.textContent)).toEqual(['Fare', 'Toll']);
    expect(screen.getAllByTestId('sep')).toHaveLength(1);
    const table = screen.getByTestId('wrap_table');
    // Rows carry no test id of their own and fall back to 'row'. Fragments add no element, so
    // these are direct children in display order.
    expect([...table.children].map((el) => el.getAttribute('data-testid') ?? 'row')).toEqual([
      'row',
      'sep',
      'wrap_table.divider',
      'row',
    ]);
  });

  it('aligns a top-left table to the top and a centre-right one to the centre and the right edge', () => {
    render(<WrapTable items={[new WrapTableRow('A', 'B')]} alignment="topLeft" />);
    // A function, because the second render below creates a new row element. The row's last child
    // is the value cell, after the label.
    const row = () => screen.getByTestId('wrap_table').firstElementChild as HTMLElement;
    expect(row().style.alignItems).toBe('flex-start');
    expect((row().lastElementChild as HTMLElement).style.justifyContent).toBe('flex-start');
    cleanup();
    render(<WrapTable items={[new WrapTableRow('A', 'B')]} alignment="centerRight" />);
    expect(row().style.alignItems).toBe('center');
    expect((row().lastElementChild as HTMLElement).style.justifyContent).toBe('flex-end');
  });
});
