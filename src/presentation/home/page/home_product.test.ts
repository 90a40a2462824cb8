/*
 * Checks two yes-or-no decisions behind the home map page: whether the calls in use count as an
 * active ride, and whether a new view needs the page drawn again. The first group hands lists of
 * small entries to `hasActiveCall`. The second compares one shared driving view with a different
 * next view in each row, so a row shows the effect of the change it names.
 */
import { describe, expect, it } from 'vitest';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { HomeDispatchType, HomeProductDefaultType } from '../../../bloc/home/home_product_type';
import { samePageView } from './home_product_views';
import { hasActiveCall } from './use_home_product_taps';

const entry = (status: string | undefined, reservedAt?: string) =>
  new HistoriesDetailEntity('TAXI', '1', undefined, true, new SocketDispatched({ status, reservedAt }));

describe('a pin tap while calls are in use', () => {
  // A dispatched call counts as active without a reservation time and not with one. An unknown or
  // missing status counts as active too, so a new server status falls on the active side.
  it.each([
    ['nothing in use', [], false],
    [
      'a reservation being made and a reserved dispatched call',
      [entry('reserving'), entry('DISPATCHED', '2026-12-27T10:00')],
      false,
    ],
    ['an on-demand dispatched call', [entry('DISPATCHED')], true],
    ['a status the app does not know', [entry('SOMETHING')], true],
    ['no status at all', [entry(undefined)], true],
  ])('%s', (_name, list, active) => {
    expect(hasActiveCall(list)).toBe(active);
  });
});

describe('a change of view the map page draws again for', () => {
  const place = new PlaceVO({});
  const dispatch = (o: ConstructorParameters<typeof SocketDispatched>[0]) =>
    new HomeDispatchType(place, new SocketDispatched(o), undefined, undefined, place);
  const driving = dispatch({ callId: '1', status: 'DRIVING', mapType: 'NUVO' });
  it.each([
    [
      'a new status of the call shown',
      dispatch({ callId: '1', status: 'ALMOST_END', mapType: 'NUVO' }),
      false,
    ],
    ['a notice on the call shown', driving.copyWith({ hintMessage: 'late' }), false],
    ['another call', dispatch({ callId: '2', status: 'DRIVING', mapType: 'NUVO' }), true],
    [
      "the call's map on another engine",
      dispatch({ callId: '1', status: 'DRIVING', mapType: 'GOOGLE' }),
      true,
    ],
    ['another kind of view', new HomeProductDefaultType(), true],
  ])('%s', (_name, next, redraw) => {
    // The table says whether to redraw, while `samePageView` says whether the views are alike,
    // hence the negation.
    expect(samePageView(driving, next)).toBe(!redraw);
  });
});
