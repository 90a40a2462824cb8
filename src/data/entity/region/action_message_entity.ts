// A server-chosen text to share.
import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';
import { memberByValue } from '../wire_member';

export class ActionMessageType {
  /** The text shared to invite friends to install the app. */
  static readonly installAppSocialShare = new ActionMessageType(
    'installAppSocialShare',
    'INSTALL_APP_SOCIAL_SHARE',
  );
  /** The text shared with a ride. */
  static readonly shareYourRide = new ActionMessageType('shareYourRide', 'SHARE_YOUR_RIDE');
  /**
   * Must follow the members above, as static fields are set in source order. A member left out of
   * this list is not offered to the lookup in `fromString`.
   */
  static readonly values: readonly ActionMessageType[] = [
    ActionMessageType.installAppSocialShare,
    ActionMessageType.shareYourRide,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromString(text: string | null | undefined): ActionMessageType | undefined {
    return memberByValue(ActionMessageType.values, text);
  }
}

export class ActionMessageEntity {
  readonly title?: string;
  readonly content?: string;

  constructor(fields: Fields<ActionMessageEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ActionMessageEntity {
    // An absent or null text becomes undefined, while a number or boolean throws a JsonReadError.
    return new ActionMessageEntity({ title: readText(json, 'title'), content: readText(json, 'content') });
  }

  toJson(): Json {
    // Absent fields are written as null: with only the title "Hi" this gives { title: "Hi",
    // content: null }, which `fromJson` reads back to the same values.
    return writeJson({ title: this.title, content: this.content });
  }
}
