/** The app's routes, each with its route name. `service` has no route: a deep link may name it. */
export class AppRoute {
  /**
   * The one route name that is already a path; `path` returns it as it stands.
   */
  static readonly splash = new AppRoute('splash', '/');
  static readonly intro = new AppRoute('intro', 'intro');
  static readonly terms = new AppRoute('terms', 'terms');
  static readonly signIn = new AppRoute('signIn', 'signIn');
  static readonly phoneAuth = new AppRoute('phoneAuth', 'phoneAuth');
  static readonly emailInput = new AppRoute('emailInput', 'emailInput');
  static readonly accountConnection = new AppRoute('accountConnection', 'accountConnection');
  static readonly authentication = new AppRoute('authentication', 'authentication');
  static readonly profileSetup = new AppRoute('profileSetup', 'profileSetup');
  static readonly nameUpdate = new AppRoute('nameUpdate', 'nameUpdate');
  static readonly home = new AppRoute('home', 'home');
  static readonly search = new AppRoute('search', 'search');
  static readonly callCancel = new AppRoute('callCancel', 'callCancel');
  static readonly chat = new AppRoute('chat', 'chat');
  /**
   * Also listed in `values`, so a search through that list finds it like the others, although
   * there is no page to open for it.
   */
  static readonly service = new AppRoute('service', 'service');
  static readonly assessment = new AppRoute('assessment', 'assessment');
  static readonly shareTrip = new AppRoute('shareTrip', 'shareTrip');
  static readonly shareTripPicture = new AppRoute('shareTripPicture', 'shareTripPicture');
  static readonly shareTripEditor = new AppRoute('shareTripEditor', 'shareTripEditor');
  static readonly shareTripSNS = new AppRoute('shareTripSNS', 'shareTripSNS');
  static readonly profile = new AppRoute('profile', 'profile');
  static readonly historyDetail = new AppRoute('historyDetail', 'historyDetail');
  static readonly receipt = new AppRoute('receipt', 'receipt');
  static readonly paymentRegister = new AppRoute('paymentRegister', 'paymentRegister');
  static readonly paymentMethod = new AppRoute('paymentMethod', 'paymentMethod');
  static readonly paymentMethodEdit = new AppRoute('paymentMethodEdit', 'paymentMethodEdit');
  /**
   * Here the two names differ: code and `toString` use `referralEvent`, while the path is
   * "/referral_event". A lookup by route name has to use the second form.
   */
  static readonly referralEvent = new AppRoute('referralEvent', 'referral_event');
  static readonly coupon = new AppRoute('coupon', 'coupon');
  static readonly currency = new AppRoute('currency', 'currency');
  static readonly language = new AppRoute('language', 'language');
  static readonly notification = new AppRoute('notification', 'notification');
  static readonly supportSelect = new AppRoute('supportSelect', 'supportSelect');
  static readonly supportInput = new AppRoute('supportInput', 'supportInput');
  static readonly webview = new AppRoute('webview', 'webview');
  static readonly inAppWebview = new AppRoute('inAppWebview', 'inAppWebview');
  static readonly globalService = new AppRoute('globalService', 'globalService');
  static readonly reservation = new AppRoute('reservation', 'reservation');
  static readonly reservationInput = new AppRoute('reservationInput', 'reservationInput');
  static readonly imageShow = new AppRoute('imageShow', 'imageShow');
  static readonly develop = new AppRoute('develop', 'develop');
  static readonly mapTest = new AppRoute('mapTest', 'mapTest');

  /**
   * The list is written out by hand, so a new route must be added here as well as above, or code
   * that walks the list will not see it. It has to stay below the constants: static fields are
   * initialised from top to bottom, and an entry read before its own line has run would be
   * undefined.
   */
  static readonly values: readonly AppRoute[] = [
    AppRoute.splash,
    AppRoute.intro,
    AppRoute.terms,
    AppRoute.signIn,
    AppRoute.phoneAuth,
    AppRoute.emailInput,
    AppRoute.accountConnection,
    AppRoute.authentication,
    AppRoute.profileSetup,
    AppRoute.nameUpdate,
    AppRoute.home,
    AppRoute.search,
    AppRoute.callCancel,
    AppRoute.chat,
    AppRoute.service,
    AppRoute.assessment,
    AppRoute.shareTrip,
    AppRoute.shareTripPicture,
    AppRoute.shareTripEditor,
    AppRoute.shareTripSNS,
    AppRoute.profile,
    AppRoute.historyDetail,
    AppRoute.receipt,
    AppRoute.paymentRegister,
    AppRoute.paymentMethod,
    AppRoute.paymentMethodEdit,
    AppRoute.referralEvent,
    AppRoute.coupon,
    AppRoute.currency,
    AppRoute.language,
    AppRoute.notification,
    AppRoute.supportSelect,
    AppRoute.supportInput,
    AppRoute.webview,
    AppRoute.inAppWebview,
    AppRoute.globalService,
    AppRoute.reservation,
    AppRoute.reservationInput,
    AppRoute.imageShow,
    AppRoute.develop,
    AppRoute.mapTest,
  ];

  /**
   * Being private, the constructor leaves the static constants as the only instances. Routes can
   * therefore be compared by identity, and two constants stay distinct even if their names were
   * alike.
   */
  private constructor(
    readonly name: string,
    readonly routeName: string,
  ) {}

  /** "/" for the splash, "/" and the name for every other route. */
  get path(): string {
    // The splash is singled out because the prefix would turn its name into "//". For example,
    // `home` gives "/home" and `referralEvent` gives "/referral_event".
    return this.routeName === '/' ? '/' : `/${this.routeName}`;
  }

  /**
   * Gives the constant's name and not the route name, so `referralEvent` prints as
   * "AppRoute.referralEvent". It should not be used to build a path.
   */
  toString(): string {
    return `AppRoute.${this.name}`;
  }
}
