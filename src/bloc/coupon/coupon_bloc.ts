// The coupon list and code registration of one coupon page or coupon picker; made with it and closed
// with it, so every opening loads the list afresh.
//
// For the booking panels: `CouponDialog.show` (presentation/payment/coupon) opens the picker over a
// fresh holder and answers the chosen coupon (an empty record when the applied one was unchosen) with
// the number of coupons listed; a registration here reports the new count through `onCouponCount`.
import { readCouponCode } from '../../util/input_text';
import { Cubit } from '../../platform/state/cubit';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { AppTheme } from '../../theme/default_color';
import type { Color } from '../../theme/color';

export class CouponState {
  constructor(
    /** The register button is enabled (the code field holds text). */
    readonly buttonEnable: boolean = false,
    readonly inputFocused: boolean = false,
    /** The message of the last failed registration. */
    readonly errorMessage?: string,
    /** None until the first load succeeds. */
    readonly couponList?: readonly CouponEntity[],
  ) {}

  copyWith({
    buttonEnable,
    couponList,
    errorMessage,
    inputFocused,
    removeErrorMessage = false,
  }: {
    buttonEnable?: boolean;
    couponList?: readonly CouponEntity[];
    errorMessage?: string;
    inputFocused?: boolean;
    removeErrorMessage?: boolean;
  } = {}): CouponState {
    return new CouponState(
      buttonEnable ?? this.buttonEnable,
      inputFocused ?? this.inputFocused,
      removeErrorMessage ? undefined : (errorMessage ?? this.errorMessage),
      couponList ?? this.couponList,
    );
  }

  /** Red with an error, primary blue while focused, else the faint text colour. */
  get inputBorderColor(): Color {
    if (this.errorMessage !== undefined) return 0xfff9004c;
    if (this.inputFocused) return AppTheme.colors.primary;
    return AppTheme.colors.text15;
  }
}

export interface CouponRepository {
  getCouponList(options?: {
    productRegionId?: number;
    serviceCode?: string;
  }): Promise<{ coupons?: CouponEntity[]; exceptionAppComponent?: ExceptionAppComponent }>;
  registerCoupon(
    code: string,
    options?: { productRegionId?: number },
  ): Promise<{ coupon?: CouponEntity; exceptionAppComponent?: ExceptionAppComponent }>;
}

export interface CouponDeps {
  repository: () => CouponRepository;
  /** Tells the purchase step how many coupons the user now has. */
  onCouponCount: (count: number) => void;
  trans: (key: string) => string;
}

/** The longest coupon code. */
export const COUPON_CODE_MAX = 30;

export class CouponBloc extends Cubit<CouponState> {
  readonly #deps: CouponDeps;

  constructor(deps: CouponDeps) {
    super(new CouponState());
    this.#deps = deps;
  }

  async getCoupon(
    productRegionId?: number,
    serviceCode?: string,
  ): Promise<ExceptionAppComponent | undefined> {
    const reply = await this.#deps
      .repository()
      .getCouponList({ productRegionId, serviceCode })
      .catch(() => ({ coupons: undefined, exceptionAppComponent: undefined }));
    if (this.isClosed) return reply.exceptionAppComponent;
    if (reply.coupons && !reply.exceptionAppComponent)
      this.emit(this.state.copyWith({ couponList: reply.coupons }));
    return reply.exceptionAppComponent;
  }

  /** A code the field refused: it says why, and sends nothing. */
  refuseCode(): void {
    if (!this.isClosed)
      this.emit(this.state.copyWith({ errorMessage: this.#deps.trans('coupon.invalid_characters') }));
  }

  /** Sends the code, folded to plain letters and digits; the new coupon goes first in the list. */
  async registerCoupon(typed: string, productRegionId?: number): Promise<CouponEntity | undefined> {
    const code = readCouponCode(typed, COUPON_CODE_MAX);
    if (code === undefined || code === '') {
      this.refuseCode();
      return undefined;
    }
    const reply = await this.#deps
      .repository()
      .registerCoupon(code, { productRegionId })
      .catch(() => ({ coupon: undefined, exceptionAppComponent: undefined }));
    if (this.isClosed) return reply.coupon;
    if (reply.coupon) {
      const list = [reply.coupon, ...(this.state.couponList ?? [])];
      this.#deps.onCouponCount(list.length);
      this.emit(this.state.copyWith({ couponList: list }));
      return reply.coupon;
    }
    const c = reply.exceptionAppComponent;
    const message = c?.title?.text || c?.content?.text || this.#deps.trans('coupon.error_message');
    this.emit(this.state.copyWith({ errorMessage: message }));
    return undefined;
  }

  setInputFocus(focused: boolean): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ inputFocused: focused }));
  }

  setButtonEnable(enable: boolean): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ buttonEnable: enable, removeErrorMessage: true }));
  }
}
