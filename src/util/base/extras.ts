// The typed argument records of the routes: each route that needs arguments gets exactly one extra,
// built by the operation that opens it and read by the route's page builder. Extras are never
// changed, compared, copied or stored.
import type { AnyCallId } from '../../domain/types/call_id';
import type { PageContext } from '../../platform/router/types';
import type { Color } from '../../theme/color';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { InitVO } from '../../domain/vo/init_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { PlaceType } from '../../domain/types/place_type';
import type { ProviderType } from '../../domain/types/provider_type';
import type { ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { PaymentGateways } from '../../data/entity/payment/payment_available_entity';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { DateTime } from '../../platform/date';
import type { HistoryBloc } from '../../bloc/history/history_bloc';
import type { SignModel } from '../../domain/model/sign_model';
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import type { HistoryData, HistoryVO } from '../../domain/vo/history_vo';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { CancellationPolicy } from '../../socket/model/socket_dispatched';
import type {
  CountryData,
  GlobalServiceData,
  HomeProductType,
  PictureFile,
  PictureType,
  ScreenPart,
  VerifyType,
  WebviewAppbarClose,
} from './carried_records';

/** The base of every route extra; it has no fields. */
abstract class Extras {}

/** A callback given the context of the page that runs it. */
export type PageCallback = (context: PageContext) => void;

export class SplashExtra extends Extras {
  /** Start the checks without waiting for the opening animation. */
  readonly skipIntro: boolean;
  /** Shown as a toast, such as the reason of a forced sign-out. */
  readonly toastMessage?: string;
  readonly locationPermitted: boolean;
  /** Opened from the developer screens. */
  readonly dev: boolean;
  readonly closeToLogo: boolean;
  readonly collaboEvent?: CollaboEvent;

  constructor(
    o: {
      skipIntro?: boolean;
      toastMessage?: string;
      locationPermitted?: boolean;
      dev?: boolean;
      closeToLogo?: boolean;
      collaboEvent?: CollaboEvent;
    } = {},
  ) {
    super();
    this.skipIntro = o.skipIntro ?? false;
    this.toastMessage = o.toastMessage;
    this.locationPermitted = o.locationPermitted ?? false;
    this.dev = o.dev ?? false;
    this.closeToLogo = o.closeToLogo ?? false;
    this.collaboEvent = o.collaboEvent;
  }
}

export class TermsExtra extends Extras {
  /** The analytics page name of the opener. */
  readonly access: string;
  /** When absent the terms screen loads the agreements itself. */
  readonly agreementList?: readonly AgreementVO[];

  constructor(o: { access: string; agreementList?: readonly AgreementVO[] }) {
    super();
    this.access = o.access;
    this.agreementList = o.agreementList;
  }
}

export class PhoneAuthExtra extends Extras {
  readonly signModel: SignModel;
  /** A deactivated account being re-activated. */
  readonly deActivated: boolean;
  /** A signed-in user's phone number is being changed. */
  readonly isUpdate: boolean;
  readonly isSignIn?: boolean;

  constructor(o: { signModel: SignModel; deActivated?: boolean; isUpdate?: boolean; isSignIn?: boolean }) {
    super();
    this.signModel = o.signModel;
    this.deActivated = o.deActivated ?? false;
    this.isUpdate = o.isUpdate ?? false;
    this.isSignIn = o.isSignIn;
  }
}

export class EmailInputExtra extends Extras {
  readonly signModel: SignModel;
  readonly isUpdate: boolean;
  readonly isSignIn?: boolean;

  constructor(o: { signModel: SignModel; isUpdate?: boolean; isSignIn?: boolean }) {
    super();
    this.signModel = o.signModel;
    this.isUpdate = o.isUpdate ?? false;
    this.isSignIn = o.isSignIn;
  }
}

export class AccountConnectionExtra extends Extras {
  readonly signModel: SignModel;
  /** The sign-in methods offered for connecting the account. */
  readonly providers: readonly ProviderType[];
  readonly isSignIn: boolean;

  constructor(o: { signModel: SignModel; providers: readonly ProviderType[]; isSignIn: boolean }) {
    super();
    this.signModel = o.signModel;
    this.providers = o.providers;
    this.isSignIn = o.isSignIn;
  }
}

export class AuthenticationExtra extends Extras {
  /** When the code just sent expires (local time). */
  readonly expiredAt: DateTime;
  /** The certification that sent the code. */
  readonly identifier: string;
  readonly signModel: SignModel;
  readonly isUpdate: boolean;
  /** True for e-mail codes. */
  readonly isNextLineSendTo: boolean;
  readonly exceptionAppComponent?: ExceptionAppComponent;
  readonly verifyType?: VerifyType;

  constructor(o: {
    expiredAt: DateTime;
    identifier: string;
    signModel: SignModel;
    isUpdate: boolean;
    isNextLineSendTo?: boolean;
    exceptionAppComponent?: ExceptionAppComponent;
    verifyType?: VerifyType;
  }) {
    super();
    this.expiredAt = o.expiredAt;
    this.identifier = o.identifier;
    this.signModel = o.signModel;
    this.isUpdate = o.isUpdate;
    this.isNextLineSendTo = o.isNextLineSendTo ?? false;
    this.exceptionAppComponent = o.exceptionAppComponent;
    this.verifyType = o.verifyType;
  }
}

/** The name known from the social account, to pre-fill the form. */
export class ProfileSetupExtra extends Extras {
  readonly firstName?: string;
  readonly lastName?: string;

  constructor(o: { firstName?: string; lastName?: string } = {}) {
    super();
    this.firstName = o.firstName;
    this.lastName = o.lastName;
  }
}

/** The user's current name. */
export class NameUpdateExtra extends Extras {
  readonly firstName?: string;
  readonly lastName?: string;

  constructor(o: { firstName?: string; lastName?: string } = {}) {
    super();
    this.firstName = o.firstName;
    this.lastName = o.lastName;
  }
}

export class HomeExtra extends Extras {
  /** The app-initialisation answer the splash obtained. */
  readonly initVO?: InitVO;
  /** The region lookup's error component; the home shows it once when it opens. */
  readonly exceptionAppComponent?: ExceptionAppComponent;

  constructor(o: { initVO?: InitVO; exceptionAppComponent?: ExceptionAppComponent } = {}) {
    super();
    this.initVO = o.initVO;
    this.exceptionAppComponent = o.exceptionAppComponent;
  }
}

export interface SearchExtraOptions {
  originPlace?: PlaceVO;
  destinationPlace?: PlaceVO;
  originKeyword?: string;
  destinationKeyword?: string;
  /** The current trip, origin first. */
  tripOrders?: readonly PlaceVO[];
  reservationModel?: ReservationModel;
  searchDisable?: boolean;
  destinationDisable?: boolean;
  serviceCode?: string;
}

export class SearchExtra extends Extras {
  readonly originPlace?: PlaceVO;
  readonly destinationPlace?: PlaceVO;
  readonly originKeyword?: string;
  readonly destinationKeyword?: string;
  readonly tripOrders?: readonly PlaceVO[];
  readonly reservationModel?: ReservationModel;
  readonly searchDisable?: boolean;
  readonly destinationDisable?: boolean;
  readonly serviceCode?: string;

  constructor(
    /** The field the search focuses: origin or destination; none lets the search choose. */
    readonly focusPlace: PlaceType | undefined,
    /** The home view the search belongs to. */
    readonly viewType: HomeProductType | undefined,
    o: SearchExtraOptions = {},
  ) {
    super();
    this.originPlace = o.originPlace;
    this.destinationPlace = o.destinationPlace;
    this.originKeyword = o.originKeyword;
    this.destinationKeyword = o.destinationKeyword;
    this.tripOrders = o.tripOrders;
    this.reservationModel = o.reservationModel;
    this.searchDisable = o.searchDisable;
    this.destinationDisable = o.destinationDisable;
    this.serviceCode = o.serviceCode;
  }
}

export class CallCancelExtra extends Extras {
  readonly callId: number;
  /** The analytics page name of the case ("기사취소", "승객노쇼", ...). */
  readonly pageName: string;
  readonly buttonText: string;
  readonly buttonColor: Color;
  readonly cancellationPolicy: CancellationPolicy;
  readonly onButton: PageCallback;
  /** When present the page shows a second "cancel" button that runs it. */
  readonly onCancel?: PageCallback;

  constructor(o: {
    callId: number;
    pageName: string;
    buttonText: string;
    buttonColor: Color;
    cancellationPolicy: CancellationPolicy;
    onButton: PageCallback;
    onCancel?: PageCallback;
  }) {
    super();
    this.callId = o.callId;
    this.pageName = o.pageName;
    this.buttonText = o.buttonText;
    this.buttonColor = o.buttonColor;
    this.cancellationPolicy = o.cancellationPolicy;
    this.onButton = o.onButton;
    this.onCancel = o.onCancel;
  }
}

export class ChatExtra extends Extras {
  /** The driver's licence plate, "" when unknown. */
  readonly vehicleText: string;
  readonly callId: AnyCallId;
  /** The call's country, which chooses the quick messages. */
  readonly alpha2: string;
  readonly freeChatEnabled: boolean;
  readonly templateChatEnabled: boolean;
  readonly imageTransferEnabled: boolean;
  readonly voiceCallEnabled: boolean;

  constructor(o: {
    vehicleText: string;
    callId: AnyCallId;
    alpha2: string;
    freeChatEnabled: boolean;
    templateChatEnabled: boolean;
    imageTransferEnabled: boolean;
    voiceCallEnabled: boolean;
  }) {
    super();
    this.vehicleText = o.vehicleText;
    this.callId = o.callId;
    this.alpha2 = o.alpha2;
    this.freeChatEnabled = o.freeChatEnabled;
    this.templateChatEnabled = o.templateChatEnabled;
    this.imageTransferEnabled = o.imageTransferEnabled;
    this.voiceCallEnabled = o.voiceCallEnabled;
  }
}

export class AssessmentExtra extends Extras {
  readonly reviewCategories: readonly ReviewCategoryVO[];
  readonly callId: AnyCallId;
  readonly serviceCode: HistoryServiceCode;
  /** The page offers a link to the trip's detail. */
  readonly showViewDetail: boolean;

  constructor(o: {
    reviewCategories: readonly ReviewCategoryVO[];
    callId: AnyCallId;
    serviceCode: HistoryServiceCode;
    showViewDetail?: boolean;
  }) {
    super();
    this.reviewCategories = o.reviewCategories;
    this.callId = o.callId;
    this.serviceCode = o.serviceCode;
    this.showViewDetail = o.showViewDetail ?? true;
  }
}

export class ShareTripExtra extends Extras {
  /** When absent the share screen loads recent completed trips itself. */
  readonly historyList?: readonly CallCompletedEntity[];

  constructor(o: { historyList?: readonly CallCompletedEntity[] } = {}) {
    super();
    this.historyList = o.historyList;
  }
}

export class ShareTripCameraExtra extends Extras {
  readonly access: string;
  readonly pictureType: PictureType;
  readonly callCompleted: CallCompletedEntity;

  constructor(o: { access: string; pictureType: PictureType; callCompleted: CallCompletedEntity }) {
    super();
    this.access = o.access;
    this.pictureType = o.pictureType;
    this.callCompleted = o.callCompleted;
  }
}

export class ShareTripEditorExtra extends Extras {
  readonly callId: number | undefined;
  readonly pictureFile: PictureFile;
  /** "" when the trip has none. */
  readonly destinationName: string;
  /** None when the trip's country is not known: the picture then shows no country. */
  readonly countryData: CountryData | undefined;
  /** The drop-off time as local "yyyy.MM.dd." text, "" when unknown. */
  readonly dropoffDate: string;

  constructor(o: {
    callId: number | undefined;
    pictureFile: PictureFile;
    destinationName: string;
    countryData: CountryData | undefined;
    dropoffDate: string;
  }) {
    super();
    this.callId = o.callId;
    this.pictureFile = o.pictureFile;
    this.destinationName = o.destinationName;
    this.countryData = o.countryData;
    this.dropoffDate = o.dropoffDate;
  }
}

export class ShareTripSNSExtra extends Extras {
  /** None for a trip without one: the share is then not reported. */
  readonly callId: number | undefined;
  /** The finished share image. */
  readonly imageBytes: Uint8Array;

  constructor(o: { callId: number | undefined; imageBytes: Uint8Array }) {
    super();
    this.callId = o.callId;
    this.imageBytes = o.imageBytes;
  }
}

export class HistoryDetailExtra extends Extras {
  /** The trip-history id. */
  readonly id: number;
  readonly service: HistoryServiceCode;
  /** The entry already loaded. */
  readonly history?: HistoryVO;
  /** The list's state holder, so the detail can update its entry. */
  readonly historyBloc?: HistoryBloc;

  constructor(o: {
    id: number;
    service: HistoryServiceCode;
    history?: HistoryVO;
    historyBloc?: HistoryBloc;
  }) {
    super();
    this.id = o.id;
    this.service = o.service;
    this.history = o.history;
    this.historyBloc = o.historyBloc;
  }
}

export class ReceiptExtra extends Extras {
  readonly historyData: HistoryData;
  /** The fare rows the detail page laid out. */
  readonly fareInfo: ScreenPart;
  /** The trip's info lines. */
  readonly historyInfo: ScreenPart;

  constructor(o: { historyData: HistoryData; fareInfo: ScreenPart; historyInfo: ScreenPart }) {
    super();
    this.historyData = o.historyData;
    this.fareInfo = o.fareInfo;
    this.historyInfo = o.historyInfo;
  }
}

export class PaymentRegisterExtra extends Extras {
  /** The page name of the screen that asked for registration. */
  readonly access: string;
  /** List every gateway, also those not open for registration. */
  readonly showAll: boolean;
  readonly gateways: readonly PaymentGateways[];

  constructor(o: { access: string; showAll: boolean; gateways: readonly PaymentGateways[] }) {
    super();
    this.access = o.access;
    this.showAll = o.showAll;
    this.gateways = o.gateways;
  }
}

export class LiveEventExtra extends Extras {
  /** A friend's referral code to pre-fill. */
  readonly referralCode?: string;
  /** Where the user came from, e.g. "popup". */
  readonly referrer?: string;
  readonly fromTripComplete?: boolean;
  readonly eventCode?: string;

  constructor(
    o: { referralCode?: string; referrer?: string; fromTripComplete?: boolean; eventCode?: string } = {},
  ) {
    super();
    this.referralCode = o.referralCode;
    this.referrer = o.referrer;
    this.fromTripComplete = o.fromTripComplete;
    this.eventCode = o.eventCode;
  }
}

/** A script channel of a web page: given the page's context and the message. */
export type JavascriptHandler = (context: PageContext, message: string) => void;

export class WebviewExtra extends Extras {
  readonly url: string;
  readonly showAppBar: boolean;
  /** Shown above the page. */
  readonly header?: ScreenPart;
  readonly title?: string;
  readonly javascript?: Readonly<Record<string, JavascriptHandler>>;
  /** Request headers for loading the url. */
  readonly headers: Readonly<Record<string, string>>;
  readonly appbarClose?: WebviewAppbarClose;
  readonly onPageFinished?: (url: string) => void;
  /** Decides each navigation the page starts: true lets it go on (it may wait, e.g. for a deep link). */
  readonly onRedirect?: (url: string) => boolean | Promise<boolean>;
  readonly setUseWideViewPort: boolean;

  constructor(o: {
    url: string;
    showAppBar?: boolean;
    header?: ScreenPart;
    title?: string;
    javascript?: Readonly<Record<string, JavascriptHandler>>;
    headers: Readonly<Record<string, string>>;
    appbarClose?: WebviewAppbarClose;
    onPageFinished?: (url: string) => void;
    onRedirect?: (url: string) => boolean | Promise<boolean>;
    setUseWideViewPort?: boolean;
  }) {
    super();
    this.url = o.url;
    this.showAppBar = o.showAppBar ?? true;
    this.header = o.header;
    this.title = o.title;
    this.javascript = o.javascript;
    this.headers = o.headers;
    this.appbarClose = o.appbarClose;
    this.onPageFinished = o.onPageFinished;
    this.onRedirect = o.onRedirect;
    this.setUseWideViewPort = o.setUseWideViewPort ?? false;
  }
}

export class InAppWebviewExtra extends Extras {
  /** The analytics page name of the opener. */
  readonly pageName: string;
  readonly url: string;
  readonly showHeader: boolean;
  readonly title?: string;
  readonly headers: Readonly<Record<string, string>>;
  /** "" for the default. */
  readonly userAgent: string;
  /** The partner service of the page, used by the page bridge. */
  readonly serviceCode?: string;

  constructor(o: {
    pageName: string;
    url: string;
    showHeader: boolean;
    title?: string;
    headers: Readonly<Record<string, string>>;
    userAgent: string;
    serviceCode?: string;
  }) {
    super();
    this.pageName = o.pageName;
    this.url = o.url;
    this.showHeader = o.showHeader;
    this.title = o.title;
    this.headers = o.headers;
    this.userAgent = o.userAgent;
    this.serviceCode = o.serviceCode;
  }
}

export class GlobalServiceExtra extends Extras {
  readonly data: GlobalServiceData;

  constructor(o: { data: GlobalServiceData }) {
    super();
    this.data = o.data;
  }
}

export class ReservationExtra extends Extras {
  /** The home view to return to. */
  readonly viewType: HomeProductType;
  readonly reservationModel: ReservationModel;
  /** Read as false when absent. */
  readonly viewOnly?: boolean;
  readonly bookingType?: string;
  readonly serviceCode?: string;

  constructor(o: {
    viewType: HomeProductType;
    reservationModel: ReservationModel;
    viewOnly?: boolean;
    bookingType?: string;
    serviceCode?: string;
  }) {
    super();
    this.viewType = o.viewType;
    this.reservationModel = o.reservationModel;
    this.viewOnly = o.viewOnly;
    this.bookingType = o.bookingType;
    this.serviceCode = o.serviceCode;
  }
}

export class ReservationInputExtra extends Extras {
  readonly reservationModel: ReservationModel;
  readonly viewType: HomeProductType;
  /** Closing the input leaves the reservation flow. */
  readonly isExit: boolean;
  readonly serviceRegionId?: number;
  readonly airportPickup: boolean;
  readonly airportDropoff: boolean;
  readonly bookingType?: string;
  readonly reservationServiceCode?: string;
  /** The input does not move on to its first step by itself. */
  readonly skipInitialNavigation: boolean;

  constructor(o: {
    reservationModel: ReservationModel;
    viewType: HomeProductType;
    isExit: boolean;
    serviceRegionId?: number;
    airportPickup?: boolean;
    airportDropoff?: boolean;
    bookingType?: string;
    reservationServiceCode?: string;
    skipInitialNavigation?: boolean;
  }) {
    super();
    this.reservationModel = o.reservationModel;
    this.viewType = o.viewType;
    this.isExit = o.isExit;
    this.serviceRegionId = o.serviceRegionId;
    this.airportPickup = o.airportPickup ?? false;
    this.airportDropoff = o.airportDropoff ?? false;
    this.bookingType = o.bookingType;
    this.reservationServiceCode = o.reservationServiceCode;
    this.skipInitialNavigation = o.skipInitialNavigation ?? false;
  }
}

export class ImageShowExtra extends Extras {
  readonly imageUrl: string;
  /** Always "채팅". */
  readonly access: string;

  constructor(o: { imageUrl: string; access: string }) {
    super();
    this.imageUrl = o.imageUrl;
    this.access = o.access;
  }
}
