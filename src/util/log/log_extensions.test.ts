import { describe, expect, it } from 'vitest';
import { CategoryLogExtension, StringLogExtension as L } from './log_extensions';

describe('analytics name builders', () => {
  it('appends suffixes in the order applied', () => {
    expect(L.actionNameOK('결제')).toBe('결제_확인');
    expect(L.actionNameClick(L.actionNameADBanner('홈'))).toBe('홈_광고배너_클릭');
    expect(L.pageView('쿠폰')).toBe('쿠폰_페이지뷰');
  });

  it.each([
    ['TAXI', '차량호출'],
    ['ShUtTlE', '셔틀'],
    ['fleet', null],
    [undefined, null],
  ])('names the category of service %s', (service, expected) => {
    expect(CategoryLogExtension.logCategory({ service })).toBe(expected);
  });
});
