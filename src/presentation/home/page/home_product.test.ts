import { describe, expect, it } from 'vitest';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { hasActiveCall } from './use_home_product_taps';

const entry = (status: string | undefined, reservedAt?: string) =>
  new HistoriesDetailEntity('TAXI', '1', undefined, true, new SocketDispatched({ status, reservedAt }));

describe('a pin tap while calls are in use', () => {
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
