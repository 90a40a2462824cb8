// The coupon picker over a product: the same list with radio marks; confirm hands back the chosen
// coupon (an empty record when the applied one was unchosen) with the number of coupons listed.
import { useEffect, useState } from 'react';
import { CouponEntity } from '../../../data/entity/payment/coupon_entity';
import type { CouponBloc } from '../../../bloc/coupon/coupon_bloc';
import { AppTheme } from '../../../theme/default_color';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../widget/dialog/sheet_context';
import { paymentServices } from '../payment_services';
import { CouponForm, newCouponBloc } from './coupon_form';

/** Confirm is enabled when the choice differs from the coupon the picker opened with (none equals none). */
export function couponConfirmState(
  opened: CouponEntity | undefined,
  chosen: CouponEntity | undefined,
): { enabled: boolean; label: string } {
  // Compared by id, not by object, so a reloaded copy of the same coupon counts as unchanged.
  // Opened with 7: choosing 7 gives false, choosing 9 or nothing gives true.
  const enabled = chosen?.id !== opened?.id;
  // The cancel label appears only when a coupon was applied and is now unchosen; in the other
  // cases the button offers to use one.
  const label =
    chosen !== undefined || opened === undefined
      ? 'modal.coupon.button_use_coupon'
      : 'modal.coupon.button_cancel_coupon';
  return { enabled, label };
}

function PickerBody({
  sheet,
  pageName,
  productRegionId,
  serviceCode,
  fareCurrency,
  opened,
  onSelect,
}: {
  sheet: SheetContext;
  pageName: string;
  productRegionId?: number;
  serviceCode?: string;
  fareCurrency?: string;
  opened?: CouponEntity;
  onSelect: (coupon: CouponEntity | undefined, count: number) => void;
}) {
  // The factory itself is passed, so React calls it once and the sheet keeps one bloc across
  // renders.
  const [bloc] = useState<CouponBloc>(newCouponBloc);
  // The bloc belongs to this sheet and is closed when the sheet's body unmounts.
  useEffect(() => () => bloc.close(), [bloc]);
  return (
    <CouponForm
      bloc={bloc}
      pageName={pageName}
      productRegionId={productRegionId}
      serviceCode={serviceCode}
      fareCurrency={fareCurrency}
      pickerLayout
      selectable
      initialCoupon={opened}
      onSelect={onSelect}
      mounted={() => sheet.isOpen}
    />
  );
}

export const CouponDialog = {
  // Resolves to undefined when the picker is left without confirming, so the caller keeps its
  // coupon. The count is that of the coupons usable for this fare, as the form reports it.
  async show(
    selected: CouponEntity | undefined,
    pageName: string,
    productRegionId: number | undefined,
    serviceCode: string | undefined,
    fareCurrency?: string,
  ): Promise<{ coupon: CouponEntity; count: number | undefined } | undefined> {
    const s = paymentServices();
    s.log.page('쿠폰', 'modal');
    const dialog = new DialogDefault();
    // Starts as the applied coupon, so a confirm before any row is tapped compares equal and does
    // nothing.
    let chosen = selected;
    let count: number | undefined;
    // Comparing the coupon with itself serves only to get the first label; the button starts
    // disabled.
    const opened = couponConfirmState(selected, selected);
    const result = await dialog.show<CouponEntity>({
      title: s.trans('modal.coupon.title'),
      titleAlign: 'left',
      fullScreen: true,
      buttonDirection: 'vertical',
      testId: 'dialog.coupon',
      builder: (sheet) => (
        <PickerBody
          sheet={sheet}
          pageName={pageName}
          productRegionId={productRegionId}
          serviceCode={serviceCode}
          fareCurrency={fareCurrency}
          opened={selected}
          onSelect={(coupon, n) => {
            chosen = coupon;
            count = n;
            const st = couponConfirmState(selected, coupon);
            // The dialog's buttons are built once outside the form, so each choice has to push the
            // new state and label to the button by its key.
            dialog.setButtonState([{ key: 'apply', enabled: st.enabled, text: s.trans(st.label) }]);
          }}
        />
      ),
      button: [
        new DialogButton({
          key: 'apply',
          text: s.trans(opened.label),
          enabled: false,
          textColor: AppTheme.colors.white,
          backgroundColor: AppTheme.colors.primary,
          onTap: (sheet) => {
            // The choice is tested again at the tap, independently of how the button is drawn.
            if (!couponConfirmState(selected, chosen).enabled) return;
            // Popping undefined would look the same as cancelling, so an unchosen coupon is
            // reported as an empty record.
            sheet.pop(chosen ?? new CouponEntity());
          },
        }),
        new DialogButton({ key: 'cancel', text: s.trans('cancel'), onTap: (sheet) => sheet.pop() }),
      ],
    });
    // A confirmed result implies a changed choice, which only the select callback can make, so the
    // count has been set by then.
    return result instanceof CouponEntity ? { coupon: result, count } : undefined;
  },
};
