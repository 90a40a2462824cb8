import { describe, expect, it, vi } from 'vitest';
import {
  NetworkData,
  TextData,
  changeData,
  changePageData,
  listOf,
  type RecordType,
  setConversionFailureReporter,
} from './network_data';
import { ResultAPI, ExceptionAppComponent } from './result';
import { CouponEntity } from '../data/entity/payment/coupon_entity';
import { LinkUrlEntity } from '../data/entity/link_url_entity';
import { PagenationEntity } from '../data/entity/pagenation/pagenation_entity';

import { TokenEntity } from '../data/entity/token/token_entity';
import { AppVersion, InitEntity } from '../data/entity/init/init_entity';
import { AgreementEntity } from '../data/entity/init/agreement_entity';
import { NameEntity } from '../data/entity/init/name_entity';
import { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import { CardEntity } from '../data/entity/payment/card_entity';
import { CardIntentEntity } from '../data/entity/payment/card_intent_entity';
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

class NotInTable {
  static fromJson() {
    return new NotInTable();
  }
}

describe('NetworkData', () => {
  it('reads one record, a list in order, and an empty list as empty', () => {
    expect(NetworkData.getResultData(CouponEntity, { id: 1 })).toBeInstanceOf(CouponEntity);
    const list = NetworkData.getResultData(listOf(CouponEntity), [{ id: 1 }, { id: 2 }]);
    expect(list?.map((c) => c.id)).toEqual([1, 2]);
    expect(NetworkData.getResultData(listOf(CouponEntity), [])).toEqual([]);
  });

  it.each([
    ['absent data', CouponEntity, undefined],
    ['a type not in the table', NotInTable, { a: 1 }],
    ['a page record itself', PagenationEntity as never, { content: [] }],
  ])('gives nothing for %s', (_n, type, raw) => {
    expect(NetworkData.getResultData(type, raw)).toBeUndefined();
  });

  it('reads text as itself and a short link as its own record', () => {
    expect(NetworkData.getResultData(TextData, 'abc')).toBe('abc');
    const link = NetworkData.getResultData(LinkUrlEntity, { deepLink: 'orvan://home' });
    expect(link).toBeInstanceOf(LinkUrlEntity);
    expect(link?.deepLink).toBe('orvan://home');
  });

  it('turns a reply of the wrong shape into the unknown error instead of throwing', () => {
    const report = vi.fn();
    setConversionFailureReporter(report);
    const r = changeData(
      new ResultAPI({ status: 'success', statusCode: 200, data: [{ id: 1 }] }),
      CouponEntity,
    );
    expect(r).toMatchObject({ status: 'fail', code: 999, statusCode: 200 });
    expect(r.exceptionAppComponent?.appComponentType).toBe('BOTTOMSHEET');
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'CouponEntity');
    setConversionFailureReporter(() => {});
  });

  it('pages a list type and keeps what a failed page had to show', () => {
    const ok = changePageData(
      new ResultAPI({ status: 'success', data: { content: [{ id: 3 }], totalPages: '2' } }),
      CouponEntity,
    );
    expect(ok.data?.content?.map((c) => c.id)).toEqual([3]);
    expect(ok.data?.totalPages).toBe(2);
    const component = ExceptionAppComponent.toast('k', 'Try later');
    const failed = changePageData(
      new ResultAPI({ status: 'fail', code: -5, message: 'Try later', exceptionAppComponent: component }),
      CouponEntity,
    );
    expect(failed).toMatchObject({ status: 'fail', success: false, code: -5, message: 'Try later' });
    expect(failed.exceptionAppComponent).toBe(component);
  });
});

// Every record type a reply carries, one object each and as lists.
const singleTypes: RecordType<unknown>[] = [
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
const listTypes: RecordType<unknown>[] = [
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

/** Whether the table holds the target: a held type either reads the value or fails on its shape. */
function held(target: Parameters<typeof NetworkData.getResultData>[0], raw: unknown): boolean {
  try {
    return NetworkData.getResultData(target, raw) !== undefined;
  } catch {
    return true;
  }
}

describe('the conversion table', () => {
  it('holds text, every single record type and every list type', () => {
    expect(held(TextData, 'x')).toBe(true);
    expect(singleTypes.filter((type) => !held(type, {})).map((t) => t.name)).toEqual([]);
    expect(listTypes.filter((type) => !held(listOf(type), [])).map((t) => t.name)).toEqual([]);
    expect(singleTypes).toHaveLength(47);
    expect(listTypes).toHaveLength(19);
  });
});
