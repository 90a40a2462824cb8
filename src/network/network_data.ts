// Turns the raw data of an envelope into the record the endpoint sends, through one table of
// every record type the services reply with. A record's module (and its family's) loads the first
// time a reply is read into it, so none of them is in the start-up bundle.
import type { Json } from '../data/entity/reader';
import { isJsonObject } from '../data/entity/reader';
import { loadOnce } from '../platform/locator/load_once';
import { ResultAPI, ResultStatus } from './result';
import { unreadableReply } from './envelope';
import { onConversionFailure } from './conversion_failure';
import { PagenationEntity } from '../data/entity/pagenation/pagenation_entity';

/** A record type as the table knows it: its class with its JSON reader. */
export interface RecordType<T> {
  /**
   * A class meets this interface by itself: its constructor's built-in name and a static fromJson
   * are enough, so no separate descriptor object is needed.
   */
  readonly name: string;
  /**
   * May throw when the JSON does not fit. changeData and changePageData catch that and turn it
   * into a failed envelope, while a direct caller of getResultData sees the rejection.
   */
  fromJson(json: Json): T;
}

/** One row of the table: a record the services send, as a single value, in lists, or both. */
export interface RecordRow<T, C extends RecordType<unknown> = RecordType<T>> {
  /**
   * Appears in error texts and in the target passed to the failure reporter. The tests hold it
   * equal to both the key in the table and the name of the loaded class.
   */
  readonly name: string;
  /**
   * When false, asking for the record on its own gives undefined without loading its module, even
   * if the raw value is a proper object.
   */
  readonly single: boolean;
  /**
   * When false, a listOf target gives undefined. changePageData reads this flag too: without it,
   * the page is parsed with no item reader.
   */
  readonly list: boolean;
  /** The record's class, loaded on first use. */
  load(): Promise<C>;
}

/**
 * The record type is inferred from what the class's fromJson returns, so a row needs no type
 * arguments. Both flags default to false, and a row that sets neither would never be read in
 * either shape.
 */
function row<C extends RecordType<unknown>>(
  name: string,
  load: () => Promise<C>,
  { single = false, list = false }: { single?: boolean; list?: boolean },
): RecordRow<ReturnType<C['fromJson']>, C> {
  // a chunk that failed to arrive is asked for again next time
  return { name, single, list, load: loadOnce(load) };
}

/**
 * getResultData recognises text by comparing with this very object, so pass this constant and not
 * a lookalike: a copy would fall through to the single-record branch and come back as undefined.
 * The name is what failure reports show for a text target.
 */
export const TextData = { name: 'String' } as const;
/**
 * The listOf key is what tells a list target from a plain row at run time, so a row must never
 * gain a property of that name.
 */
export interface ListOf<T> {
  readonly listOf: RecordRow<T>;
}
/**
 * Each call makes a fresh wrapper. That is harmless because the special list readers are looked up
 * by the row inside it, not by the wrapper.
 */
export const listOf = <T>(type: RecordRow<T>): ListOf<T> => ({ listOf: type });

export type Target<T> = RecordRow<T> | ListOf<T> | typeof TextData;
/**
 * Maps a target to the type its conversion yields: listOf(Records.CouponEntity) gives
 * CouponEntity[], Records.CouponEntity gives CouponEntity, and what matches neither, the text
 * target, gives string.
 */
type TargetValue<G> = G extends ListOf<infer T> ? T[] : G extends RecordRow<infer T> ? T : string;

/** Every record the services reply with. A new record is one more row here. */
export const Records = {
  TokenEntity: row(
    'TokenEntity',
    () => import('../data/entity/token/token_entity').then((m) => m.TokenEntity),
    { single: true },
  ),
  InitEntity: row('InitEntity', () => import('../data/entity/init/init_entity').then((m) => m.InitEntity), {
    single: true,
  }),
  AppVersion: row('AppVersion', () => import('../data/entity/init/init_entity').then((m) => m.AppVersion), {
    single: true,
  }),
  RegionEntity: row(
    'RegionEntity',
    () => import('../data/entity/region/region_entity').then((m) => m.RegionEntity),
    { single: true },
  ),
  VerificationEntity: row(
    'VerificationEntity',
    () => import('../data/entity/user/verification_entity').then((m) => m.VerificationEntity),
    { single: true },
  ),
  CertificationEntity: row(
    'CertificationEntity',
    () => import('../data/entity/user/certification_entity').then((m) => m.CertificationEntity),
    { single: true },
  ),
  EstimateRouteEntity: row(
    'EstimateRouteEntity',
    () => import('../data/entity/estimate/estimate_route_entity').then((m) => m.EstimateRouteEntity),
    { single: true },
  ),
  DriverEntity: row(
    'DriverEntity',
    () => import('../data/entity/driver/driver_entity').then((m) => m.DriverEntity),
    { single: true },
  ),
  NuvoDirectionsEntity: row(
    'NuvoDirectionsEntity',
    () => import('../data/entity/directions/nuvo_directions_entity').then((m) => m.NuvoDirectionsEntity),
    { single: true },
  ),
  GoogleDirectionsEntity: row(
    'GoogleDirectionsEntity',
    () => import('../data/entity/directions/google_directions_entity').then((m) => m.GoogleDirectionsEntity),
    { single: true },
  ),
  ShareUrlEntity: row(
    'ShareUrlEntity',
    () => import('../data/entity/share_url_entity').then((m) => m.ShareUrlEntity),
    { single: true },
  ),
  CallCompletedEntity: row(
    'CallCompletedEntity',
    () => import('../data/entity/history/call_completed_entity').then((m) => m.CallCompletedEntity),
    { single: true, list: true },
  ),
  HistoryTaxiEntity: row(
    'HistoryTaxiEntity',
    () => import('../data/entity/history/history_taxi_entity').then((m) => m.HistoryTaxiEntity),
    { single: true },
  ),
  HistoriesDetailEntity: row(
    'HistoriesDetailEntity',
    () => import('../data/entity/history/histories_detail_entity').then((m) => m.HistoriesDetailEntity),
    { single: true, list: true },
  ),
  UserInfoEntity: row(
    'UserInfoEntity',
    () => import('../data/entity/user/user_info_entity').then((m) => m.UserInfoEntity),
    { single: true },
  ),
  SocketDispatched: row(
    'SocketDispatched',
    () => import('../socket/model/socket_dispatched').then((m) => m.SocketDispatched),
    { single: true, list: true },
  ),
  CardIntentEntity: row(
    'CardIntentEntity',
    () => import('../data/entity/payment/card_intent_entity').then((m) => m.CardIntentEntity),
    { single: true },
  ),
  CouponEntity: row(
    'CouponEntity',
    () => import('../data/entity/payment/coupon_entity').then((m) => m.CouponEntity),
    { single: true, list: true },
  ),
  AgreementEntity: row(
    'AgreementEntity',
    () => import('../data/entity/init/agreement_entity').then((m) => m.AgreementEntity),
    { single: true, list: true },
  ),
  NameEntity: row('NameEntity', () => import('../data/entity/init/name_entity').then((m) => m.NameEntity), {
    single: true,
  }),
  NearbyEntity: row(
    'NearbyEntity',
    () => import('../data/entity/nearby/nearby_entity').then((m) => m.NearbyEntity),
    { single: true },
  ),
  NuvoSuggestPlaceEntity: row(
    'NuvoSuggestPlaceEntity',
    () => import('../data/entity/nuvo_suggest_place_entity').then((m) => m.NuvoSuggestPlaceEntity),
    { single: true },
  ),
  NuvoSearchPlaceEntity: row(
    'NuvoSearchPlaceEntity',
    () => import('../data/entity/nuvo_search_place_entity').then((m) => m.NuvoSearchPlaceEntity),
    { single: true },
  ),
  LargePoiEntity: row(
    'LargePoiEntity',
    () => import('../data/entity/large_poi_entity').then((m) => m.LargePoiEntity),
    { single: true },
  ),
  GoogleNearbyEntity: row(
    'GoogleNearbyEntity',
    () => import('../data/entity/google_place/google_nearby_entity').then((m) => m.GoogleNearbyEntity),
    { single: true },
  ),
  GooglePlaceSearchEntity: row(
    'GooglePlaceSearchEntity',
    () =>
      import('../data/entity/google_place/google_place_search_entity').then((m) => m.GooglePlaceSearchEntity),
    { single: true },
  ),
  GooglePlaceDetailEntity: row(
    'GooglePlaceDetailEntity',
    () =>
      import('../data/entity/google_place/google_place_detail_entity').then((m) => m.GooglePlaceDetailEntity),
    { single: true },
  ),
  Translation: row(
    'Translation',
    () => import('../data/entity/chat/translation').then((m) => m.Translation),
    { single: true, list: true },
  ),
  AdvertisementEntity: row(
    'AdvertisementEntity',
    () => import('../data/entity/guide/advertisement_entity').then((m) => m.AdvertisementEntity),
    { single: true },
  ),
  ServiceCountryGuideEntity: row(
    'ServiceCountryGuideEntity',
    () =>
      import('../data/entity/guide/service_country_guide_entity').then((m) => m.ServiceCountryGuideEntity),
    { single: true },
  ),
  ActionMessageEntity: row(
    'ActionMessageEntity',
    () => import('../data/entity/region/action_message_entity').then((m) => m.ActionMessageEntity),
    { single: true },
  ),
  PaymentAvailableEntity: row(
    'PaymentAvailableEntity',
    () => import('../data/entity/payment/payment_available_entity').then((m) => m.PaymentAvailableEntity),
    { single: true },
  ),
  FlightInformationEntity: row(
    'FlightInformationEntity',
    () => import('../data/entity/flight_information_entity').then((m) => m.FlightInformationEntity),
    { single: true },
  ),
  LinkUrlEntity: row(
    'LinkUrlEntity',
    () => import('../data/entity/link_url_entity').then((m) => m.LinkUrlEntity),
    { single: true },
  ),
  FareInformationEntity: row(
    'FareInformationEntity',
    () => import('../data/entity/fare_information_entity').then((m) => m.FareInformationEntity),
    { single: true },
  ),
  ReferralEventEntity: row(
    'ReferralEventEntity',
    () => import('../data/entity/referral/referral_event_entity').then((m) => m.ReferralEventEntity),
    { single: true },
  ),
  ServiceCountryEntity: row(
    'ServiceCountryEntity',
    () => import('../data/entity/guide/service_country_entity').then((m) => m.ServiceCountryEntity),
    { single: true },
  ),
  DispatchReportCategoryEntity: row(
    'DispatchReportCategoryEntity',
    () =>
      import('../data/entity/chat/dispatch_report_category_entity').then(
        (m) => m.DispatchReportCategoryEntity,
      ),
    { single: true, list: true },
  ),
  RecommendServiceEntity: row(
    'RecommendServiceEntity',
    () => import('../data/entity/region/recommend_service_entity').then((m) => m.RecommendServiceEntity),
    { single: true, list: true },
  ),
  ReservationInfoEntity: row(
    'ReservationInfoEntity',
    () => import('../data/entity/reservation/reservation_info_entity').then((m) => m.ReservationInfoEntity),
    { single: true },
  ),
  CallDriverEntity: row(
    'CallDriverEntity',
    () => import('../data/entity/driver/call_driver_entity').then((m) => m.CallDriverEntity),
    { single: true },
  ),
  PassengerInfoEntity: row(
    'PassengerInfoEntity',
    () => import('../data/entity/passenger_info_entity').then((m) => m.PassengerInfoEntity),
    { single: true },
  ),
  CancellationPolicy: row(
    'CancellationPolicy',
    () => import('../socket/model/socket_dispatched').then((m) => m.CancellationPolicy),
    { single: true },
  ),
  PopupEventEntity: row(
    'PopupEventEntity',
    () => import('../data/entity/region/popup_event_entity').then((m) => m.PopupEventEntity),
    { single: true },
  ),
  ReferrerUrlEntity: row(
    'ReferrerUrlEntity',
    () => import('../data/entity/web/web_page_records').then((m) => m.ReferrerUrlEntity),
    { single: true },
  ),
  QVerticalHeaderEntity: row(
    'QVerticalHeaderEntity',
    () => import('../data/entity/web/web_page_records').then((m) => m.QVerticalHeaderEntity),
    { single: true },
  ),
  VerificationWebEntity: row(
    'VerificationWebEntity',
    () => import('../data/entity/web/web_page_records').then((m) => m.VerificationWebEntity),
    { single: true },
  ),
  PrevLocationEntity: row(
    'PrevLocationEntity',
    () => import('../data/entity/place/prev_location_entity').then((m) => m.PrevLocationEntity),
    { list: true },
  ),
  ReviewCategoryEntity: row(
    'ReviewCategoryEntity',
    () => import('../data/entity/chat/review_category_entity').then((m) => m.ReviewCategoryEntity),
    { list: true },
  ),
  CardEntity: row(
    'CardEntity',
    () => import('../data/entity/payment/card_entity').then((m) => m.CardEntity),
    { list: true },
  ),
  WalletEntity: row(
    'WalletEntity',
    () => import('../data/entity/payment/wallet_entity').then((m) => m.WalletEntity),
    { list: true },
  ),
  ChatMessageEntity: row(
    'ChatMessageEntity',
    () => import('../data/entity/chat/chat_message_entity').then((m) => m.ChatMessageEntity),
    { list: true },
  ),
  RiteItemEntity: row(
    'RiteItemEntity',
    () => import('../data/entity/estimate/rite_item_entity').then((m) => m.RiteItemEntity),
    { list: true },
  ),
  CategoryEntity: row(
    'CategoryEntity',
    () => import('../data/entity/chat/category_entity').then((m) => m.CategoryEntity),
    { list: true },
  ),
  CurrencyEntity: row(
    'CurrencyEntity',
    () => import('../data/entity/payment/currency_entity').then((m) => m.CurrencyEntity),
    { list: true },
  ),
  ChatTemplateEntity: row(
    'ChatTemplateEntity',
    () => import('../data/entity/chat/chat_template_entity').then((m) => m.ChatTemplateEntity),
    { list: true },
  ),
  UploadImageEntity: row(
    'UploadImageEntity',
    () => import('../data/entity/chat/upload_image_entity').then((m) => m.UploadImageEntity),
    { list: true },
  ),
  InquiryCategories: row(
    'InquiryCategories',
    () => import('../data/entity/chat/inquiry_categories').then((m) => m.InquiryCategories),
    { list: true },
  ),
};

/** The entries of one reply that were left out because they could not be read. */
class SkippedEntries extends TypeError {
  /**
   * Carries the counts as fields so that a reporter can use them without parsing the message. Only
   * the first entry's error is kept, so a reply with thousands of bad entries holds on to one
   * cause.
   */
  constructor(
    readonly skipped: number,
    readonly total: number,
    readonly first: unknown,
  ) {
    super(`${skipped} of ${total} entries could not be read`, { cause: first });
    // Without this the name would be the inherited 'TypeError', and a report could not tell
    // skipped entries from an ordinary wrong shape.
    this.name = 'SkippedEntries';
  }
}

// Lists read by a reader of their own: a history entry that cannot be read is left out instead of
// failing the whole page. A reply is reported once with its count, however many entries it lost. A
// list that lost every entry is a failed read, not an empty list: an in-use list read as empty would
// end the rides held here.
const listReaders = new Map<RecordRow<unknown>, (items: unknown[]) => Promise<unknown[]>>([
  [
    Records.HistoriesDetailEntity,
    async (items) => {
      // Both variables are local to one call, so replies converted at the same time do not mix
      // their counts.
      let skipped = 0;
      let first: unknown;
      // The callback receives the error of an entry that is left out, while the reader carries on
      // with the rest. Nothing is reported from inside it, which is what keeps the report count at
      // one per reply.
      const read = (await Records.HistoriesDetailEntity.load()).listFromJson(items, (error) => {
        // The post-increment compares the old count, so only the first failure sees 0 and is
        // stored, while later ones just raise the count.
        if (skipped++ === 0) first = error;
      });
      // Throws without reporting, because changeData reports what it catches. Reporting here as
      // well would count the same reply twice. With 2 entries and 2 skipped the read fails, while
      // an empty input skips nothing and passes.
      if (skipped > 0 && read.length === 0) throw new SkippedEntries(skipped, items.length, first);
      if (skipped > 0) {
        // A partial loss does not throw, so no caller would learn of it and it has to be reported
        // here. The label is written out by hand and must stay the same as what targetName builds
        // for this list, so that both kinds of loss appear under one target.
        onConversionFailure(new SkippedEntries(skipped, items.length, first), 'List<HistoriesDetailEntity>');
      }
      return read;
    },
  ],
]);

/**
 * The branches run from the most specific target to the general one: text, then list, then single
 * record. In the record branches the row's flag is checked before the raw shape, so an unsupported
 * shape gives undefined and only a supported one can fail with a TypeError.
 */
export class NetworkData {
  /** The converted value, or nothing for no value or a row that does not take this shape. Fails on a wrong shape. */
  static async getResultData<G extends Target<unknown>>(
    target: G,
    raw: unknown,
  ): Promise<TargetValue<G> | undefined> {
    // Comes before every shape check, so a reply without data converts to undefined and is not
    // reported as a conversion failure.
    if (raw === undefined || raw === null) return undefined;
    if (target === TextData) {
      if (typeof raw !== 'string') throw new TypeError(`expected text, got ${typeof raw}`);
      return raw as TargetValue<G>;
    }
    if ('listOf' in target) {
      const item = target.listOf as RecordRow<unknown>;
      // Returns before the module is loaded, so a shape the row does not take costs no download.
      if (!item.list) return undefined;
      if (!Array.isArray(raw)) throw new TypeError(`${item.name}: expected a list`);
      // A reader found here replaces the strict loop below entirely. It gets the raw entries with
      // nothing checked but that they form an array, so it has to cope with entries that are not
      // objects.
      const own = listReaders.get(item);
      if (own) return (await own(raw)) as TargetValue<G>;
      // Loaded once ahead of the loop, which keeps the mapping synchronous and in the order of the
      // reply.
      const type = await item.load();
      // All or nothing: one bad entry fails the whole list. For coupons, [{ id: 1 }, 'x'] throws
      // "CouponEntity[1]: expected an object", with the index counted from 0.
      return raw.map((entry, i) => {
        if (!isJsonObject(entry)) throw new TypeError(`${item.name}[${i}]: expected an object`);
        return type.fromJson(entry);
      }) as TargetValue<G>;
    }
    // What is left after text and lists is a plain row. The cast is needed because the generic
    // target type is not narrowed by the checks above.
    const single = target as RecordRow<unknown>;
    if (!single.single) return undefined;
    if (!isJsonObject(raw)) throw new TypeError(`${single.name}: expected an object`);
    // The shape is checked before loading, so a wrong one fails without fetching the module.
    // Errors from the load and from fromJson both reach the caller as a rejection of this promise.
    return (await single.load()).fromJson(raw) as TargetValue<G>;
  }
}

export { setConversionFailureReporter } from './conversion_failure';

/**
 * Builds the label used in failure reports: a coupon row gives CouponEntity, a list of them gives
 * List<CouponEntity>, and text gives String.
 */
function targetName(target: Target<unknown>): string {
  return 'listOf' in target ? `List<${target.listOf.name}>` : target.name;
}

/** A failed reply: its own message, code and component say what went wrong, whatever its data. */
function isFailure(result: ResultAPI): boolean {
  // Only an explicit false in success counts. An envelope with status success and success left
  // undefined is not a failure, while status success with success false is one.
  return result.status !== ResultStatus.success || result.success === false;
}

/** A reply whose data cannot be read: a failure keeps what it had to show, anything else is unknown. */
function unreadable<T>(result: ResultAPI): ResultAPI<T> {
  // An envelope that claimed success has no failure of its own to show, so it is replaced by the
  // unreadable-reply envelope. Only the status code is carried over.
  if (!isFailure(result)) return unreadableReply(result.statusCode);
  // Sets the status explicitly because an envelope can count as failed through success false while
  // its status still says success. Leaving that status would let callers that look only at it
  // treat the reply as good. The data is dropped since it could not be read as the promised type.
  return result.copyWith({ status: ResultStatus.fail }).withData<T>(undefined);
}

/**
 * The envelope with its data read into the target. A delivered reply that cannot be read fails with
 * the unknown error; a failed one keeps its failure and loses only the data.
 */
export async function changeData<G extends Target<unknown>>(
  result: ResultAPI,
  target: G,
): Promise<ResultAPI<TargetValue<G>>> {
  try {
    // The await has to stay inside the try: without it a rejected conversion would escape the
    // catch. Failed envelopes are converted too, so a failure whose data is readable keeps it. An
    // undefined result is not an error and leaves the envelope's status alone.
    return result.withData(await NetworkData.getResultData(target, result.data));
  } catch (error) {
    // The one place where this function reports, covering wrong shapes, failed module loads and
    // lists that lost every entry.
    onConversionFailure(error, targetName(target));
    return unreadable(result);
  }
}

/** The envelope with its data read as a page of the item type. A failure keeps what it had to show. */
export async function changePageData<T>(
  result: ResultAPI,
  item: RecordRow<T>,
): Promise<ResultAPI<PagenationEntity<T>>> {
  // Pages are sent as an object around the entries, so only an object is worth parsing. Anything
  // else, absent data included, goes to the failure at the end without a report.
  if (isJsonObject(result.data)) {
    try {
      // The item class is loaded before parsing starts, because the page reader calls the item
      // reader synchronously for its entries.
      const type = item.list ? await item.load() : undefined;
      // Wrapped in a function so that fromJson is still called on its class. Passing the bare
      // method would lose its this.
      const readItem = type ? (j: Json) => type.fromJson(j) : undefined;
      return result.withData(PagenationEntity.fromJson(result.data, readItem));
    } catch (error) {
      // Uses a Page label, so a failing page can be told apart in reports from a failing list of
      // the same record.
      onConversionFailure(error, `Page<${item.name}>`);
      return unreadable(result);
    }
  }
  // Reached whenever the data is not an object, even if the envelope said success: a page without
  // its object cannot be shown. The failure details are copied one by one, so a refused request
  // keeps its code, message and component, and they stay undefined where the envelope had none.
  return new ResultAPI<PagenationEntity<T>>({
    status: ResultStatus.fail,
    success: false,
    statusCode: result.statusCode,
    code: result.code,
    message: result.message,
    exceptionAppComponent: result.exceptionAppComponent,
  });
}
