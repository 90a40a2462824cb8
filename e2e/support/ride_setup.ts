// A signed-up traveller with a live call, made through the stand-in's own APIs the way the app
// would: a phone sign-up with the code from the test controls, an estimate, then the call.
import type { StubClient } from './stub_client';

export interface RideSetup {
  tokenResponse: Record<string, unknown>;
  phone: { country_code: string; value: string };
  access: string;
  callId: number;
}

async function json<T>(res: Response): Promise<T> {
  const body = (await res.json()) as { data?: T; message?: string };
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${body.message ?? ''}`);
  return body.data as T;
}

export async function signUpWithCall(stub: StubClient, phoneValue = '9012345678'): Promise<RideSetup> {
  const phone = { country_code: '+81', value: phoneValue };
  const post = (path: string, body: unknown, access?: string) =>
    fetch(`${stub.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(access ? { 'x-authtoken': access } : {}) },
      body: JSON.stringify(body),
    });
  await json(
    await post('/accounts/api/v2/sms/phone-number/consumer/verification', {
      phone_number: phone,
      message_type: 'SMS',
    }),
  );
  const code = await stub.lastCode();
  const signed = await json<{ token_response: Record<string, unknown> }>(
    await post('/accounts/api/v2/sms/phone-number/consumer/verification/check', {
      phone_number: phone,
      initial_code: code,
      auth_action: 'SIGN_UP',
      language: 'en_us',
    }),
  );
  const access = signed.token_response.access_token as string;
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
    await post(
      '/consumer/api/v1/calls',
      { estimate_id: estimateId, origin, destination, payment_method: 'CASH', payment_gateway_card_id: 0 },
      access,
    ),
  );
  return { tokenResponse: signed.token_response, phone, access, callId: call.call_id };
}
