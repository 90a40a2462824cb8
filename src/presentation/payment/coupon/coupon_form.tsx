// The coupon list with the code field, shared by the coupon page and the coupon picker.
import { pluralKey } from '../../../multilingual/string_extension';
import { useEffect, useRef, useState } from 'react';
import { COUPON_CODE_MAX, CouponBloc } from '../../../bloc/coupon/coupon_bloc';
import { readCouponCode } from '../../../util/input_text';
import type { CouponEntity } from '../../../data/entity/payment/coupon_entity';
import { useCubit } from '../../../platform/state/hooks';
import { AppTheme } from '../../../theme/default_color';
import { ClearTextField } from '../../../widget/clear_text_field';
import { LabelButton } from '../../../widget/label_button';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { SingleTapper } from '../../../widget/single_tapper';
import { TextEditingController, type TextInputFormatter } from '../../../widget/text_editing';
import { PayIcon } from '../payment_icons';
import { maskCode, paymentServices } from '../payment_services';
import { couponFitsCurrency } from '../../../util/coupon_currency';
import { couponCondition, couponExpiry, couponHeading, couponName } from './coupon_row';
import styles from '../payment.module.css';

/**
 * The bloc comes from the caller, who also closes it; the form only loads and registers through
 * it.
 */
export interface CouponFormProps {
  bloc: CouponBloc;
  pageName: string;
  productRegionId?: number;
  serviceCode?: string;
  /** The currency the product's fare is paid in: a coupon in another one is listed as not usable. */
  fareCurrency?: string;
  /** The picker: rows and footer scroll together. */
  pickerLayout?: boolean;
  /**
   * Only draws the radio marks. Whether a row can be tapped depends on the select callback and the
   * coupon's currency.
   */
  selectable?: boolean;
  /**
   * Read at the first render only; later changes to it do not move the mark.
   */
  initialCoupon?: CouponEntity;
  /**
   * Gets undefined when the chosen row is tapped again. The count leaves out coupons in another
   * currency.
   */
  onSelect?: (coupon: CouponEntity | undefined, count: number) => void;
  autoFocus?: boolean;
  /** Still shown; checked after the registration's wait. */
  mounted: () => boolean;
}

/** A fresh holder for one page or sheet. */
export function newCouponBloc(): CouponBloc {
  const s = paymentServices();
  // The services are wrapped in functions, so the repository is not fetched until the bloc asks
  // for it.
  return new CouponBloc({
    repository: () => s.couponRepository(),
    onCouponCount: (n) => s.onCouponCount(n),
    trans: (k) => s.trans(k),
  });
}

/**
 * List, error, border colour and button state come from the bloc, while the chosen coupon and the
 * typed text live here. Typing passes the formatter, then the listener that sets the button;
 * registering goes through the bloc, and a tapped row is reported to the caller.
 */
export function CouponForm({
  bloc,
  pageName,
  productRegionId,
  serviceCode,
  fareCurrency,
  pickerLayout = false,
  selectable = false,
  initialCoupon,
  onSelect,
  autoFocus = false,
  mounted,
}: CouponFormProps) {
  const s = paymentServices();
  const state = useCubit(bloc);
  const [chosen, setChosen] = useState<CouponEntity | undefined>(initialCoupon);
  const controller = useRef<TextEditingController>(null);
  // Created at the first render and kept, so the typed text and the listener stay with one
  // controller.
  controller.current ??= new TextEditingController();
  const started = useRef(false);
  // full-width letters and other scripts' digits become plain ones; an edit that leaves anything
  // else is refused whole and says why
  const [formatter] = useState<TextInputFormatter>(() => ({
    // Called with the field's value before and after an edit; what it returns becomes the field's
    // value.
    formatEditUpdate(old, next) {
      const code = readCouponCode(next.text, COUPON_CODE_MAX);
      if (code === undefined) {
        bloc.refuseCode();
        // Returning the old value undoes the whole edit, so one unreadable character in a pasted
        // code rejects the paste instead of leaving a partial code.
        return old;
      }
      // An edit that needs no conversion passes untouched, which also keeps a selected range.
      if (code === next.text) return next;
      // The converted code can be shorter than the typed text, so the cursor is held inside it:
      // with a code of 4 characters and a cursor at 6, both ends become 4.
      const at = Math.min(code.length, next.selection.end);
      return { text: code, selection: { start: at, end: at } };
    },
  }));

  useEffect(() => {
    // The listener is removed by the returned function, so a repeated run of the effect does not
    // leave two on the field.
    const field = controller.current!;
    // typing (or moving the cursor) enables the button and clears a shown error
    const off = field.addListener(() => bloc.setButtonEnable(field.text !== ''));
    // The ref lets the list load once per form even when the effect runs again, as it does in
    // React's strict mode or with a new region or service code.
    if (!started.current) {
      started.current = true;
      void bloc.getCoupon(productRegionId, serviceCode);
    }
    return off;
  }, [bloc, productRegionId, serviceCode]);

  const register = async () => {
    // Taken before the wait, so what is registered and what is logged stay the same code even if
    // the field is edited meanwhile.
    const code = controller.current!.text;
    s.setLoading(true);
    let coupon;
    try {
      coupon = await bloc.registerCoupon(code, productRegionId);
    } finally {
      // The loading cover is lifted even when the registration throws. The error then passes on,
      // and neither the toast nor the log below is reached.
      s.setLoading(false);
    }
    // The page or sheet may have closed during the wait; the field and toast are then left alone,
    // but the click is still logged. A registration that yields no coupon keeps the text for
    // correction.
    if (coupon && mounted()) {
      controller.current!.clear();
      s.toast(s.trans('coupon.register_toast'));
    }
    // the code itself stays out of analytics
    s.log.click(pageName, '쿠폰등록', { name: maskCode(code) });
  };

  // Works as a radio mark that can be taken back: with 7 chosen, tapping 9 moves the mark to 9,
  // and tapping 9 again leaves none.
  const tapRow = (coupon: CouponEntity) => {
    if (!onSelect) return;
    const next = chosen?.id === coupon.id ? undefined : coupon;
    setChosen(next);
    // The caller gets the new value directly, since the state set above is not visible until the
    // next render.
    onSelect(next, usableCount);
  };

  const list = state.couponList;
  const fits = (coupon: CouponEntity) => couponFitsCurrency(coupon, fareCurrency);
  // Zero while the list is loading. Of 5 coupons with 2 in another currency it is 3, though the
  // count line above the list still shows 5.
  const usableCount = list?.filter(fits).length ?? 0;
  const c = AppTheme.colors;
  const footer = (
    <div className={styles.couponFooter} data-testid="coupon.footer">
      <span className={styles.divider} />
      <p>{s.trans('coupon.footer')}</p>
    </div>
  );
  let body;
  // An undefined list means still loading; an empty one is an answer and gets its own view, footer
  // included.
  if (!list) body = <LoadingIndicator testId="coupon.loading" />;
  else if (list.length === 0)
    body = (
      <div className={styles.couponScroll}>
        <div className={styles.couponEmpty} data-testid="coupon.empty">
          <PayIcon asset="resource/drawable/ic_no_coupon.svg" />
          <p>{s.trans('coupon.empty_coupon')}</p>
        </div>
        {footer}
      </div>
    );
  else {
    const rows = (
      <ul
        className={styles.couponList}
        style={pickerLayout ? { minHeight: 'calc(100dvh - 580px)' } : undefined}
      >
        {list.map((coupon, i) => {
          const heading = couponHeading(coupon);
          const condition = couponCondition(coupon);
          const expiry = couponExpiry(coupon);
          // The first test matters for coupons without an id: with nothing chosen, comparing
          // undefined with undefined would mark them all.
          const isChosen = chosen !== undefined && chosen.id === coupon.id;
          const usable = fits(coupon);
          // Absent parts are filtered out so they leave no blank bullets; an empty guide message
          // is turned into undefined for the same reason.
          const lines = [
            expiry,
            condition ? s.trans(condition.key, condition.values) : undefined,
            coupon.guideMessage || undefined,
          ].filter((l): l is string => l !== undefined);
          // says why it cannot be chosen: its amounts are in another currency than this fare
          const why = usable ? undefined : s.trans('coupon.other_currency', { currency: fareCurrency ?? '' });
          // Built once and placed in either wrapper below, so usable and unusable rows show the
          // same details.
          const content = (
            <>
              {selectable ? (
                <span className={styles.couponRadio}>
                  <PayIcon
                    asset={`resource/drawable/ic_radio_${isChosen ? 'enable' : 'disable'}.svg`}
                    width={20}
                    height={20}
                  />
                </span>
              ) : null}
              <span className={styles.couponTexts}>
                <span className={styles.couponHeading}>
                  {heading.main}
                  {heading.display !== undefined ? (
                    <span className={styles.couponDisplay}> ({heading.display})</span>
                  ) : null}
                </span>
                <span className={styles.couponName}>{couponName(coupon)}</span>
                <span className={styles.divider} />
                <ul className={styles.couponLines}>
                  {lines.map((line, j) => (
                    <li key={j}>{line}</li>
                  ))}
                  {why ? (
                    <li className={styles.couponWhy} data-testid={`coupon.row.${i}.why`}>
                      {why}
                    </li>
                  ) : null}
                </ul>
              </span>
            </>
          );
          // A row is tappable only with a select callback and a fitting currency. On a page
          // without the callback, usable rows are plain boxes; unusable ones are also marked as
          // disabled for assistive technology.
          return (
            <li key={coupon.id ?? i}>
              {onSelect && usable ? (
                <SingleTapper
                  className={isChosen ? `${styles.couponRow} ${styles.couponChosen}` : styles.couponRow}
                  testId={`coupon.row.${i}`}
                  onTap={() => tapRow(coupon)}
                >
                  {content}
                </SingleTapper>
              ) : (
                <div
                  className={usable ? styles.couponRow : `${styles.couponRow} ${styles.couponUnusable}`}
                  data-testid={`coupon.row.${i}`}
                  aria-disabled={usable ? undefined : true}
                >
                  {content}
                </div>
              )}
            </li>
          );
        })}
      </ul>
    );
    // In the picker the footer scrolls after the rows; on the page only the rows scroll and the
    // footer stays below them.
    body = pickerLayout ? (
      <div className={styles.couponScroll}>
        {rows}
        {footer}
      </div>
    ) : (
      <>
        <div className={styles.couponScroll}>{rows}</div>
        {footer}
      </>
    );
  }

  // The code field, error and count stand outside the scrolling part, so they remain in view while
  // the list moves. Both border colours come from the same state, so the bloc alone decides how
  // focus and errors look.
  return (
    <div
      className={pickerLayout ? `${styles.couponForm} ${styles.couponFormInSheet}` : styles.couponForm}
      data-testid="coupon.form"
    >
      <div className={styles.couponInputRow}>
        <div className={styles.couponField}>
          <ClearTextField
            controller={controller.current}
            borderColor={state.inputBorderColor}
            focusedBorderColor={state.inputBorderColor}
            maxLength={COUPON_CODE_MAX}
            inputFormatters={[formatter]}
            autofocus={autoFocus}
            hint={s.trans('coupon.placeholder')}
            onFocusChange={(f) => bloc.setInputFocus(f)}
            testId="coupon.field"
          />
        </div>
        <div className={styles.couponRegister}>
          <LabelButton
            text={s.trans('register')}
            textAlign="center"
            textAxisAlignment="center"
            isEnabled={state.buttonEnable}
            backgroundColor={c.primary}
            padding={{ left: 16, right: 16 }}
            testId="coupon.register"
            onTap={() => void register()}
          />
        </div>
      </div>
      {state.errorMessage !== undefined ? (
        <p className={styles.couponError} data-testid="coupon.error">
          {state.errorMessage}
        </p>
      ) : null}
      <p className={styles.couponCount} data-testid="coupon.count">
        {list && list.length > 0 ? (
          <>
            {list.length}{' '}
            <span className={styles.couponUnit}>{s.trans(pluralKey('coupon.unit', list.length))}</span>
          </>
        ) : null}
      </p>
      {body}
    </div>
  );
}
