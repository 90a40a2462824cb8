// One promotion view or click, as the promotion log sends it.
import type { Json } from '../reader';
import { memberByValue } from '../wire_member';

/**
 * The private constructor keeps other code from making more instances, so members can be compared
 * with `===`.
 */
export class PromotionActionType {
  static readonly view = new PromotionActionType('view', 'VIEW');
  static readonly click = new PromotionActionType('click', 'CLICK');
  /**
   * Has to stay below the members it lists: static fields are set in source order, so higher up it
   * would hold undefined. A new member must also be added here, since `fromString` searches this
   * list.
   */
  static readonly values: readonly PromotionActionType[] = [
    PromotionActionType.view,
    PromotionActionType.click,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromString(text: string | null | undefined): PromotionActionType | undefined {
    return memberByValue(PromotionActionType.values, text);
  }
}

export class PromotionPlacement {
  static readonly popup = new PromotionPlacement('popup', 'POPUP');
  static readonly myTabPromotion = new PromotionPlacement('myTabPromotion', 'MY_TAB_PROMOTION');
  static readonly values: readonly PromotionPlacement[] = [
    PromotionPlacement.popup,
    PromotionPlacement.myTabPromotion,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromString(text: string | null | undefined): PromotionPlacement | undefined {
    return memberByValue(PromotionPlacement.values, text);
  }
}

export class PromotionLogEntity {
  constructor(
    /** "REFERRAL_EVENT" for referral-event banners, "POPUP" for event pop-ups. */
    readonly targetType: string,
    /** The event code or the pop-up's code. */
    readonly targetCode: string,
    readonly actionType: PromotionActionType,
    readonly placement: PromotionPlacement,
  ) {}

  /**
   * Sends each member's `value`, not its `name`: a click on a pop-up goes out with actionType
   * "CLICK" and placement "POPUP". The constructor requires all four fields, so no absent value
   * has to be turned into null.
   */
  toJson(): Json {
    return {
      targetType: this.targetType,
      targetCode: this.targetCode,
      actionType: this.actionType.value,
      placement: this.placement.value,
    };
  }
}
