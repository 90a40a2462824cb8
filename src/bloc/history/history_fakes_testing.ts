// For history tests: the list holder's outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { HistoryDeps } from './history_bloc';

export function fakeHistoryDeps(o: Partial<HistoryDeps> = {}): HistoryDeps {
  return {
    getCalledList: async () => [],
    getDrivingHistory: async () => new BaseArrayVO<HistoryVO>({ data: [] }),
    getDrivingHistoryDetail: async () => {
      throw new Error('this test gives the history no trip detail');
    },
    cancelPage: () => {},
    ...o,
  };
}
