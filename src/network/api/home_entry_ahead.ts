// The GETs the home's entry makes, fetched ahead once the start-up's answers say the user is on the
// way home, so that they are in when the logo animation ends: the region of the start position, the
// completed trips (all, then the recent days), the payment methods (cards, then wallets, never
// together), the earlier destinations near the position, the calls in use and the user's record.
// Each is built as its operation builds it; one that differs in any part is simply sent again.
import { fetchAhead } from '../reply_ahead';
import { httpRequestOf, type Query } from '../request_core';
import { commonParts, consumerUrl, real, tokenOk, type LatLng } from './consumer_common';

async function ahead(path: string, extra: Query = {}, location?: LatLng): Promise<void> {
  const { header, query } = await commonParts(location ? { location } : {});
  await fetchAhead(
    httpRequestOf({ endPoint: consumerUrl(path), type: 'get', header, query: { ...query, ...extra } }),
  );
}

export async function fetchHomeEntryAhead(position: LatLng | undefined): Promise<void> {
  if (!(await tokenOk())) return;
  const at = position && { lat: real(position.latitude), lng: real(position.longitude) };
  await Promise.all([
    at && ahead('/api/v2/region', { latitude: at.lat, longitude: at.lng }, position),
    ahead('/api/v1/calls/completed', { page: '1', size: '10', recentDay: false }).then(() =>
      ahead('/api/v1/calls/completed', { page: '1', size: '10', recentDay: true }),
    ),
    ahead('/api/v1/payment-gateway/cards').then(() => ahead('/api/v1/payment-gateway/wallet')),
    at && ahead('/api/v1/calls/prev-location', { originDestination: 'DESTINATION', ...at }, position),
    ahead('/api/v1/histories/inuse/list'),
    ahead('/api/v1/consumer'),
  ]);
}
