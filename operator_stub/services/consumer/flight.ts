// Flight search for airport pick-ups: a flight number and a date give the flights that arrive under that number
// on that day, with the airport they arrive at; and a plain badge per airline for the pick sheet's cards.
import { raw, ok } from '../../envelope';
import { FLIGHTS } from './flight_seed';
import { AIRPORTS } from './place_seed';
import type { ConsumerScope } from './scope';
import { badRequest, notFound } from './shared';
import { texts, Texts } from '../../lang';

/**
 * Registers a signed flight search and an open route that draws airline badges. The search checks
 * the number and the date, filters FLIGHTS by number alone and stamps the asked date on the
 * result, so a known number lands on any day. An unknown number is still a successful answer, with
 * null airport fields and an empty list. Each flight's icon_url names a picture in the form the
 * badge route accepts.
 */
export function flightRoutes({ ctx, routes, signed }: ConsumerScope): void {
  routes.get(
    '/api/v1/search/flight-information',
    signed((req) => {
      const flightNo = (req.query.get('flightNo') ?? '').trim().toUpperCase();
      const date = req.query.get('searchDate') ?? '';
      // Two letters or digits, then one to four digits: '7C1101' passes as '7C' and '1101'. A
      // missing number became '' above and fails here.
      if (!/^[A-Z0-9]{2}\d{1,4}$/.test(flightNo))
        return badRequest(
          texts('Check the flight number.', '便名をご確認ください。', '请检查航班号。', '請檢查航班號碼。'),
        );
      // The pattern checks only the shape; Date.parse then refuses a month such as 13.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`)))
        return badRequest(
          texts(
            'Choose the pick-up date first.',
            '先に乗車日を選択してください。',
            '请先选择上车日期。',
            '請先選擇上車日期。',
          ),
        );
      const found = FLIGHTS.filter((f) => f.flightNo === flightNo);
      // The airport fields come from the first match only, so rows that share a flight number have
      // to share their airport, as both 7C1101 rows do.
      const first = found[0];
      const airport = AIRPORTS.find((a) => a.id === first?.airportId);
      // Midnight UTC, formatted in UTC below, keeps the day the same whatever zone the server runs
      // in.
      const day = new Date(`${date}T00:00:00Z`);
      const dayIn = (locale: string) =>
        day.toLocaleDateString(locale, {
          weekday: 'short',
          day: 'numeric',
          month: 'short',
          year: 'numeric',
          timeZone: 'UTC',
        });
      const label = new Texts(dayIn('en-GB'), dayIn('ja-JP'), dayIn('zh-CN'), dayIn('zh-TW'));
      return ok({
        search_date: date,
        search_date_text: label,
        airport_name: first?.airportName ?? null,
        airport_code: first?.airportCode ?? null,
        airport_full_name: first?.airportFullName ?? null,
        airport_latitude: airport?.gates[0].at.lat ?? null,
        airport_longitude: airport?.gates[0].at.lng ?? null,
        source: 'STAND_IN',
        operation_type: 'ARRIVAL',
        flights: found.map((f) => ({
          flight_fid: `${f.flightNo}-${date}-${f.arrives.replace(':', '')}`,
          flight_no: f.flightNo,
          airline: f.airline,
          airline_code: f.airlineCode,
          icon_url: `${ctx.origin}/consumer/static/airlines/${f.airlineCode}.svg`,
          display_time: `${date}T${f.arrives}:00`,
          display_time_text: f.arrives,
          display_time_zone: 'LOCAL',
          route_code: f.routeCode,
        })),
      });
    }),
  );

  routes.get('/static/airlines/:file', (req) => {
    // The code is written into the SVG unescaped, so only two capitals or digits are let through.
    const code = /^([A-Z0-9]{2})\.svg$/.exec(req.params.file)?.[1];
    if (!code) return notFound('No such picture.');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">` +
      `<rect width="16" height="16" rx="4" fill="#143CD2"/>` +
      `<text x="8" y="11" font-size="7" font-family="sans-serif" text-anchor="middle" fill="#fff">${code}</text></svg>`;
    return raw(200, Buffer.from(svg), 'image/svg+xml');
  });
}
