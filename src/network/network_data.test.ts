import { describe, expect, it, vi } from 'vitest';
import {
  NetworkData,
  TextData,
  changeData,
  changePageData,
  listOf,
  setConversionFailureReporter,
} from './network_data';
import { ResultAPI, ExceptionAppComponent } from './result';
import { CouponEntity } from '../data/entity/payment/coupon_entity';
import { LinkUrlEntity } from '../data/entity/link_url_entity';
import { PagenationEntity } from '../data/entity/pagenation/pagenation_entity';

class NotInTable {
  static fromJson() {
    return new NotInTable();
  }
}

describe('NetworkData', () => {
  it('reads one record, a list in order, and an empty list as empty', () => {
    expect(NetworkData.getResultData(CouponEntity, { id: 1 })).toBeInstanceOf(CouponEntity);
    const list = NetworkData.getResultData(listOf(CouponEntity), [{ id: 1 }, { id: 2 }]);
    expect(list?.map((c) => c.id)).toEqual([1, 2]);
    expect(NetworkData.getResultData(listOf(CouponEntity), [])).toEqual([]);
  });

  it.each([
    ['absent data', CouponEntity, undefined],
    ['a type not in the table', NotInTable, { a: 1 }],
    ['a page record itself', PagenationEntity as never, { content: [] }],
  ])('gives nothing for %s', (_n, type, raw) => {
    expect(NetworkData.getResultData(type, raw)).toBeUndefined();
  });

  it('reads text as itself and a short link as its own record', () => {
    expect(NetworkData.getResultData(TextData, 'abc')).toBe('abc');
    const link = NetworkData.getResultData(LinkUrlEntity, { deepLink: 'orvan://home' });
    expect(link).toBeInstanceOf(LinkUrlEntity);
    expect(link?.deepLink).toBe('orvan://home');
  });

  it('turns a reply of the wrong shape into the unknown error instead of throwing', () => {
    const report = vi.fn();
    setConversionFailureReporter(report);
    const r = changeData(
      new ResultAPI({ status: 'success', statusCode: 200, data: [{ id: 1 }] }),
      CouponEntity,
    );
    expect(r).toMatchObject({ status: 'fail', code: 999, statusCode: 200 });
    expect(r.exceptionAppComponent?.appComponentType).toBe('BOTTOMSHEET');
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'CouponEntity');
    setConversionFailureReporter(() => {});
  });

  it('pages a list type and keeps what a failed page had to show', () => {
    const ok = changePageData(
      new ResultAPI({ status: 'success', data: { content: [{ id: 3 }], totalPages: '2' } }),
      CouponEntity,
    );
    expect(ok.data?.content?.map((c) => c.id)).toEqual([3]);
    expect(ok.data?.totalPages).toBe(2);
    const component = ExceptionAppComponent.toast('k', 'Try later');
    const failed = changePageData(
      new ResultAPI({ status: 'fail', code: -5, message: 'Try later', exceptionAppComponent: component }),
      CouponEntity,
    );
    expect(failed).toMatchObject({ status: 'fail', success: false, code: -5, message: 'Try later' });
    expect(failed.exceptionAppComponent).toBe(component);
  });
});
