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

export async function signUpWithCall(stub: StubClient, phoneValue = '9012345678'): Promise<RideSetup> {
  const user = await stub.signUp({ phone: { country_code: '+81', value: phoneValue }, language: 'en_us' });
  const { access } = user;
  const post = (path: string, body: unknown) =>
    fetch(`${stub.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authtoken': access },
      body: JSON.stringify(body),
    });
  // Tokyo Station to Shibuya, paid in cash
  const origin = { lat: 35.6812, lng: 139.7671, name: 'Tokyo Station' };
  const destination = { lat: 35.658, lng: 139.7016, name: 'Shibuya' };
  const query = new URLSearchParams({
    origin_lat: String(origin.lat),
    origin_lng: String(origin.lng),
    dest_lat: String(destination.lat),
    dest_lng: String(destination.lng),
    regionId: '201',
    serviceCode: 'TAXI',
  });
  const estimate = await json<{ providers: { ride_items: { estimate_id: string }[] }[] }>(
    await fetch(`${stub.origin}/consumer/api/v2/estimate-route?${query}`, {
      headers: { 'x-authtoken': access },
    }),
  );
  const estimateId = estimate.providers[0].ride_items[0].estimate_id;
  const call = await json<{ call_id: number }>(
    await post('/consumer/api/v1/calls', {
      estimate_id: estimateId,
      origin,
      destination,
      payment_method: 'CASH',
      payment_gateway_card_id: 0,
    }),
  );
  return { ...user, callId: call.call_id };
}
