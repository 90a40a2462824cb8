// What the reservation input page decides from the form: the flow it opens with, whether the form can be
// confirmed, and the booking it hands to the home's estimate (times in UTC).
import type { ReservationState } from '../../bloc/reservation/reservation_bloc';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { DateTime } from '../../platform/date';

export interface InputMode {
  airportPickup: boolean;
  airportDropoff: boolean;
  bookingType?: string;
  reservationServiceCode?: string;
}

export type InitialFlow = 'dropoff' | 'direct' | 'taxiAirportPickup' | 'ordinaryTaxi' | 'ordinaryOther';

/** The flow the page runs when it opens (first match wins). */
export function initialFlow(m: InputMode): InitialFlow {
  if (m.airportDropoff) return 'dropoff';
  if (m.reservationServiceCode === 'FLEET') return 'direct';
  if (m.reservationServiceCode === 'TAXI' && m.bookingType === 'airport-pickup') return 'taxiAirportPickup';
  if (m.reservationServiceCode === 'TAXI') return 'ordinaryTaxi';
  return 'ordinaryOther';
}

/** The page opens its flow unless the form already has a located pick-up and drop-off, or it was reopened. */
export function runsInitialNavigation(model: ReservationModel, skipInitialNavigation: boolean): boolean {
  if (skipInitialNavigation) return false;
  return !model.origin || model.destination?.location === undefined;
}

/** The confirm button's rule. */
export function canConfirm(s: ReservationState, airportPickup: boolean): boolean {
  if (!s.departureTime || s.isExpired === true || !s.requiredAgreementsChecked) return false;
  if (airportPickup) return !!s.flightName && !!s.origin?.location && !!s.destination?.location;
  return !!s.origin && !!s.destination;
}

/** The booking handed to the estimate: the page's model with the form's values, the time in UTC. */
export function submitModel(
  model: ReservationModel,
  s: ReservationState,
  { countsApart, flightCase }: { countsApart: boolean; flightCase: boolean },
): ReservationModel | undefined {
  if (!s.departureTime) return undefined;
  const utc = DateTime.fromMillisecondsSinceEpoch(s.departureTime.millisecondsSinceEpoch, { isUtc: true });
  return model.copyWith({
    origin: s.origin,
    destination: s.destination,
    departureTime: utc,
    passengerCount: countsApart ? undefined : s.passengers,
    adultPassengerCount: countsApart ? s.passengers : undefined,
    infantPassengerCount: s.infantPassengers,
    flightName: flightCase ? s.flightName : undefined,
    // in a flight booking the pick-up time is the flight's arrival
    flightArrival: flightCase ? s.departureTime : undefined,
    baggageCount: s.baggage,
    isExpired: false,
    flightInputType: s.flightInputType,
    flightFid: s.flightFid,
    source: s.source,
  });
}

/**
 * The baggage notes under the form: the pack's list for an airport booking, else the taxi one; each entry's
 * text is one bullet, and a value that is not a list shows nothing.
 */
export function baggageNotes(model: ReservationModel, packData: (key: string) => unknown): string[] {
  const airport = model.isAirportDropoff || model.isAirportPickup;
  const value = packData(airport ? 'reservation.input.fleet_baggage_info' : 'reservation.input.baggage_info');
  if (!Array.isArray(value)) return [];
  return value
    .map((entry: unknown) =>
      typeof entry === 'string'
        ? entry
        : typeof entry === 'object' &&
            entry !== null &&
            typeof (entry as { text?: unknown }).text === 'string'
          ? (entry as { text: string }).text
          : '',
    )
    .filter((text) => text !== '');
}
