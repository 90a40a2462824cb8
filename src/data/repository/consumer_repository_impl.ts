// The one place the features read and write the consumer service: each operation calls its request
// operation, reads the reply into its record and hands back the envelope, a value object, a record
// of data and error component, or the data alone.
import type { AnyCallId } from '../../domain/types/call_id';
import type { ConsumerRepository, SentStatusStore } from '../../domain/repository/consumer_repository';
import { locator } from '../../platform/locator/locator';
import { DBRepositoryImpl } from './db_repository_impl';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { ApproachSegment, CallRequest } from '../../network/api/consumer_call_api';
import type { EstimateRouteRequest } from '../../network/api/consumer_estimate_api';
import type { InquiryRequest } from '../../network/api/consumer_support_api';
import type { LatLng } from '../../network/api/consumer_common';
import { changeData, changePageData, listOf, Records } from '../../network/network_data';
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
import type { AppVersion } from '../entity/init/init_entity';
import type { CurrencyEntity } from '../entity/payment/currency_entity';
import type { RegionEntity } from '../entity/region/region_entity';
import type { PopupEventEntity } from '../entity/region/popup_event_entity';
import type { RecommendServiceEntity } from '../entity/region/recommend_service_entity';
import type { ActionMessageEntity } from '../entity/region/action_message_entity';
import { type ActionMessageType } from '../entity/region/action_message_entity';
import type { ReferrerUrlEntity, VerificationWebEntity } from '../entity/web/web_page_records';
import { QVerticalHeaderEntity } from '../entity/web/web_page_records';
import type { AdvertisementEntity } from '../entity/guide/advertisement_entity';
import type { PrevLocationEntity } from '../entity/place/prev_location_entity';
import type { PagenationEntity } from '../entity/pagenation/pagenation_entity';
import type { FlightInformationEntity } from '../entity/flight_information_entity';
import type { RiteItemEntity } from '../entity/estimate/rite_item_entity';
import type { CallDriverEntity } from '../entity/driver/call_driver_entity';
import type { ChatTemplateEntity } from '../entity/chat/chat_template_entity';
import type { InquiryCategories } from '../entity/chat/inquiry_categories';
import type { DispatchReportCategoryEntity } from '../entity/chat/dispatch_report_category_entity';
import type { CategoryEntity } from '../entity/chat/category_entity';
import type { ShareUrlEntity } from '../entity/share_url_entity';
import type { CallCompletedEntity } from '../entity/history/call_completed_entity';
import type { HistoriesDetailEntity } from '../entity/history/histories_detail_entity';
import type { FareInformationEntity } from '../entity/fare_information_entity';
import type { PassengerInfoEntity } from '../entity/passenger_info_entity';
import type { ReservationInfoEntity } from '../entity/reservation/reservation_info_entity';
import type { PaymentAvailableEntity } from '../entity/payment/payment_available_entity';
import type { CouponEntity } from '../entity/payment/coupon_entity';
import type { ReferralEventEntity } from '../entity/referral/referral_event_entity';
import type { CancellationPolicy } from '../../socket/model/socket_dispatched';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import { InitVO } from '../../domain/vo/init_vo';
import { UserInfoVO, type CountryTable } from '../../domain/vo/user_info_vo';
import { CountryCode } from '../../orvan_plugin/country/country_code';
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
import { Coordinate } from '../../orvan_plugin/map/coordinate';

/** The toast key for ride items asked for without a region. */
export const REGION_REQUIRED_KEY = 'error.region_required';

/**
 * Picks the segment that updateDriverStatus sends for a driver status: almostEnd, for instance,
 * gives 'destination-approach'. The default branch returns undefined, which the caller takes as
 * nothing to report, so a further status stays unreported until it has a case here.
 */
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

/**
 * Gives NearbyVO the Coordinate it is built from. An instance is passed on as it is; a plain
 * position is wrapped with 0 as the third argument, so { latitude: 10, longitude: 20 } becomes new
 * Coordinate(10, 20, 0).
 */
function coordinate(p: LatLng): Coordinate {
  return p instanceof Coordinate ? p : new Coordinate(p.latitude, p.longitude, 0);
}

/**
 * What can be handed in from outside. Both fields are optional, and the constructor supplies its
 * own default for one that is left out.
 */
export interface RepositoryDeps {
  /** The local store's reported-status table. */
  sentStatus?: () => SentStatusStore;
  /**
   * The table UserInfoVO gets together with the user's record in getUserInfo; CountryCode itself
   * stands in when it is omitted.
   */
  countries?: CountryTable<CountryCode>;
}

/**
 * The ride request in flight is the one piece of state that changes here; the other two fields are
 * set once in the constructor. Replies are turned into records by changeData, or changePageData
 * for paged ones, and what differs between methods is how much of the envelope the caller still
 * sees: all of it, a value object built from it, or the data without the reason for a failure.
 */
export class ConsumerRepositoryImpl implements ConsumerRepository {
  /**
   * Held as a function rather than a store, so the lookup happens when getCalledList needs the
   * table and not while the repository is being constructed.
   */
  readonly #sentStatus: () => SentStatusStore;
  readonly #countries: CountryTable<CountryCode>;
  /** The ride request in flight: a second tap joins it rather than sending another. */
  #pendingCall: Promise<ResultAPI<SocketDispatched>> | undefined;

  constructor({ sentStatus, countries }: RepositoryDeps = {}) {
    // The default resolves the store through the locator at each use. Calling locator.get directly
    // here would tie the construction of this class to the store being obtainable already.
    this.#sentStatus = sentStatus ?? (() => locator.get(DBRepositoryImpl));
    this.#countries = countries ?? CountryCode;
  }

  // ---- about a call -------------------------------------------------------------------------

  /** One ride request at a time: a request made while one is on its way gets that one's answer. */
  calls(request: CallRequest): Promise<ResultAPI<SocketDispatched>> {
    // The field is filled in the same synchronous step that starts the request, with no await in
    // between, so two taps in one tick still share a single promise. A caller that joins has its
    // own request argument ignored, even when it differs from the one being sent.
    this.#pendingCall ??= ConsumerAPI.calls(request)
      .then((r) => changeData(r, Records.SocketDispatched))
      .finally(() => {
        // Runs after success and after failure alike; if the field stayed set, later ride requests
        // would keep receiving this old answer. Promise callbacks run after the current
        // synchronous code, so the clearing can't come before the assignment above.
        this.#pendingCall = undefined;
      });
    // The stored promise is the one that follows the finally step. When a caller's await resumes,
    // the field is already empty, so a retry made from there sends a new request.
    return this.#pendingCall;
  }

  /**
   * The plain form of a read: wait for the reply, then let changeData read its data with the named
   * record and return the envelope. The caller has to check the envelope itself, since nothing is
   * turned into undefined here.
   */
  async getCalled(callId: AnyCallId): Promise<ResultAPI<SocketDispatched>> {
    return await changeData(await ConsumerAPI.getCalled(callId), Records.SocketDispatched);
  }

  async getCalledFromCode(callCode: string): Promise<ResultAPI<SocketDispatched>> {
    return await changeData(await ConsumerAPI.getCalledFromCode(callCode), Records.SocketDispatched);
  }

  /**
   * Looks the driver up by call code, while getDriverFromId uses the call id and says whether the
   * route is wanted. Both read the same record into the same value object, so a change to
   * DriverEntity reaches both.
   */
  async getDriver(callCode: string): Promise<DriverVO> {
    return DriverVO.fromResult(await changeData(await ConsumerAPI.getDriver(callCode), Records.DriverEntity));
  }

  async getDriverFromId(callId: AnyCallId, route: boolean): Promise<DriverVO> {
    return DriverVO.fromResult(
      await changeData(await ConsumerAPI.getDriverFromId(callId, route), Records.DriverEntity),
    );
  }

  async getCallDriver(callId: string): Promise<ResultAPI<CallDriverEntity>> {
    return await changeData(await ConsumerAPI.getCallDriver(callId), Records.CallDriverEntity);
  }

  /** Only the approach statuses are reported; any other status sends nothing. */
  async updateDriverStatus(callCode: string, status: DriverStatus): Promise<ResultAPI | undefined> {
    const segment = approachSegment(status);
    // Undefined means that no request went out, which is different from an envelope that reports a
    // failed one. A caller must handle both: approached sends 'origin-approach' and gives an
    // envelope, while a status outside the three cases ends here.
    if (!segment) return undefined;
    return ConsumerAPI.updateDriverStatus(callCode, segment);
  }

  /**
   * listOf wraps the record of one message so that the reply's data is read as a list of them;
   * passing the bare record would treat the whole list as one message.
   */
  async getChat(callId: AnyCallId): Promise<ChatVO> {
    return ChatVO.fromResult(
      await changeData(await ConsumerAPI.getChat(callId), listOf(Records.ChatMessageEntity)),
    );
  }

  async getChatTemplate(callId: AnyCallId): Promise<ResultAPI<ChatTemplateEntity[]>> {
    return await changeData(await ConsumerAPI.getChatTemplate(callId), listOf(Records.ChatTemplateEntity));
  }

  /**
   * Returns the categories alone. The envelope is dropped, so a caller that gets undefined has no
   * error component to show; use a method that returns the envelope where the reason matters.
   */
  async callCancelReason({ serviceCode }: { serviceCode?: string } = {}): Promise<
    InquiryCategories[] | undefined
  > {
    return (
      await changeData(
        await ConsumerAPI.callCancelCategory({ serviceCode }),
        listOf(Records.InquiryCategories),
      )
    ).data;
  }

  async cancellationPolicy(callId: AnyCallId): Promise<ResultAPI<CancellationPolicy>> {
    return await changeData(await ConsumerAPI.cancellationPolicy(callId), Records.CancellationPolicy);
  }

  callCancel(
    callId: AnyCallId,
    { comment, reasonIds }: { comment?: string; reasonIds?: readonly number[] } = {},
  ): Promise<ResultAPI> {
    // The chosen reasons travel under the name categoryIds. The reply is returned as it came, with
    // no record read from its data.
    return ConsumerAPI.callCancel(callId, { comment, categoryIds: reasonIds });
  }

  /** The fee a cancel would cost now, as the service's JSON object. */
  getCancellationFee(callCode: string): Promise<ResultAPI> {
    return ConsumerAPI.getCancellationFee(callCode);
  }

  /** The emergency report; its answer says whether it arrived. */
  sendEmergency(callId: AnyCallId, comment: string): Promise<ResultAPI> {
    return ConsumerAPI.sendEmergency(callId, comment);
  }

  async getDispatchReportCategory(): Promise<ResultAPI<DispatchReportCategoryEntity[]>> {
    return await changeData(
      await ConsumerAPI.getDispatchReportCategory(),
      listOf(Records.DispatchReportCategoryEntity),
    );
  }

  async getShareUrl(callId: AnyCallId): Promise<ResultAPI<ShareUrlEntity>> {
    return await changeData(await ConsumerAPI.getShareUrl(callId), Records.ShareUrlEntity);
  }

  async getPrevLocation(position: LatLng): Promise<PrevLocationVO> {
    return PrevLocationVO.fromResult(
      await changeData(await ConsumerAPI.getPrevLocation(position), listOf(Records.PrevLocationEntity)),
    );
  }

  async getCompletedDrivingHistory(
    recentDay: boolean,
  ): Promise<PagenationEntity<CallCompletedEntity> | undefined> {
    const r = await ConsumerAPI.getCompletedDrivingHistory(recentDay);
    // Only a reply whose success flag is exactly true is read as a page; a false or absent flag
    // gives undefined. The failure's component is not passed on, unlike in getSearchHistory, which
    // returns it.
    return r.success === true ? (await changePageData(r, Records.CallCompletedEntity)).data : undefined;
  }

  async checkUnpaidPayment(): Promise<HistoryVO> {
    return HistoryVO.fromHistoryTaxiResult(
      await changeData(await ConsumerAPI.checkUnpaidPayment(), Records.HistoryTaxiEntity),
    );
  }

  unpaidPayment(callId: AnyCallId, payment: PaymentVO): Promise<ResultAPI> {
    // The request takes the payment's id and the value of its provider rather than the PaymentVO,
    // so those two fields must be set correctly on the object handed in.
    return ConsumerAPI.unpaidPayment(callId, payment.id, payment.provider.value);
  }

  async getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    { serviceCode }: { serviceCode?: string } = {},
  ): Promise<ResultAPI<FareInformationEntity>> {
    return await changeData(
      await ConsumerAPI.getFareInformation(productRegionId, isReservation, { serviceCode }),
      Records.FareInformationEntity,
    );
  }

  async getPassengerInfo({ productRegionId }: { productRegionId?: number } = {}): Promise<
    ResultAPI<PassengerInfoEntity>
  > {
    return await changeData(
      await ConsumerAPI.getPassengerInfo({ productRegionId }),
      Records.PassengerInfoEntity,
    );
  }

  async getReservationInfo(
    options: { serviceCode?: string; productRegionId?: number } = {},
  ): Promise<ResultAPI<ReservationInfoEntity>> {
    return await changeData(await ConsumerAPI.getReservationInfo(options), Records.ReservationInfoEntity);
  }

  // ---- start-up, region, places and estimates ---------------------------------------------------

  async getInitialization(): Promise<InitVO> {
    return InitVO.fromResultApi(await changeData(await ConsumerAPI.getInitialization(), Records.InitEntity));
  }

  /**
   * Calls the same request operation as getInitialization but reads the reply with the AppVersion
   * record. Calling both methods therefore invokes that operation twice, and this one gives
   * undefined without a reason when no version could be read.
   */
  async getAppLastVersion(): Promise<AppVersion | undefined> {
    return (await changeData(await ConsumerAPI.getInitialization(), Records.AppVersion)).data;
  }

  async getUserInfo(): Promise<UserInfoVO<CountryCode>> {
    return UserInfoVO.fromResult(
      await changeData(await ConsumerAPI.getUserInfo(), Records.UserInfoEntity),
      this.#countries,
    );
  }

  async getCurrency(): Promise<ResultAPI<CurrencyEntity[]>> {
    return await changeData(await ConsumerAPI.getCurrency(), listOf(Records.CurrencyEntity));
  }

  async setCurrency(currency: string): Promise<ResultAPI<CurrencyEntity[]>> {
    return await changeData(await ConsumerAPI.setCurrency(currency), listOf(Records.CurrencyEntity));
  }

  /**
   * The order of arguments differs from the request below: includeRegion is a trailing option
   * here, true unless the caller says otherwise, and comes first there. Latitude stays ahead of
   * longitude in both, and as both are plain numbers the type checker would not notice a swap.
   */
  async getRegion(
    latitude: number,
    longitude: number,
    { includeRegion = true }: { includeRegion?: boolean } = {},
  ): Promise<ResultAPI<RegionEntity>> {
    return await changeData(
      await ConsumerAPI.getRegion(includeRegion, latitude, longitude),
      Records.RegionEntity,
    );
  }

  async getRecommendService(regionId: number): Promise<RecommendServiceEntity[] | undefined> {
    return (
      await changeData(
        await ConsumerAPI.getRecommendService(regionId),
        listOf(Records.RecommendServiceEntity),
      )
    ).data;
  }

  async getServiceCountryGuide(latitude: number, longitude: number): Promise<ServiceCountryGuideVO> {
    return ServiceCountryGuideVO.fromResult(
      await changeData(
        await ConsumerAPI.getServiceCountryGuide(latitude, longitude),
        Records.ServiceCountryGuideEntity,
      ),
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
    /**
     * The key has to be given, though its value may be null or undefined; a caller without a
     * region must say so openly. The value is handed to the request unchanged.
     */
    regionId: number | string | null | undefined;
  }): Promise<NearbyVO> {
    // The place type is optional in this lookup, so locationType is undefined when none was given.
    // The two searches below require one and read its value directly.
    const r = await ConsumerAPI.getNearby({
      position,
      locationType: placeType?.value,
      productRegionId,
      regionId,
    });
    // The value object needs the position that was asked about as well as the reply. The request
    // above gets the caller's own object; only this step needs a Coordinate.
    return NearbyVO.fromNearbyResult(coordinate(position), await changeData(r, Records.NearbyEntity));
  }

  async getNuvoSearchPlace(r: {
    position: LatLng;
    page: number;
    placeType: PlaceType;
    productRegionId?: number;
    query: string;
    regionId: number | string | null | undefined;
  }): Promise<{ pages?: number; places: PlaceVO[] } | undefined> {
    // The query is spread into the request and the place type's value is added as locationType, so
    // a new field in the parameter type reaches the request without a change here.
    const reply = await ConsumerAPI.getNuvoSearchPlace({ ...r, locationType: r.placeType.value });
    if (reply.success !== true) return undefined;
    const entity = (await changeData(reply, Records.NuvoSearchPlaceEntity)).data;
    if (!entity) return undefined;
    // A reply without a places list becomes an empty array. The caller can thus tell the two
    // outcomes apart: { places: [] } is a search that worked and found nothing, while undefined is
    // one that failed or could not be read.
    return { pages: entity.pages, places: (entity.places ?? []).map((p) => PlaceVO.fromNuvoPlace(p)) };
  }

  /**
   * A superseded request and a failed one both end in undefined, so the caller can't tell them
   * apart. Undefined should not be taken to mean that there are no suggestions, nor that an error
   * has to be shown.
   */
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
    const entity = (await changeData(reply, Records.NuvoSuggestPlaceEntity)).data;
    return entity ? NuvoSuggestPlaceVO.fromNuvoSuggestPlaceEntity(entity) : undefined;
  }

  async getLargePoi(
    position: LatLng,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<LargePoiVO | undefined> {
    // Both ways of finding a large POI, by position here and by id below, pass their reply through
    // the largePoi function at the end, so they share its handling of failures.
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
    // A failed request returns its component and leaves page unset. Callers should look at the
    // component as well as the page, because the read below can also yield one after a successful
    // reply.
    if (r.success !== true) return { exceptionAppComponent: r.exceptionAppComponent };
    // a page that cannot be read shows the unknown error rather than nothing at all
    const paged = await changePageData(r, Records.PrevLocationEntity);
    return { page: paged.data, exceptionAppComponent: paged.exceptionAppComponent };
  }

  async getFlightInformation(
    searchDate: string,
    flightNo: string,
  ): Promise<ResultAPI<FlightInformationEntity>> {
    return await changeData(
      await ConsumerAPI.getFlightInformation(searchDate, flightNo),
      Records.FlightInformationEntity,
    );
  }

  async estimateRoute(request: EstimateRouteRequest): Promise<EstimateRouteVO> {
    return EstimateRouteVO.fromResult(
      await changeData(await ConsumerAPI.estimateRoute(request), Records.EstimateRouteEntity),
    );
  }

  async getRideItemsFromRegion(
    isReservation: boolean,
    regionId?: number | null,
  ): Promise<BaseArrayVO<RiteItemEntity>> {
    // Tests for undefined and null by name rather than for a falsy value, so a region id of 0
    // still goes to the service.
    if (regionId === undefined || regionId === null) {
      // No request is sent without a region. The caller gets the same kind of object as for a
      // reply, holding a toast with the translated text, so it can show this case as it shows a
      // service error.
      return new BaseArrayVO<RiteItemEntity>({
        exceptionAppComponent: new ExceptionAppComponent({
          appComponentType: ExceptionType.toast,
          content: new Text({ text: tr(REGION_REQUIRED_KEY) }),
        }),
      });
    }
    const r = await changeData(
      await ConsumerAPI.getRideItemsFromRegion(isReservation, regionId),
      listOf(Records.RiteItemEntity),
    );
    const vo = BaseArrayVO.fromResult<RiteItemEntity>(r);
    // Sets the list on the value object from the envelope without conversion, so data is undefined
    // when nothing could be read and an empty array when the service returned an empty list.
    vo.data = r.data;
    return vo;
  }

  async getVerificationWeb(successToken: string): Promise<VerificationWebEntity | undefined> {
    return (
      await changeData(await ConsumerAPI.getVerificationWeb(successToken), Records.VerificationWebEntity)
    ).data;
  }

  /**
   * The header data is the raw body of a delivered reply; a failure's body (an error envelope) and
   * anything but a readable JSON object give none.
   */
  async qVerticalHeader(serviceCode: string): Promise<QVerticalHeaderEntity | undefined> {
    const reply = await ConsumerAPI.qVerticalHeader(serviceCode);
    if (!reply || !isSuccessStatus(reply.status) || !isJsonObject(reply.data)) return undefined;
    // The shape check above only establishes that the body is a JSON object; fromJson can still
    // throw on its contents. Catching that here turns an unreadable header into undefined, so the
    // returned promise isn't rejected for it.
    try {
      return QVerticalHeaderEntity.fromJson(reply.data);
    } catch {
      return undefined;
    }
  }

  async referrerUrl(key: string, type: string): Promise<ResultAPI<ReferrerUrlEntity>> {
    return await changeData(await ConsumerAPI.referrerUrl(key, type), Records.ReferrerUrlEntity);
  }

  async getActionMessage(
    type: ActionMessageType,
    { auxiliary }: { auxiliary?: string } = {},
  ): Promise<ResultAPI<ActionMessageEntity> | undefined> {
    const r = await ConsumerAPI.getActionMessage(type.value, { auxiliary });
    // A failed request yields undefined instead of its envelope, so a caller can skip the message
    // without inspecting an error. Once the request has succeeded, the envelope is returned whole.
    return r.success === true ? await changeData(r, Records.ActionMessageEntity) : undefined;
  }

  async popupEvent(): Promise<ResultAPI<PopupEventEntity>> {
    return await changeData(await ConsumerAPI.popupEvent(), Records.PopupEventEntity);
  }

  // ---- histories, payments, coupons, events, ads and support ---------------------------------------

  /**
   * The in-use calls. The reported-status table is keyed by call code, so every entry whose code is
   * not among the in-use calls is dropped; a failed request leaves the table alone.
   */
  async getCalledList(): Promise<ResultAPI<HistoriesDetailEntity[]>> {
    const r = await changeData(await ConsumerAPI.getCalledList(), listOf(Records.HistoriesDetailEntity));
    const list = r.data;
    // An empty array is truthy, and that matters: a reply with no calls in use makes every stored
    // code stale and empties the table. Missing data skips the block.
    if (list) {
      const inUse = new Set<string>();
      for (const entry of list) {
        // The list can hold other kinds of entry. Those, and dispatched calls without a call code,
        // add nothing to the set, since the table could not be matched against them.
        if (entry.data instanceof SocketDispatched && entry.data.callCode !== undefined) {
          inUse.add(entry.data.callCode);
        }
      }
      const store = this.#sentStatus();
      // The keys are copied into an array before filtering. With stored codes A, B and C and only
      // B in use, stale is [A, C].
      const stale = [...store.sendStatus.keys()].filter((code) => !inUse.has(code));
      // The removal is not awaited, so the caller gets the list without waiting for the store. The
      // empty catch keeps a rejected removal from surfacing as an unhandled rejection; entries
      // that remain are compared again at the next call.
      void store.removeAllSendStatus(stale).catch(() => {});
    }
    return r;
  }

  /** The failure is kept whether or not the page came; the success flag is not consulted. */
  async getDrivingHistory(
    options: { lastShuttleId?: AnyCallId; lastTaxiId?: AnyCallId } = {},
  ): Promise<BaseArrayVO<HistoryVO>> {
    const r = await changeData(
      await ConsumerAPI.getDrivingHistory(options),
      listOf(Records.HistoriesDetailEntity),
    );
    const vo = BaseArrayVO.fromResult<HistoryVO>(r);
    // The optional call keeps undefined apart from an empty history: no data stays undefined,
    // while an empty list maps to an empty array. Each entry is converted on its own and the order
    // of the reply is kept.
    vo.data = r.data?.map((e) => HistoryVO.fromHistoriesDetailEntity(e));
    return vo;
  }

  async getDrivingHistoryDetail(serviceCode: HistoryServiceCode, id: AnyCallId): Promise<HistoryVO> {
    return HistoryVO.fromHistoriesDetailResult(
      await changeData(
        await ConsumerAPI.getDrivingHistoryDetail(serviceCode, id),
        Records.HistoriesDetailEntity,
      ),
    );
  }

  async getReviewCategory(): Promise<ReviewCategoriesVO> {
    return ReviewCategoriesVO.fromResult(
      await changeData(await ConsumerAPI.getReviewCategory(), listOf(Records.ReviewCategoryEntity)),
    );
  }

  async getAvailablePayment(): Promise<ResultAPI<PaymentAvailableEntity>> {
    return await changeData(await ConsumerAPI.getAvailablePayment(), Records.PaymentAvailableEntity);
  }

  async getCardList(): Promise<PaymentListVO> {
    return PaymentListVO.fromCardResult(
      await changeData(await ConsumerAPI.getCardList(), listOf(Records.CardEntity)),
    );
  }

  async getWalletList(): Promise<PaymentListVO> {
    return PaymentListVO.fromWalletResult(
      await changeData(await ConsumerAPI.getWalletList(), listOf(Records.WalletEntity)),
    );
  }

  /** Cards, then wallets, one request after the other; the default one first, the order kept otherwise. */
  async getPaymentList(): Promise<PaymentListVO> {
    const cards = await this.getCardList();
    // The wallets are asked for even when the card reply reported a failure, so one kind of
    // payment can still be listed when the other isn't available.
    const wallets = await this.getWalletList();
    // A missing list counts as empty. Cards A and B with a default wallet W give [A, B, W] here;
    // the sort below compares 1 for W with 0 for the others, moves W to the front and settles ties
    // by index, giving [W, A, B].
    const all = [...(cards.payments ?? []), ...(wallets.payments ?? [])];
    // A stable sort: only "default before not default" decides.
    const sorted = all
      .map((p, i) => ({ p, i }))
      .sort((a, b) => Number(b.p.isDefault === true) - Number(a.p.isDefault === true) || a.i - b.i)
      .map(({ p }) => p);
    // Payments and an error can be present together. If both requests failed, the component of the
    // cards is the one kept, and that of the wallets is used only when the cards have none.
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
    const r = await changeData(await ConsumerAPI.getCardIntent(provider), Records.CardIntentEntity);
    // The three parts are passed on side by side, so a caller without a url can still tell from
    // the component and the transport error kind what to show.
    return {
      url: r.data?.initUrl,
      exceptionAppComponent: r.exceptionAppComponent,
      transportErrorKind: r.transportErrorKind,
    };
  }

  async defaultPayment(payment: PaymentVO): Promise<boolean> {
    // Cards and wallets have separate request operations, and the provider decides which one
    // receives the id. An id paired with the wrong provider would be sent to the other operation.
    const r = payment.provider.isCard
      ? await ConsumerAPI.defaultCard(payment.id)
      : await ConsumerAPI.defaultWallet(payment.id);
    // Only an explicit true counts as success; a false or absent flag gives false. The reason for
    // a failure is not returned.
    return r.success === true;
  }

  unregisterPayment(paymentId: number, provider: PGProviderType): Promise<ResultAPI> {
    // The same choice by provider as in defaultPayment, but the envelope is returned, so the
    // caller can show why a removal failed.
    return provider.isCard ? ConsumerAPI.unregisterCard(paymentId) : ConsumerAPI.unregisterWallet(paymentId);
  }

  async getCouponList(
    options: { productRegionId?: number; serviceCode?: string } = {},
  ): Promise<{ coupons?: CouponEntity[]; exceptionAppComponent?: ExceptionAppComponent }> {
    const r = await changeData(await ConsumerAPI.getCouponList(options), listOf(Records.CouponEntity));
    // Both fields are copied without checking the success flag. An undefined list means that none
    // could be read, while an empty one means that there are no coupons.
    return { coupons: r.data, exceptionAppComponent: r.exceptionAppComponent };
  }

  async registerCoupon(
    code: string,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<{ coupon?: CouponEntity; exceptionAppComponent?: ExceptionAppComponent }> {
    const r = await changeData(
      await ConsumerAPI.registerCoupon(code, { productRegionId }),
      Records.CouponEntity,
    );
    return { coupon: r.data, exceptionAppComponent: r.exceptionAppComponent };
  }

  async getLiveEvent(eventCode: string): Promise<ResultAPI<ReferralEventEntity>> {
    return await changeData(await ConsumerAPI.getLiveEvent(eventCode), Records.ReferralEventEntity);
  }

  async getAdvertisement(slotCode: string): Promise<ResultAPI<AdvertisementEntity> | undefined> {
    const r = await ConsumerAPI.getAdvertisement(slotCode);
    // Like getActionMessage, this gives undefined for a failed request, so a slot without an
    // advertisement needs no error handling by the caller.
    return r.success === true ? await changeData(r, Records.AdvertisementEntity) : undefined;
  }

  async getInquiryCategory(): Promise<ResultAPI<CategoryEntity[]>> {
    return await changeData(await ConsumerAPI.getInquiryCategory(), listOf(Records.CategoryEntity));
  }

  sendInquiry(request: InquiryRequest): Promise<ResultAPI> {
    return ConsumerAPI.sendInquiry(request);
  }

  async getChannelAgreement(serviceCode: string): Promise<BaseArrayVO<AgreementVO>> {
    const r = await changeData(
      await ConsumerAPI.getChannelAgreement(serviceCode),
      listOf(Records.AgreementEntity),
    );
    const vo = BaseArrayVO.fromResult<AgreementVO>(r);
    // The agreements are set only for a successful reply; otherwise data stays as fromResult left
    // it. getDrivingHistory differs here, as it sets its list without looking at the flag.
    if (r.success === true) vo.data = r.data?.map((e) => AgreementVO.fromAgreementEntity(e));
    return vo;
  }

  /** Records the agreements the user ticked, and no others. */
  getChannelRecordAgreement(serviceCode: string, agreements: readonly AgreementVO[]): Promise<ResultAPI> {
    // The filter also drops entries without an id, and the cast to number in the map relies on
    // that. Ticked 3, unticked 4 and a ticked entry with no id give [3]. With nothing ticked the
    // request is still sent, with an empty list.
    const ids = agreements
      .filter((a) => a.agreed && a.agreementId !== undefined)
      .map((a) => a.agreementId as number);
    return ConsumerAPI.getChannelRecordAgreement(serviceCode, ids);
  }
}

/**
 * Shared by the two large POI lookups. A failed reply and one whose data gives no record both
 * become undefined, so callers have a single case to handle and receive no error component.
 */
async function largePoi(r: ResultAPI): Promise<LargePoiVO | undefined> {
  // Checked before the record is read, so the data of a failed reply is never interpreted as a
  // POI.
  if (r.success !== true) return undefined;
  const entity = (await changeData(r, Records.LargePoiEntity)).data;
  return entity ? LargePoiVO.fromEntity(entity) : undefined;
}
