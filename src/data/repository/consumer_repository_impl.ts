// The one place the features read and write the consumer service: each operation calls its request
// operation, reads the reply into its record and hands back the envelope, a value object, a record
// of data and error component, or the data alone.
import type { ConsumerRepository, SentStatusStore } from '../../domain/repository/consumer_repository';
import { locator } from '../../platform/locator/locator';
import { DBRepositoryImpl } from './db_repository_impl';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { ApproachSegment, CallRequest } from '../../network/api/consumer_call_api';
import type { EstimateRouteRequest } from '../../network/api/consumer_estimate_api';
import type { InquiryRequest } from '../../network/api/consumer_support_api';
import type { LatLng } from '../../network/api/consumer_common';
import { changeData, changePageData, listOf } from '../../network/network_data';
import {
  ExceptionAppComponent,
  LocalFailure,
  Text,
  ExceptionType,
  isSuccessStatus,
} from '../../network/result';
import type { TransportErrorKind, ResultAPI } from '../../network/result';
import { tr } from '../../network/result/translate';
import { isJsonObject } from '../entity/reader';
import { AppVersion, InitEntity } from '../entity/init/init_entity';
import { AgreementEntity } from '../entity/init/agreement_entity';
import { UserInfoEntity } from '../entity/user/user_info_entity';
import { CurrencyEntity } from '../entity/payment/currency_entity';
import { RegionEntity } from '../entity/region/region_entity';
import { PopupEventEntity } from '../entity/region/popup_event_entity';
import { RecommendServiceEntity } from '../entity/region/recommend_service_entity';
import { ActionMessageEntity, type ActionMessageType } from '../entity/region/action_message_entity';
import {
  QVerticalHeaderEntity,
  ReferrerUrlEntity,
  VerificationWebEntity,
} from '../entity/web/web_page_records';
import { ServiceCountryGuideEntity } from '../entity/guide/service_country_guide_entity';
import { AdvertisementEntity } from '../entity/guide/advertisement_entity';
import { NearbyEntity } from '../entity/nearby/nearby_entity';
import { NuvoSearchPlaceEntity } from '../entity/nuvo_search_place_entity';
import { NuvoSuggestPlaceEntity } from '../entity/nuvo_suggest_place_entity';
import { LargePoiEntity } from '../entity/large_poi_entity';
import { PrevLocationEntity } from '../entity/place/prev_location_entity';
import type { PagenationEntity } from '../entity/pagenation/pagenation_entity';
import { FlightInformationEntity } from '../entity/flight_information_entity';
import { EstimateRouteEntity } from '../entity/estimate/estimate_route_entity';
import { RiteItemEntity } from '../entity/estimate/rite_item_entity';
import { DriverEntity } from '../entity/driver/driver_entity';
import { CallDriverEntity } from '../entity/driver/call_driver_entity';
import { ChatMessageEntity } from '../entity/chat/chat_message_entity';
import { ChatTemplateEntity } from '../entity/chat/chat_template_entity';
import { InquiryCategories } from '../entity/chat/inquiry_categories';
import { DispatchReportCategoryEntity } from '../entity/chat/dispatch_report_category_entity';
import { ReviewCategoryEntity } from '../entity/chat/review_category_entity';
import { CategoryEntity } from '../entity/chat/category_entity';
import { ShareUrlEntity } from '../entity/share_url_entity';
import { CallCompletedEntity } from '../entity/history/call_completed_entity';
import { HistoryTaxiEntity } from '../entity/history/history_taxi_entity';
import { HistoriesDetailEntity } from '../entity/history/histories_detail_entity';
import { FareInformationEntity } from '../entity/fare_information_entity';
import { PassengerInfoEntity } from '../entity/passenger_info_entity';
import { ReservationInfoEntity } from '../entity/reservation/reservation_info_entity';
import { PaymentAvailableEntity } from '../entity/payment/payment_available_entity';
import { CardEntity } from '../entity/payment/card_entity';
import { WalletEntity } from '../entity/payment/wallet_entity';
import { CardIntentEntity } from '../entity/payment/card_intent_entity';
import { CouponEntity } from '../entity/payment/coupon_entity';
import { ReferralEventEntity } from '../entity/referral/referral_event_entity';
import { SocketDispatched, CancellationPolicy } from '../../socket/model/socket_dispatched';
import { InitVO } from '../../domain/vo/init_vo';
import { UserInfoVO, type CountryTable } from '../../domain/vo/user_info_vo';
import { CountryCode } from '../../orvan_util/country/country_code';
import { ServiceCountryGuideVO } from '../../domain/vo/service_country_guide_vo';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { NuvoSuggestPlaceVO } from '../../domain/vo/nuvo_suggest_place_vo';
import { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { DriverVO } from '../../domain/vo/driver_vo';
import { ChatVO } from '../../domain/vo/chat_vo';
import { PrevLocationVO } from '../../domain/vo/prev_location_vo';
import { HistoryVO } from '../../domain/vo/history_vo';
import { ReviewCategoriesVO } from '../../domain/vo/review_categories_vo';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { DriverStatus } from '../../domain/types/driver_status';
import type { PlaceType } from '../../domain/types/place_type';
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { Coordinate } from '../../orvan_util/map/coordinate';

/** The toast key for ride items asked for without a region. */
export const REGION_REQUIRED_KEY = 'error.region_required';

function approachSegment(status: DriverStatus): ApproachSegment | undefined {
  switch (status) {
    case DriverStatus.approached:
      return 'origin-approach';
    case DriverStatus.almostEnd:
      return 'destination-approach';
    case DriverStatus.arrivalImminent:
      return 'destination-arrived';
    default:
      return undefined;
  }
}

function coordinate(p: LatLng): Coordinate {
  return p instanceof Coordinate ? p : new Coordinate(p.latitude, p.longitude, 0);
}

export interface RepositoryDeps {
  /** The local store's reported-status table. */
  sentStatus?: () => SentStatusStore;
  countries?: CountryTable<CountryCode>;
}

export class ConsumerRepositoryImpl implements ConsumerRepository {
  readonly #sentStatus: () => SentStatusStore;
  readonly #countries: CountryTable<CountryCode>;
  /** The ride request in flight: a second tap joins it rather than sending another. */
  #pendingCall: Promise<ResultAPI<SocketDispatched>> | undefined;

  constructor({ sentStatus, countries }: RepositoryDeps = {}) {
    this.#sentStatus = sentStatus ?? (() => locator.get(DBRepositoryImpl));
    this.#countries = countries ?? CountryCode;
  }

  // ---- about a call -------------------------------------------------------------------------

  /** One ride request at a time: a request made while one is on its way gets that one's answer. */
  calls(request: CallRequest): Promise<ResultAPI<SocketDispatched>> {
    this.#pendingCall ??= ConsumerAPI.calls(request)
      .then((r) => changeData(r, SocketDispatched))
      .finally(() => {
        this.#pendingCall = undefined;
      });
    return this.#pendingCall;
  }

  async getCalled(callId: number): Promise<ResultAPI<SocketDispatched>> {
    return changeData(await ConsumerAPI.getCalled(callId), SocketDispatched);
  }

  async getCalledFromCode(callCode: string): Promise<ResultAPI<SocketDispatched>> {
    return changeData(await ConsumerAPI.getCalledFromCode(callCode), SocketDispatched);
  }

  async getDriver(callCode: string): Promise<DriverVO> {
    return DriverVO.fromResult(changeData(await ConsumerAPI.getDriver(callCode), DriverEntity));
  }

  async getDriverFromId(callId: number, route: boolean): Promise<DriverVO> {
    return DriverVO.fromResult(changeData(await ConsumerAPI.getDriverFromId(callId, route), DriverEntity));
  }

  async getCallDriver(callId: string): Promise<ResultAPI<CallDriverEntity>> {
    return changeData(await ConsumerAPI.getCallDriver(callId), CallDriverEntity);
  }

  /** Only the approach statuses are reported; any other status sends nothing. */
  async updateDriverStatus(callCode: string, status: DriverStatus): Promise<ResultAPI | undefined> {
    const segment = approachSegment(status);
    if (!segment) return undefined;
    return ConsumerAPI.updateDriverStatus(callCode, segment);
  }

  async getChat(callId: number): Promise<ChatVO> {
    return ChatVO.fromResult(changeData(await ConsumerAPI.getChat(callId), listOf(ChatMessageEntity)));
  }

  async getChatTemplate(callId: number): Promise<ResultAPI<ChatTemplateEntity[]>> {
    return changeData(await ConsumerAPI.getChatTemplate(callId), listOf(ChatTemplateEntity));
  }

  async callCancelReason({ serviceCode }: { serviceCode?: string } = {}): Promise<
    InquiryCategories[] | undefined
  > {
    return changeData(await ConsumerAPI.callCancelCategory({ serviceCode }), listOf(InquiryCategories)).data;
  }

  async cancellationPolicy(callId: number): Promise<ResultAPI<CancellationPolicy>> {
    return changeData(await ConsumerAPI.cancellationPolicy(callId), CancellationPolicy);
  }

  callCancel(
    callId: number,
    { comment, reasonIds }: { comment?: string; reasonIds?: readonly number[] } = {},
  ): Promise<ResultAPI> {
    return ConsumerAPI.callCancel(callId, { comment, categoryIds: reasonIds });
  }

  async getDispatchReportCategory(): Promise<ResultAPI<DispatchReportCategoryEntity[]>> {
    return changeData(await ConsumerAPI.getDispatchReportCategory(), listOf(DispatchReportCategoryEntity));
  }

  async getShareUrl(callId: number): Promise<ResultAPI<ShareUrlEntity>> {
    return changeData(await ConsumerAPI.getShareUrl(callId), ShareUrlEntity);
  }

  async getPrevLocation(position: LatLng): Promise<PrevLocationVO> {
    return PrevLocationVO.fromResult(
      changeData(await ConsumerAPI.getPrevLocation(position), listOf(PrevLocationEntity)),
    );
  }

  async getCompletedDrivingHistory(
    recentDay: boolean,
  ): Promise<PagenationEntity<CallCompletedEntity> | undefined> {
    const r = await ConsumerAPI.getCompletedDrivingHistory(recentDay);
    return r.success === true ? changePageData(r, CallCompletedEntity).data : undefined;
  }

  async checkUnpaidPayment(): Promise<HistoryVO> {
    return HistoryVO.fromHistoryTaxiResult(
      changeData(await ConsumerAPI.checkUnpaidPayment(), HistoryTaxiEntity),
    );
  }

  unpaidPayment(callId: number, payment: PaymentVO): Promise<ResultAPI> {
    return ConsumerAPI.unpaidPayment(callId, payment.id, payment.provider.value);
  }

  async getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    { serviceCode }: { serviceCode?: string } = {},
  ): Promise<ResultAPI<FareInformationEntity>> {
    return changeData(
      await ConsumerAPI.getFareInformation(productRegionId, isReservation, { serviceCode }),
      FareInformationEntity,
    );
  }

  async getPassengerInfo({ productRegionId }: { productRegionId?: number } = {}): Promise<
    ResultAPI<PassengerInfoEntity>
  > {
    return changeData(await ConsumerAPI.getPassengerInfo({ productRegionId }), PassengerInfoEntity);
  }

  async getReservationInfo(
    options: { serviceCode?: string; productRegionId?: number } = {},
  ): Promise<ResultAPI<ReservationInfoEntity>> {
    return changeData(await ConsumerAPI.getReservationInfo(options), ReservationInfoEntity);
  }

  // ---- start-up, region, places and estimates ---------------------------------------------------

  async getInitialization(): Promise<InitVO> {
    return InitVO.fromResultApi(changeData(await ConsumerAPI.getInitialization(), InitEntity));
  }

  async getAppLastVersion(): Promise<AppVersion | undefined> {
    return changeData(await ConsumerAPI.getInitialization(), AppVersion).data;
  }

  async getUserInfo(): Promise<UserInfoVO<CountryCode>> {
    return UserInfoVO.fromResult(
      changeData(await ConsumerAPI.getUserInfo(), UserInfoEntity),
      this.#countries,
    );
  }

  async getCurrency(): Promise<ResultAPI<CurrencyEntity[]>> {
    return changeData(await ConsumerAPI.getCurrency(), listOf(CurrencyEntity));
  }

  async setCurrency(currency: string): Promise<ResultAPI<CurrencyEntity[]>> {
    return changeData(await ConsumerAPI.setCurrency(currency), listOf(CurrencyEntity));
  }

  async getRegion(
    latitude: number,
    longitude: number,
    { includeRegion = true }: { includeRegion?: boolean } = {},
  ): Promise<ResultAPI<RegionEntity>> {
    return changeData(await ConsumerAPI.getRegion(includeRegion, latitude, longitude), RegionEntity);
  }

  async getRecommendService(regionId: number): Promise<RecommendServiceEntity[] | undefined> {
    return changeData(await ConsumerAPI.getRecommendService(regionId), listOf(RecommendServiceEntity)).data;
  }

  async getServiceCountryGuide(latitude: number, longitude: number): Promise<ServiceCountryGuideVO> {
    return ServiceCountryGuideVO.fromResult(
      changeData(await ConsumerAPI.getServiceCountryGuide(latitude, longitude), ServiceCountryGuideEntity),
    );
  }

  async getNearby({
    position,
    placeType,
    productRegionId,
    regionId,
  }: {
    position: LatLng;
    placeType?: PlaceType;
    productRegionId?: number;
    regionId: number | string | null | undefined;
  }): Promise<NearbyVO> {
    const r = await ConsumerAPI.getNearby({
      position,
      locationType: placeType?.value,
      productRegionId,
      regionId,
    });
    return NearbyVO.fromNearbyResult(coordinate(position), changeData(r, NearbyEntity));
  }

  async getNuvoSearchPlace(r: {
    position: LatLng;
    page: number;
    placeType: PlaceType;
    productRegionId?: number;
    query: string;
    regionId: number | string | null | undefined;
  }): Promise<{ pages?: number; places: PlaceVO[] } | undefined> {
    const reply = await ConsumerAPI.getNuvoSearchPlace({ ...r, locationType: r.placeType.value });
    if (reply.success !== true) return undefined;
    const entity = changeData(reply, NuvoSearchPlaceEntity).data;
    if (!entity) return undefined;
    return { pages: entity.pages, places: (entity.places ?? []).map((p) => PlaceVO.fromNuvoPlace(p)) };
  }

  async getNuvoSuggestPlace(r: {
    position: LatLng;
    placeType: PlaceType;
    productRegionId?: number;
    query: string;
    regionId: number | string | null | undefined;
  }): Promise<NuvoSuggestPlaceVO | undefined> {
    const reply = await ConsumerAPI.getNuvoSuggestPlace({ ...r, locationType: r.placeType.value });
    // A newer suggestion request superseded this one.
    if (reply.code === LocalFailure.cancelledCode || reply.success !== true) return undefined;
    const entity = changeData(reply, NuvoSuggestPlaceEntity).data;
    return entity ? NuvoSuggestPlaceVO.fromNuvoSuggestPlaceEntity(entity) : undefined;
  }

  async getLargePoi(
    position: LatLng,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<LargePoiVO | undefined> {
    return largePoi(
      await ConsumerAPI.getLargePoi(position.latitude, position.longitude, { productRegionId }),
    );
  }

  async getLargePoiFromId(id: string): Promise<LargePoiVO | undefined> {
    return largePoi(await ConsumerAPI.getLargePoiFromId(id));
  }

  async getSearchHistory(
    page: number,
    position: LatLng,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<{ page?: PagenationEntity<PrevLocationEntity>; exceptionAppComponent?: ExceptionAppComponent }> {
    const r = await ConsumerAPI.getSearchHistory(page, position, { productRegionId });
    return {
      page: r.success === true ? changePageData(r, PrevLocationEntity).data : undefined,
      exceptionAppComponent: r.exceptionAppComponent,
    };
  }

  async getFlightInformation(
    searchDate: string,
    flightNo: string,
  ): Promise<ResultAPI<FlightInformationEntity>> {
    return changeData(await ConsumerAPI.getFlightInformation(searchDate, flightNo), FlightInformationEntity);
  }

  async estimateRoute(request: EstimateRouteRequest): Promise<EstimateRouteVO> {
    return EstimateRouteVO.fromResult(
      changeData(await ConsumerAPI.estimateRoute(request), EstimateRouteEntity),
    );
  }

  async getRideItemsFromRegion(
    isReservation: boolean,
    regionId?: number | null,
  ): Promise<BaseArrayVO<RiteItemEntity>> {
    if (regionId === undefined || regionId === null) {
      return new BaseArrayVO<RiteItemEntity>({
        exceptionAppComponent: new ExceptionAppComponent({
          appComponentType: ExceptionType.toast,
          content: new Text({ text: tr(REGION_REQUIRED_KEY) }),
        }),
      });
    }
    const r = changeData(
      await ConsumerAPI.getRideItemsFromRegion(isReservation, regionId),
      listOf(RiteItemEntity),
    );
    const vo = BaseArrayVO.fromResult<RiteItemEntity>(r);
    vo.data = r.data;
    return vo;
  }

  async getVerificationWeb(successToken: string): Promise<VerificationWebEntity | undefined> {
    return changeData(await ConsumerAPI.getVerificationWeb(successToken), VerificationWebEntity).data;
  }

  /**
   * The header data is the raw body of a delivered reply; a failure's body (an error envelope) and
   * anything but a readable JSON object give none.
   */
  async qVerticalHeader(serviceCode: string): Promise<QVerticalHeaderEntity | undefined> {
    const reply = await ConsumerAPI.qVerticalHeader(serviceCode);
    if (!reply || !isSuccessStatus(reply.status) || !isJsonObject(reply.data)) return undefined;
    try {
      return QVerticalHeaderEntity.fromJson(reply.data);
    } catch {
      return undefined;
    }
  }

  async referrerUrl(key: string, type: string): Promise<ResultAPI<ReferrerUrlEntity>> {
    return changeData(await ConsumerAPI.referrerUrl(key, type), ReferrerUrlEntity);
  }

  async getActionMessage(
    type: ActionMessageType,
    { auxiliary }: { auxiliary?: string } = {},
  ): Promise<ResultAPI<ActionMessageEntity> | undefined> {
    const r = await ConsumerAPI.getActionMessage(type.value, { auxiliary });
    return r.success === true ? changeData(r, ActionMessageEntity) : undefined;
  }

  async popupEvent(): Promise<ResultAPI<PopupEventEntity>> {
    return changeData(await ConsumerAPI.popupEvent(), PopupEventEntity);
  }

  // ---- histories, payments, coupons, events, ads and support ---------------------------------------

  /**
   * The in-use calls. The reported-status table is keyed by call code, so every entry whose code is
   * not among the in-use calls is dropped; a failed request leaves the table alone.
   */
  async getCalledList(): Promise<ResultAPI<HistoriesDetailEntity[]>> {
    const r = changeData(await ConsumerAPI.getCalledList(), listOf(HistoriesDetailEntity));
    const list = r.data;
    if (list) {
      const inUse = new Set<string>();
      for (const entry of list) {
        if (entry.data instanceof SocketDispatched && entry.data.callCode !== undefined) {
          inUse.add(entry.data.callCode);
        }
      }
      const store = this.#sentStatus();
      const stale = [...store.sendStatus.keys()].filter((code) => !inUse.has(code));
      void store.removeAllSendStatus(stale).catch(() => {});
    }
    return r;
  }

  /** The failure is kept whether or not the page came; the success flag is not consulted. */
  async getDrivingHistory(
    options: { lastShuttleId?: number; lastTaxiId?: number } = {},
  ): Promise<BaseArrayVO<HistoryVO>> {
    const r = changeData(await ConsumerAPI.getDrivingHistory(options), listOf(HistoriesDetailEntity));
    const vo = BaseArrayVO.fromResult<HistoryVO>(r);
    vo.data = r.data?.map((e) => HistoryVO.fromHistoriesDetailEntity(e));
    return vo;
  }

  async getDrivingHistoryDetail(serviceCode: HistoryServiceCode, id: number): Promise<HistoryVO> {
    return HistoryVO.fromHistoriesDetailResult(
      changeData(await ConsumerAPI.getDrivingHistoryDetail(serviceCode, id), HistoriesDetailEntity),
    );
  }

  async getReviewCategory(): Promise<ReviewCategoriesVO> {
    return ReviewCategoriesVO.fromResult(
      changeData(await ConsumerAPI.getReviewCategory(), listOf(ReviewCategoryEntity)),
    );
  }

  async getAvailablePayment(): Promise<ResultAPI<PaymentAvailableEntity>> {
    return changeData(await ConsumerAPI.getAvailablePayment(), PaymentAvailableEntity);
  }

  async getCardList(): Promise<PaymentListVO> {
    return PaymentListVO.fromCardResult(changeData(await ConsumerAPI.getCardList(), listOf(CardEntity)));
  }

  async getWalletList(): Promise<PaymentListVO> {
    return PaymentListVO.fromWalletResult(
      changeData(await ConsumerAPI.getWalletList(), listOf(WalletEntity)),
    );
  }

  /** Cards, then wallets, one request after the other; the default one first, the order kept otherwise. */
  async getPaymentList(): Promise<PaymentListVO> {
    const cards = await this.getCardList();
    const wallets = await this.getWalletList();
    const all = [...(cards.payments ?? []), ...(wallets.payments ?? [])];
    // A stable sort: only "default before not default" decides.
    const sorted = all
      .map((p, i) => ({ p, i }))
      .sort((a, b) => Number(b.p.isDefault === true) - Number(a.p.isDefault === true) || a.i - b.i)
      .map(({ p }) => p);
    return new PaymentListVO({
      payments: sorted,
      exceptionAppComponent: cards.exceptionAppComponent ?? wallets.exceptionAppComponent,
    });
  }

  async getCardIntent(provider: PGProviderType): Promise<{
    url?: string;
    exceptionAppComponent?: ExceptionAppComponent;
    transportErrorKind?: TransportErrorKind;
  }> {
    const r = changeData(await ConsumerAPI.getCardIntent(provider), CardIntentEntity);
    return {
      url: r.data?.initUrl,
      exceptionAppComponent: r.exceptionAppComponent,
      transportErrorKind: r.transportErrorKind,
    };
  }

  async defaultPayment(payment: PaymentVO): Promise<boolean> {
    const r = payment.provider.isCard
      ? await ConsumerAPI.defaultCard(payment.id)
      : await ConsumerAPI.defaultWallet(payment.id);
    return r.success === true;
  }

  unregisterPayment(paymentId: number, provider: PGProviderType): Promise<ResultAPI> {
    return provider.isCard ? ConsumerAPI.unregisterCard(paymentId) : ConsumerAPI.unregisterWallet(paymentId);
  }

  async getCouponList(
    options: { productRegionId?: number; serviceCode?: string } = {},
  ): Promise<{ coupons?: CouponEntity[]; exceptionAppComponent?: ExceptionAppComponent }> {
    const r = changeData(await ConsumerAPI.getCouponList(options), listOf(CouponEntity));
    return { coupons: r.data, exceptionAppComponent: r.exceptionAppComponent };
  }

  async registerCoupon(
    code: string,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<{ coupon?: CouponEntity; exceptionAppComponent?: ExceptionAppComponent }> {
    const r = changeData(await ConsumerAPI.registerCoupon(code, { productRegionId }), CouponEntity);
    return { coupon: r.data, exceptionAppComponent: r.exceptionAppComponent };
  }

  async getLiveEvent(eventCode: string): Promise<ResultAPI<ReferralEventEntity>> {
    return changeData(await ConsumerAPI.getLiveEvent(eventCode), ReferralEventEntity);
  }

  async getAdvertisement(slotCode: string): Promise<ResultAPI<AdvertisementEntity> | undefined> {
    const r = await ConsumerAPI.getAdvertisement(slotCode);
    return r.success === true ? changeData(r, AdvertisementEntity) : undefined;
  }

  async getInquiryCategory(): Promise<ResultAPI<CategoryEntity[]>> {
    return changeData(await ConsumerAPI.getInquiryCategory(), listOf(CategoryEntity));
  }

  sendInquiry(request: InquiryRequest): Promise<ResultAPI> {
    return ConsumerAPI.sendInquiry(request);
  }

  async getChannelAgreement(serviceCode: string): Promise<BaseArrayVO<AgreementVO>> {
    const r = changeData(await ConsumerAPI.getChannelAgreement(serviceCode), listOf(AgreementEntity));
    const vo = BaseArrayVO.fromResult<AgreementVO>(r);
    if (r.success === true) vo.data = r.data?.map((e) => AgreementVO.fromAgreementEntity(e));
    return vo;
  }

  /** Records the agreements the user ticked, and no others. */
  getChannelRecordAgreement(serviceCode: string, agreements: readonly AgreementVO[]): Promise<ResultAPI> {
    const ids = agreements
      .filter((a) => a.agreed && a.agreementId !== undefined)
      .map((a) => a.agreementId as number);
    return ConsumerAPI.getChannelRecordAgreement(serviceCode, ids);
  }
}

function largePoi(r: ResultAPI): LargePoiVO | undefined {
  if (r.success !== true) return undefined;
  const entity = changeData(r, LargePoiEntity).data;
  return entity ? LargePoiVO.fromEntity(entity) : undefined;
}
