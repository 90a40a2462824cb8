// A signed-up traveller with a live call, made through the stand-in's own APIs the way the app
// would: a phone sign-up with the code from the test controls, an estimate, then the call.
import type { SignedUp, StubClient } from './stub_client';

export interface RideSetup extends SignedUp {
  callId: number;
}

async function json<T>(res: Response): Promise<T> {
  const body = (await res.json()) as { data?: T; message?: string };
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${body.message ?? ''}`);
  return body.data as T;
}

export interface TripSpec {
  regionId: number;
  serviceCode: 'TAXI' | 'FLEET';
  origin: { lat: number; lng: number; name: string };
  destination: { lat: number; lng: number; name: string };
}

/** Tokyo Station to Shibuya by taxi. */
export const TOKYO_TAXI: TripSpec = {
  regionId: 201,
  serviceCode: 'TAXI',
  origin: { lat: 35.6812, lng: 139.7671, name: 'Tokyo Station' },
  destination: { lat: 35.658, lng: 139.7016, name: 'Shibuya' },
};

/** Seoul Station to Gyeongbokgung Palace by taxi. */
export const SEOUL_TAXI: TripSpec = {
  regionId: 101,
  serviceCode: 'TAXI',
  origin: { lat: 37.5547, lng: 126.9707, name: 'Seoul Station' },
  destination: { lat: 37.5796, lng: 126.977, name: 'Gyeongbokgung Palace' },
};

/** Incheon Airport to Seoul Station by the airport car. */
export const INCHEON_FLEET: TripSpec = {
  regionId: 101,
  serviceCode: 'FLEET',
  origin: { lat: 37.4492, lng: 126.4505, name: 'Incheon Airport Terminal 1' },
  destination: { lat: 37.5547, lng: 126.9707, name: 'Seoul Station' },
};

/**
 * Estimates the trip and calls its first product for the account, paid in cash; the call's id.
 * `reservedAt` (server time, "yyyy-MM-dd HH:mm:ss" UTC) makes it a reservation; `couponId` uses one of the
 * account's coupons.
 */
export async function placeCall(
  stub: StubClient,
  access: string,
  trip: TripSpec = TOKYO_TAXI,
  { reservedAt, couponId }: { reservedAt?: string; couponId?: number } = {},
): Promise<number> {
  const query = new URLSearchParams({
    origin_lat: String(trip.origin.lat),
    origin_lng: String(trip.origin.lng),
    dest_lat: String(trip.destination.lat),
    dest_lng: String(trip.destination.lng),
    regionId: String(trip.regionId),
    serviceCode: trip.serviceCode,
  });
  const estimate = await json<{ providers: { ride_items: { estimate_id: string }[] }[] }>(
    await fetch(`${stub.origin}/consumer/api/v2/estimate-route?${query}`, {
      headers: { 'x-authtoken': access },
    }),
  );
  const call = await json<{ call_id: number }>(
    await fetch(`${stub.origin}/consumer/api/v1/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authtoken': access },
      body: JSON.stringify({
        estimate_id: estimate.providers[0].ride_items[0].estimate_id,
        origin: trip.origin,
        destination: trip.destination,
        payment_method: 'CASH',
        payment_gateway_card_id: 0,
        ...(reservedAt ? { reserved_call: { reserved_at: reservedAt } } : {}),
        ...(couponId !== undefined ? { coupon_id: couponId } : {}),
      }),
    }),
  );
  return call.call_id;
}

export async function signUpWithCall(stub: StubClient, phoneValue = '9012345678'): Promise<RideSetup> {
  const user = await stub.signUp({ phone: { country_code: '+81', value: phoneValue }, language: 'en_us' });
  return { ...user, callId: await placeCall(stub, user.access) };
}
