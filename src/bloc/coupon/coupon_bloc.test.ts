/*
 * Checks a coupon holder against an in-memory repository, following a code from the typed text to
 * the request, the list, the reported count and the message under the field. Each test builds its
 * own holder, so no list or error carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { CouponEntity } from '../../data/entity/payment/coupon_entity';
import { ExceptionAppComponent, Text } from '../../network/result/exception_app_component';
import { CouponBloc, CouponState, type CouponRepository } from './coupon_bloc';

const coupon = (id: number) => new CouponEntity({ id, name: `c${id}` });

/**
 * Methods given in `repo` replace the defaults. The fake `trans` wraps the key in angle brackets,
 * so an expected `<key>` proves that the text came from the language pack and not from the server.
 */
function blocWith(repo: Partial<CouponRepository>, onCouponCount = vi.fn()) {
  const full: CouponRepository = {
    getCouponList: async () => ({ coupons: [coupon(1), coupon(2), coupon(3)] }),
    registerCoupon: async () => ({ coupon: coupon(9) }),
    ...repo,
  };
  return {
    bloc: new CouponBloc({ repository: () => full, onCouponCount, trans: (k) => `<${k}>` }),
    onCouponCount,
  };
}

describe('CouponBloc', () => {
  it('puts a registered coupon first and tells the purchase step the new count', async () => {
    const { bloc, onCouponCount } = blocWith({});
    // The list has to load first: the count is the new coupon plus the three held here, 4; without
    // the load it would be 1.
    await bloc.getCoupon(101);
    expect(await bloc.registerCoupon('SPRING', 101)).toEqual(coupon(9));
    expect(bloc.state.couponList?.map((c) => c.id)).toEqual([9, 1, 2, 3]);
    expect(onCouponCount).toHaveBeenCalledWith(4);
  });

  it('sends a full-width code as plain letters, and refuses one with controls or direction marks unsent', async () => {
    const registerCoupon = vi.fn(async () => ({ coupon: coupon(9) }));
    const { bloc } = blocWith({ registerCoupon });
    await bloc.registerCoupon('ＷＥＬＣＯＭＥ１０');
    expect(registerCoupon).toHaveBeenLastCalledWith('WELCOME10', { productRegionId: undefined });
    // A NUL before "10", a right-to-left override, and an empty code.
    for (const bad of ['WELCOME\u000010', 'WEL\u202ECOME10', '']) {
      expect(await bloc.registerCoupon(bad)).toBeUndefined();
      expect(bloc.state.errorMessage).toBe('<coupon.invalid_characters>');
    }
    // Still the one call from the full-width code, so none of the three refused codes reached the
    // repository.
    expect(registerCoupon).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the title',
      new ExceptionAppComponent({ title: new Text({ text: 'T' }), content: new Text({ text: 'C' }) }),
      'T',
    ],
    ['else the content', new ExceptionAppComponent({ content: new Text({ text: 'C' }) }), 'C'],
    ['else the pack text', undefined, '<coupon.error_message>'],
  ])('a refusal shows %s under the field, and the next edit clears it', async (_n, component, shown) => {
    const { bloc } = blocWith({ registerCoupon: async () => ({ exceptionAppComponent: component }) });
    expect(await bloc.registerCoupon('NOPE')).toBeUndefined();
    expect(bloc.state.errorMessage).toBe(shown);
    expect(bloc.state.inputBorderColor).toBe(0xfff9004c);
    // Any button update drops the message, even one that leaves the button enabled.
    bloc.setButtonEnable(true);
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  // The reply holds an empty list beside the error; storing that list would pass for a successful
  // load with no coupons.
  it('a failed list load emits nothing, so the body keeps loading', async () => {
    const { bloc } = blocWith({
      getCouponList: async () => ({
        coupons: [],
        exceptionAppComponent: ExceptionAppComponent.networkError(),
      }),
    });
    expect(await bloc.getCoupon()).toBeDefined();
    expect(bloc.state).toEqual(new CouponState());
  });
});
