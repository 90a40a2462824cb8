// What the home's tabs show. The map page, the activity and My tabs and the sliding panel are screen
// parts of their own features; each installs itself here, and until then its tab shows an empty body.
import type { ComponentType } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { HomeProductData } from '../../util/redirect_data';
import type { HomeListenType } from '../../bloc/home/home_listen_type';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';
import type { SearchProductInput, TripContext } from './home_trip_estimate';

type EventOf<K extends HomeListenType['kind']> = Extract<HomeListenType, { kind: K }>;

/** The booking steps the home's events hand over to: the trip estimate and the reservation pages. */
export interface HomeTripPort {
  searchProduct(input: SearchProductInput): Promise<void>;
  countPassenger(context: TripContext, event: EventOf<'CountPassenger'>): Promise<void>;
  reservationInput(context: TripContext, event: EventOf<'ReservationInput'>): Promise<void>;
  reservation(context: TripContext, event: EventOf<'Reservation'>): Promise<void>;
}

export interface HomeProductPageProps {
  pageName: string;
  data: HomeProductData;
  /** The home's page, for what the map page opens over it. */
  page?: PageContext;
}

export interface HomeTabPageProps {
  pageName: string;
}

export const HomeSlots: {
  product?: ComponentType<HomeProductPageProps>;
  history?: ComponentType<HomeTabPageProps>;
  my?: ComponentType<HomeTabPageProps>;
  /** The sliding panel over the home tab. */
  bottomPanel?: ComponentType;
  trip?: HomeTripPort;
  /** A tap on the My tab: the My tab refreshes its shareable trips. */
  onProfileTab?: () => Promise<unknown>;
  /**
   * The in-ride safety sheet over a dispatched call; resolves with the report's message once one was
   * sent. Until it is installed the float row's safety pill only logs its tap.
   */
  safetySheet?: (callId: CallId, record: SocketDispatched) => Promise<{ message?: string } | undefined>;
} = {};
