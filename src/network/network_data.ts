// Turns the raw data of an envelope into the record the endpoint sends, through one table of
// every record type the services reply with.
import type { Json } from '../data/entity/reader';
import { isJsonObject } from '../data/entity/reader';
import { ResultAPI, ResultStatus } from './result';
import { unreadableReply } from './envelope';
import { PagenationEntity } from '../data/entity/pagenation/pagenation_entity';
import { TokenEntity } from '../data/entity/token/token_entity';
import { AppVersion, InitEntity } from '../data/entity/init/init_entity';
import { AgreementEntity } from '../data/entity/init/agreement_entity';
import { NameEntity } from '../data/entity/init/name_entity';
import { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import { CardEntity } from '../data/entity/payment/card_entity';
import { CardIntentEntity } from '../data/entity/payment/card_intent_entity';
import { CouponEntity } from '../data/entity/payment/coupon_entity';
import { CurrencyEntity } from '../data/entity/payment/currency_entity';
import { PaymentAvailableEntity } from '../data/entity/payment/payment_available_entity';
import { WalletEntity } from '../data/entity/payment/wallet_entity';
import { PrevLocationEntity } from '../data/entity/place/prev_location_entity';
import { ShareUrlEntity } from '../data/entity/share_url_entity';
import { FareInformationEntity } from '../data/entity/fare_information_entity';
import { FlightInformationEntity } from '../data/entity/flight_information_entity';
import { PassengerInfoEntity } from '../data/entity/passenger_info_entity';
import { LargePoiEntity } from '../data/entity/large_poi_entity';
import { GoogleNearbyEntity } from '../data/entity/google_place/google_nearby_entity';
import { GooglePlaceDetailEntity } from '../data/entity/google_place/google_place_detail_entity';
import { GooglePlaceSearchEntity } from '../data/entity/google_place/google_place_search_entity';
import { LinkUrlEntity } from '../data/entity/link_url_entity';
import { VerificationEntity } from '../data/entity/user/verification_entity';
import { CertificationEntity } from '../data/entity/user/certification_entity';
import { NuvoDirectionsEntity } from '../data/entity/directions/nuvo_directions_entity';
import { GoogleDirectionsEntity } from '../data/entity/directions/google_directions_entity';
import { Translation } from '../data/entity/chat/translation';
import { UploadImageEntity } from '../data/entity/chat/upload_image_entity';
import { RegionEntity } from '../data/entity/region/region_entity';
import { PopupEventEntity } from '../data/entity/region/popup_event_entity';
import { RecommendServiceEntity } from '../data/entity/region/recommend_service_entity';
import { ActionMessageEntity } from '../data/entity/region/action_message_entity';
import {
  QVerticalHeaderEntity,
  ReferrerUrlEntity,
  VerificationWebEntity,
} from '../data/entity/web/web_page_records';
import { EstimateRouteEntity } from '../data/entity/estimate/estimate_route_entity';
import { RiteItemEntity } from '../data/entity/estimate/rite_item_entity';
import { DriverEntity } from '../data/entity/driver/driver_entity';
import { CallDriverEntity } from '../data/entity/driver/call_driver_entity';
import { HistoryTaxiEntity } from '../data/entity/history/history_taxi_entity';
import { HistoriesDetailEntity } from '../data/entity/history/histories_detail_entity';
import { UserInfoEntity } from '../data/entity/user/user_info_entity';
import { SocketDispatched, CancellationPolicy } from '../socket/model/socket_dispatched';
import { NearbyEntity } from '../data/entity/nearby/nearby_entity';
import { NuvoSuggestPlaceEntity } from '../data/entity/nuvo_suggest_place_entity';
import { NuvoSearchPlaceEntity } from '../data/entity/nuvo_search_place_entity';
import { AdvertisementEntity } from '../data/entity/guide/advertisement_entity';
import { ServiceCountryGuideEntity } from '../data/entity/guide/service_country_guide_entity';
import { ServiceCountryEntity } from '../data/entity/guide/service_country_entity';
import { ReferralEventEntity } from '../data/entity/referral/referral_event_entity';
import { DispatchReportCategoryEntity } from '../data/entity/chat/dispatch_report_category_entity';
import { ReservationInfoEntity } from '../data/entity/reservation/reservation_info_entity';
import { ReviewCategoryEntity } from '../data/entity/chat/review_category_entity';
import { ChatMessageEntity } from '../data/entity/chat/chat_message_entity';
import { ChatTemplateEntity } from '../data/entity/chat/chat_template_entity';
import { CategoryEntity } from '../data/entity/chat/category_entity';
import { InquiryCategories } from '../data/entity/chat/inquiry_categories';

/** A record type as the table knows it: its class with its JSON reader. */
export interface RecordType<T> {
  readonly name: string;
  fromJson(json: Json): T;
}

export const TextData = { name: 'String' } as const;
export interface ListOf<T> {
  readonly listOf: RecordType<T>;
}
export const listOf = <T>(type: RecordType<T>): ListOf<T> => ({ listOf: type });

export type Target<T> = RecordType<T> | ListOf<T> | typeof TextData;
type TargetValue<G> = G extends ListOf<infer T> ? T[] : G extends RecordType<infer T> ? T : string;

// Single records the services send, in the order of the table.
const singles: RecordType<unknown>[] = [
  TokenEntity,
  InitEntity,
  AppVersion,
  RegionEntity,
  VerificationEntity,
  CertificationEntity,
  EstimateRouteEntity,
  DriverEntity,
  NuvoDirectionsEntity,
  GoogleDirectionsEntity,
  ShareUrlEntity,
  CallCompletedEntity,
  HistoryTaxiEntity,
  HistoriesDetailEntity,
  UserInfoEntity,
  SocketDispatched,
  CardIntentEntity,
  CouponEntity,
  AgreementEntity,
  NameEntity,
  NearbyEntity,
  NuvoSuggestPlaceEntity,
  NuvoSearchPlaceEntity,
  LargePoiEntity,
  GoogleNearbyEntity,
  GooglePlaceSearchEntity,
  GooglePlaceDetailEntity,
  Translation,
  AdvertisementEntity,
  ServiceCountryGuideEntity,
  ActionMessageEntity,
  PaymentAvailableEntity,
  FlightInformationEntity,
  LinkUrlEntity,
  FareInformationEntity,
  ReferralEventEntity,
  ServiceCountryEntity,
  DispatchReportCategoryEntity,
  RecommendServiceEntity,
  ReservationInfoEntity,
  CallDriverEntity,
  PassengerInfoEntity,
  CancellationPolicy,
  PopupEventEntity,
  ReferrerUrlEntity,
  QVerticalHeaderEntity,
  VerificationWebEntity,
];

// Records the services send as lists.
const lists: RecordType<unknown>[] = [
  PrevLocationEntity,
  ReviewCategoryEntity,
  CardEntity,
  WalletEntity,
  ChatMessageEntity,
  CouponEntity,
  HistoriesDetailEntity,
  CallCompletedEntity,
  AgreementEntity,
  RiteItemEntity,
  CategoryEntity,
  Translation,
  DispatchReportCategoryEntity,
  CurrencyEntity,
  RecommendServiceEntity,
  ChatTemplateEntity,
  UploadImageEntity,
  SocketDispatched,
  InquiryCategories,
];

// Lists read by a reader of their own: a history entry that cannot be read is left out (and
// reported) instead of failing the whole page.
const listReaders = new Map<RecordType<unknown>, (items: unknown[]) => unknown[]>([
  [
    HistoriesDetailEntity,
    (items) =>
      HistoriesDetailEntity.listFromJson(items, (error, index) =>
        onConversionFailure(error, `List<HistoriesDetailEntity>[${index}]`),
      ),
  ],
]);

export class NetworkData {
  /** Adds a record type to the table (each record module of a later service registers its own). */
  static register(
    type: RecordType<unknown>,
    { single = true, list = false }: { single?: boolean; list?: boolean } = {},
  ) {
    if (single && !singles.includes(type)) singles.push(type);
    if (list && !lists.includes(type)) lists.push(type);
  }

  /** The converted value, or nothing for no value or a type the table does not hold. Fails on a wrong shape. */
  static getResultData<G extends Target<unknown>>(target: G, raw: unknown): TargetValue<G> | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (target === TextData) {
      if (typeof raw !== 'string') throw new TypeError(`expected text, got ${typeof raw}`);
      return raw as TargetValue<G>;
    }
    if ('listOf' in target) {
      if (!lists.includes(target.listOf as RecordType<unknown>)) return undefined;
      if (!Array.isArray(raw)) throw new TypeError(`${target.listOf.name}: expected a list`);
      const own = listReaders.get(target.listOf as RecordType<unknown>);
      if (own) return own(raw) as TargetValue<G>;
      return raw.map((item, i) => {
        if (!isJsonObject(item)) throw new TypeError(`${target.listOf.name}[${i}]: expected an object`);
        return target.listOf.fromJson(item);
      }) as TargetValue<G>;
    }
    const type = target as RecordType<unknown>;
    if (!singles.includes(type)) return undefined;
    if (!isJsonObject(raw)) throw new TypeError(`${type.name}: expected an object`);
    return type.fromJson(raw) as TargetValue<G>;
  }
}

/** Reported as a non-fatal error when a reply cannot be read into its record. */
export let onConversionFailure: (error: unknown, target: string) => void = () => {};
export function setConversionFailureReporter(fn: (error: unknown, target: string) => void): void {
  onConversionFailure = fn;
}

function targetName(target: Target<unknown>): string {
  return 'listOf' in target ? `List<${target.listOf.name}>` : target.name;
}

/** The envelope with its data read into the target; a reply that cannot be read fails with the unknown error. */
export function changeData<G extends Target<unknown>>(
  result: ResultAPI,
  target: G,
): ResultAPI<TargetValue<G>> {
  try {
    return result.withData(NetworkData.getResultData(target, result.data));
  } catch (error) {
    onConversionFailure(error, targetName(target));
    return unreadableReply(result.statusCode);
  }
}

/** The envelope with its data read as a page of the item type. A failure keeps what it had to show. */
export function changePageData<T>(result: ResultAPI, item: RecordType<T>): ResultAPI<PagenationEntity<T>> {
  if (isJsonObject(result.data)) {
    try {
      const readItem = lists.includes(item as RecordType<unknown>)
        ? (j: Json) => item.fromJson(j)
        : undefined;
      return result.withData(PagenationEntity.fromJson(result.data, readItem));
    } catch (error) {
      onConversionFailure(error, `Page<${item.name}>`);
      return unreadableReply(result.statusCode);
    }
  }
  return new ResultAPI<PagenationEntity<T>>({
    status: ResultStatus.fail,
    success: false,
    statusCode: result.statusCode,
    code: result.code,
    message: result.message,
    exceptionAppComponent: result.exceptionAppComponent,
  });
}
