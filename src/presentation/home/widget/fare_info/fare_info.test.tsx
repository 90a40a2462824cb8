// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FareInformationEntity, Groups } from '../../../../data/entity/fare_information_entity';
import { ResultAPI } from '../../../../network/result/result_api';
import { FareInfoDialog, openPricingInfo, type PricingInfoDeps } from './fare_info_dialog';
import { fareColor, fareSubTitle, FareInfoList } from './fare_info_list';

// Unmounts what each test rendered. The queries search the whole document, so leftovers from an
// earlier test would add to their matches.
afterEach(cleanup);

/**
 * Plain JSON for one bullet item; extra adds fields such as table.
 */
const item = (title: string, extra: Record<string, unknown> = {}) => ({ title, ...extra });
/**
 * Goes through Groups.fromJson, so the list receives parsed entities, not raw literals.
 */
const group = (json: Record<string, unknown>) => Groups.fromJson(json);

describe('fare information list', () => {
  it('boxes plain sections, numbering them only when there are two or more, with dot bullets', () => {
    render(
      <FareInfoList
        groups={[
          group({
            title: 'Base fare',
            sections: [
              { title: 'Day', items: [item('From 500'), item('Per km 100')] },
              { title: 'Night', items: [item('Plus 20%')] },
            ],
          }),
          group({
            title: 'Tolls',
            sections: [{ title: 'Highway', items: [item('As charged'), item('Paid by you')] }],
          }),
        ]}
      />,
    );
    // The groups come back in document order, so the destructuring follows the order of the groups
    // prop. Each later check is scoped with within to one group.
    const [base, tolls] = screen.getAllByTestId('fare_info.group');
    expect(within(base).getByTestId('fare_info.box')).toBeTruthy();
    expect(
      within(base)
        .getAllByTestId('counter_circle')
        .map((c) => c.textContent),
    ).toEqual(['1', '2']);
    // two items get bullets, the single item stands alone
    expect(within(base).getAllByTestId('fare_info.bullet')).toHaveLength(2);
    // Tolls has one section, which is below the threshold of two, so it gets no number even though
    // its two items are bulleted.
    expect(within(tolls).queryByTestId('counter_circle')).toBeNull();
  });

  it('switches every section of a group to the table layout when one item holds a table', () => {
    // The header carries a six-digit title colour and an eight-digit background, covering both
    // lengths that are read; the first header has no colour and takes the defaults.
    const table = {
      headers: [{ title: 'Zone' }, { title: 'Fare', color: { title: '143CD2', background: 'FFEFF5FF' } }],
      rows: [{ cells: [{ title: 'A' }, { title: '¥3,000' }] }],
    };
    render(
      <FareInfoList
        groups={[
          group({
            sections: [
              { title: 'Flat', items: [item('Airport', { table }), item('Other')] },
              { title: 'Extra', items: [item('Luggage'), item('Pets')] },
              { title: 'Empty', items: [item('Headers only', { table: { headers: [{ title: 'x' }] } })] },
            ],
          }),
        ]}
      />,
    );
    expect(screen.queryByTestId('fare_info.box')).toBeNull();
    expect(screen.getByTestId('fare_info.table_layout')).toBeTruthy();
    // Extra has two items and would show bullets in a box, but the table in Flat changes the
    // layout of the whole group.
    expect(screen.queryAllByTestId('fare_info.bullet')).toHaveLength(0);
    const tables = screen.getAllByTestId('fare_info.table');
    // Only Flat draws a table: the one in Empty has headers but no rows, and such a table is left
    // out.
    expect(tables).toHaveLength(1);
    const fareHeader = within(tables[0]).getByText('Fare');
    // a six-digit colour is opaque, not hidden
    expect(fareHeader.style.color).toBe('#143cd2');
  });

  it('reads colours alpha first, six digits opaque, and falls back on anything else', () => {
    // The fallback of 1 differs from every expected colour, so a match proves the text itself was
    // read. In 80262D39 the leading 80 is the alpha; 262D39 has none and gains ff.
    expect(fareColor('FF262D39', 1)).toBe(0xff262d39);
    expect(fareColor('80262D39', 1)).toBe(0x80262d39);
    expect(fareColor('262D39', 1)).toBe(0xff262d39);
    expect(fareColor('#262D39', 1)).toBe(0xff262d39);
    expect(fareColor('red', 7)).toBe(7);
    expect(fareColor(undefined, 7)).toBe(7);
  });

  it('fills only the first baggage placeholder and hides the subtitle without a count', () => {
    // Only the first placeholder is replaced; the second stays as literal text.
    expect(fareSubTitle('{baggageCount} bags, {baggageCount} max', 2)).toBe('2 bags, {baggageCount} max');
    expect(fareSubTitle('{baggageCount} bags', undefined)).toBeUndefined();
    render(
      <FareInfoList
        groups={[group({ title: 'Bags', subTitle: 'Up to {baggageCount}', info: ['Only note'] })]}
        baggageCount={3}
      />,
    );
    expect(screen.getByText('Up to 3')).toBeTruthy();
    expect(screen.getByText('Only note')).toBeTruthy();
  });
});

describe('pricing link', () => {
  const info = FareInformationEntity.fromJson({ groups: [{ title: 'Fares', fareInfo: true }] });
  // Fakes for the pricing link. With no result given, the request answers with an unknown error,
  // so deps() stands for the failing case and deps(new ResultAPI({ data })) for the successful
  // one.
  const deps = (result?: ResultAPI<FareInformationEntity>) => {
    const d = {
      getFareInformation: vi.fn(async () => result ?? ResultAPI.unknownError()),
      showComponent: vi.fn(),
      appEvent: vi.fn(),
    } satisfies PricingInfoDeps;
    return d;
  };
  // A real FareInfoDialog with show replaced by a spy, so no sheet is drawn and the tests see just
  // the argument it would have received.
  const dialog = () => {
    const d = new FareInfoDialog(undefined, () => {});
    const show = vi.spyOn(d, 'show').mockResolvedValue(undefined);
    return { d, show };
  };

  it('opens the sheet with the fare information it was given, without a request', async () => {
    const d = deps();
    const { d: fareDialog, show } = dialog();
    await openPricingInfo(
      { pageName: 'P', logPrefix: 'L', fareDialog, fareInformation: info, isReservation: true },
      d,
      () => true,
    );
    expect(d.getFareInformation).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(info);
    expect(d.appEvent.mock.calls[0][0]).toBe('L_요금안내_클릭');
    expect(d.appEvent.mock.calls[0][2].category).toBe('차량호출 (예약)');
  });

  it('fetches for the product region, and shows the failure instead of the sheet', async () => {
    const ok = deps(new ResultAPI({ data: info }));
    const first = dialog();
    await openPricingInfo(
      { pageName: 'P', logPrefix: 'L', fareDialog: first.d, productRegionId: 7, serviceCode: 'TAXI' },
      ok,
      () => true,
    );
    // isReservation was left out of the props, so the request gets false.
    expect(ok.getFareInformation).toHaveBeenCalledWith(7, false, { serviceCode: 'TAXI' });
    expect(first.show).toHaveBeenCalledWith(info);

    const none = deps();
    const second = dialog();
    // With neither fare information nor a region id there is nothing to ask for: the request is
    // skipped, yet the user still sees one error.
    await openPricingInfo({ pageName: 'P', logPrefix: 'L', fareDialog: second.d }, none, () => true);
    expect(none.getFareInformation).not.toHaveBeenCalled();
    expect(none.showComponent).toHaveBeenCalledTimes(1);
    expect(second.show).not.toHaveBeenCalled();

    const gone = deps();
    // The mounted callback returns false, as if the button had left the screen during the request,
    // so the error from gone is dropped.
    await openPricingInfo(
      { pageName: 'P', logPrefix: 'L', fareDialog: second.d, productRegionId: 7 },
      gone,
      () => false,
    );
    expect(gone.showComponent).not.toHaveBeenCalled();
  });
});
