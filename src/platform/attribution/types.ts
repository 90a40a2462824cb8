/**
 * The mobile attribution service. It learns only that the signed-in user has a phone number or an
 * e-mail address, never the values.
 */
export interface AttributionService {
  setUserPhone(): void;
  setUserEmail(): void;
}
