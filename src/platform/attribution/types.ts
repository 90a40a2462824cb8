/**
 * The mobile attribution service. It learns only that the signed-in user has a phone number or an
 * e-mail address, never the values.
 */
export interface AttributionService {
  setUserPhone(): void;
  setUserEmail(): void;
  /** A named commerce event; its properties carry no contact data. */
  trackEvent(name: string, props: Record<string, unknown>): void;
}
