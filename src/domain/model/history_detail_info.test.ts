/*
 * Checks that a language-pack line is lenient about shape but strict about type: a non-object
 * value gives an empty line, while a non-text field throws.
 */
import { expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { HistoryDetailInfo } from './history_detail_info';

it('reads a pack line from an object and nothing from anything else', () => {
  expect(HistoryDetailInfo.fromDynamic({ text: 'Fares include tolls.', link_text: 'See how' })).toEqual(
    new HistoryDetailInfo('Fares include tolls.', 'See how'),
  );
  expect(HistoryDetailInfo.fromDynamic('plain')).toEqual(new HistoryDetailInfo());
  expect(() => HistoryDetailInfo.fromDynamic({ text: 3 })).toThrow(JsonReadError);
});
