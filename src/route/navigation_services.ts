// What the navigation operations need of the features around them: data loads before a page,
// follow-ups after it, toasts and the progress overlay. The start-up's wiring gives every field in one
// place; until then a step says it is not wired.
import type { PageContext } from '../platform/router/types';
import type { ExceptionAppComponent } from '../network/result/exception_app_component';
import type { TransportErrorKind } from '../network/result/transport_error_kind';
import type { ResultAPI } from '../network/result/result_api';
import type { PaymentAvailableEntity } from '../data/entity/payment/payment_available_entity';
import type { PGProviderType } from '../domain/types/pg_provider_type';
import type { Coordinate } from '../orvan_plugin/map/coordinate';
import { fillBag, resetBag, serviceBag, unwired, unwiredFields } from '../util/service_bag';

/** An answer that may carry an error component to show. */
interface WithComponent {
  readonly exceptionAppComponent?: ExceptionAppComponent;
}

/** The card-registration intent of a provider: the page to open, or why there is none. */
export interface CardIntent extends WithComponent {
  readonly url?: string;
  readonly transportErrorKind?: TransportErrorKind;
}

export interface RegisterCardRequest extends CardIntent {
  readonly context: PageContext;
  readonly access: string;
  readonly provider: PGProviderType;
  /** Run when a method was registered. */
  readonly onSuccess: () => Promise<void> | void;
}

/** The home view kinds the reservation input looks at when it closes without a model. */
type HomeViewKind = 'productSelect' | 'largePoi' | 'other';

export interface NavigationServices {
  // shared
  /** A translated text with its "@{name}" placeholders filled. */
  trans(key: string, values?: Readonly<Record<string, string>>): string;
  toast(message: string, options?: { center?: boolean }): void;
  /** Shows a server-described error component. */
  showComponent(context: PageContext, component: ExceptionAppComponent): void;
  /** The full-screen progress overlay. */
  setProgress(show: boolean): void;
  /** The loading overlay of the app options. */
  setLoading(show: boolean): void;
  getLocation(options?: { knownFirst?: boolean }): Promise<Coordinate>;
  /** Location permission granted always or while in use. */
  locationPermitted(): Promise<boolean>;
  /** The HTTP layer's default headers. */
  defaultHeader(): Promise<Record<string, unknown>>;
  actionEvent(
    pageName: string,
    options: { eventTypeName?: string; customProps?: Record<string, string> },
  ): void;

  // home
  currentUser(): { email?: string; phoneNumber?: string } | undefined;
  airbridgeUser(user: { email?: string; phoneNumber?: string }): void;
  airbridgeEvent(name: string): void;
  getRegion(position: Coordinate): Promise<WithComponent | undefined>;
  getHistorySharable(): Promise<void>;
  getPaymentMethod(): Promise<WithComponent | undefined>;
  setCurrentLocation(position: Coordinate): void;
  getPrevLocation(position: Coordinate): Promise<void>;
  getCalledList(): Promise<void>;
  getUserInfo(): Promise<void>;
  /** The home view type that resume and redirects act on. */
  homeViewType(): unknown;
  homeViewKind(): HomeViewKind;

  // features
  getNameFromSocial(): Promise<{ firstName?: string; lastName?: string } | undefined>;
  setSearchOnMap(searchOnMap: boolean): void;
  inAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  /** Switches the home to its history tab. */
  showHistoryTab(): void;
  /** The unread-chat flag. */
  setNewChat(unread: boolean): void;
  getAvailablePayment(): Promise<ResultAPI<PaymentAvailableEntity>>;
  getCardIntent(provider: PGProviderType): Promise<CardIntent>;
  /** Opens the card-registration page; settles when the page has closed. */
  registerCard(request: RegisterCardRequest): Promise<void>;
  /** Puts back the pin marker the home product state saved. */
  restoreSavedPin(): void;
  initReservation(): void;
  clearMapMessages(): void;
}

// the start-up's wiring gives them (app_wiring.ts); tests and harness pages give their fakes
// (navigation_fakes_testing.ts)
export const navigationServices = serviceBag<NavigationServices>('navigation', {
  trans: unwired,
  toast: unwired,
  showComponent: unwired,
  setProgress: unwired,
  setLoading: unwired,
  getLocation: unwired,
  locationPermitted: unwired,
  defaultHeader: unwired,
  actionEvent: unwired,
  currentUser: unwired,
  airbridgeUser: unwired,
  airbridgeEvent: unwired,
  getRegion: unwired,
  getHistorySharable: unwired,
  getPaymentMethod: unwired,
  setCurrentLocation: unwired,
  getPrevLocation: unwired,
  getCalledList: unwired,
  getUserInfo: unwired,
  homeViewType: unwired,
  homeViewKind: unwired,
  getNameFromSocial: unwired,
  setSearchOnMap: unwired,
  inAppReviewAvailable: unwired,
  requestInAppReview: unwired,
  showHistoryTab: unwired,
  setNewChat: unwired,
  getAvailablePayment: unwired,
  getCardIntent: unwired,
  registerCard: unwired,
  restoreSavedPin: unwired,
  initReservation: unwired,
  clearMapMessages: unwired,
});

/** The fields still at their stand-in: none once the app is wired. */
export function unwiredNavigation(): string[] {
  return unwiredFields(navigationServices);
}

/** Gives every service in one place. */
export function configureNavigation(services: NavigationServices): void {
  fillBag(navigationServices, services);
}

/** Back to the defaults (tests). */
export function resetNavigation(): void {
  resetBag(navigationServices);
}
