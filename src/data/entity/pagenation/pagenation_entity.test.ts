/*
 * Checks that a page is read as a whole or not at all. Whole numbers may come as text and absent
 * parts stay undefined, but one value of the wrong kind fails everything. Items are read by a
 * function the caller supplies, here a small one that keeps only the id.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readText, type Json } from '../reader';
import { PagenationEntity } from './pagenation_entity';

const item = (j: Json) => ({ id: readText(j, 'id') });

describe('PagenationEntity', () => {
  it('reads a full page with its paging state', () => {
    const page = PagenationEntity.fromJson(
      {
        totalPages: '3',
        totalElements: 41,
        first: true,
        last: false,
        numberOfElements: 20,
        pageable: { pageSize: '20', pageNumber: 0, paged: true, sort: [{ sorted: true }], offset: '0' },
        sort: [{ unsorted: false, sorted: true, empty: false }],
        size: '20',
        content: [{ id: 'a' }, { id: 'b' }],
        number: 0,
        empty: false,
      },
      item,
    );
    expect(page).toMatchObject({ totalPages: 3, totalElements: 41, size: 20, number: 0, first: true });
    expect(page.pageable?.pageSize).toBe(20);
    expect(page.pageable?.sort?.[0].sorted).toBe(true);
    expect(page.content).toEqual([{ id: 'a' }, { id: 'b' }]);
    // All eleven keys of the input come back, which also shows that false and 0, as in last and
    // number, are written and not dropped as if absent.
    expect(Object.keys(page.toJson())).toHaveLength(11);
  });

  it.each([
    ['size as text', { size: '20' }, (p: PagenationEntity<unknown>) => expect(p.size).toBe(20)],
    ['no content', {}, (p: PagenationEntity<unknown>) => expect(p.content).toBeUndefined()],
    ['no pageable', { size: 1 }, (p: PagenationEntity<unknown>) => expect(p.pageable).toBeUndefined()],
    ['no sort', {}, (p: PagenationEntity<unknown>) => expect(p.sort).toBeUndefined()],
  ])('%s', (_, json, check) => check(PagenationEntity.fromJson(json as Json, item)));

  // Without an item reader the content is left out even though the reply has some; the rest of the
  // page would still be read.
  it('has no items for an item type it cannot read', () => {
    expect(PagenationEntity.fromJson({ content: [{ id: 'a' }] }).content).toBeUndefined();
  });

  // The third case shows that text is accepted only for whole numbers: '20' is read as 20 above,
  // while '20.5' fails.
  it.each([
    ['letters in totalPages', { totalPages: 'many' }],
    ['sort as one object', { sort: { sorted: true } }],
    ['a real page size', { size: '20.5' }],
  ])('fails the whole page for %s', (_, json) => {
    expect(() => PagenationEntity.fromJson(json as Json, item)).toThrow(JsonReadError);
  });
});
