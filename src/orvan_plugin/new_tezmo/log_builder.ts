// Tracker records in the exact JSON form the native tracker takes.
import { OrvanUtilPlatform } from '../method/orvan_util_platform';

export const ActionType = {
  Pageview: 'Pageview',
  Event: 'Event',
  Usage: 'Usage',
  ViewImp: 'ViewImp',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export const ActionKind = { UsagePage: 'UsagePage' } as const;
export type ActionKind = (typeof ActionKind)[keyof typeof ActionKind];

/**
 * `value` is the text passed as a page record's action name; `name` does not reach the JSON.
 */
export const PageType = {
  pageView: { name: 'pageView', value: '페이지뷰' },
  modal: { name: 'modal', value: '모달' },
} as const;
export type PageType = (typeof PageType)[keyof typeof PageType];

export interface MetaInit {
  id?: string;
  type?: string;
  name?: string;
  category?: string;
  categoryId?: string;
  subcategoryId?: string;
  tags?: string;
  contentType?: string;
}

/**
 * The one list behind copying and writing `Meta`, and the order of its keys in JSON. A field added
 * to `MetaInit` but not here would be lost in both.
 */
const metaKeys = [
  'id',
  'type',
  'name',
  'category',
  'categoryId',
  'subcategoryId',
  'tags',
  'contentType',
] as const;

/** Event metadata; only set fields are sent. */
export class Meta {
  readonly id?: string;
  readonly type?: string;
  readonly name?: string;
  readonly category?: string;
  readonly categoryId?: string;
  readonly subcategoryId?: string;
  readonly tags?: string;
  readonly contentType?: string;

  constructor(init: MetaInit = {}) {
    // Runs after the field declarations are initialised, so they cannot overwrite the values
    // copied here.
    Object.assign(this, init);
  }

  /**
   * `tags` is replaced even when left out: `copyWith({})` gives a copy without tags.
   */
  copyWith({ tags }: { tags?: string }): Meta {
    return new Meta({ ...this.fields(), tags });
  }

  private fields(): MetaInit {
    const out: MetaInit = {};
    for (const k of metaKeys) out[k] = this[k];
    return out;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of metaKeys) {
      const v = this[k];
      // An empty string counts as set and is sent; only undefined and null are left out.
      if (v !== undefined && v !== null) out[k] = v;
    }
    return out;
  }
}

export abstract class LogBuilder {
  eventMeta?: Meta;
  customProps?: Record<string, string>;

  constructor(
    readonly actionName: string,
    readonly actionType: ActionType,
    readonly page?: string,
    readonly actionKind?: ActionKind,
  ) {}

  /**
   * Keys are added in the order they are sent. Unset parts are left out, but a `Meta` with no
   * fields set is still written, as `{}`. `customProps` is copied, so changing the result leaves
   * the record alone.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { actionName: this.actionName, actionType: this.actionType };
    if (this.actionKind !== undefined) out.actionKind = this.actionKind;
    if (this.page !== undefined) out.page = this.page;
    if (this.eventMeta !== undefined) out.eventMeta = this.eventMeta.toJson();
    if (this.customProps !== undefined) out.customProps = { ...this.customProps };
    return out;
  }

  /** Hands the record to the tracker at once; the tracker batches. */
  track(): Promise<void> {
    // The instance is looked up per call, so a replaced platform takes effect for records that
    // already exist.
    return OrvanUtilPlatform.instance.track(this);
  }
}

/**
 * These subclasses add nothing; what sets the records apart in JSON is the `actionType` given by
 * the factories below.
 */
class Event extends LogBuilder {}
class Page extends LogBuilder {}
class Usage extends LogBuilder {}
class ViewImp extends LogBuilder {}

export const NewTezmo = {
  event: (actionName: string, page?: string) => new Event(actionName, ActionType.Event, page),
  page: (actionName: string, page?: string) => new Page(actionName, ActionType.Pageview, page),
  // Takes no action name: usage records share a fixed one, and only they carry an `actionKind`.
  usage: (page?: string) => new Usage('앱수집', ActionType.Usage, page, ActionKind.UsagePage),
  viewImp: (actionName: string, page?: string) => new ViewImp(actionName, ActionType.ViewImp, page),
};
