// Seed of the estimate family: how long an estimate holds, and the flights a booking can name.
export const ESTIMATE_LIFETIME_MS = 10 * 60_000;

export const FLIGHTS = [
  {
    flight_no: 'OZ102',
    airline: 'Asiana Airlines',
    airline_code: 'OZ',
    airport_code: 'ICN',
    airport_name: 'Incheon',
    airport_full_name: 'Incheon International Airport',
    route_code: 'HND-ICN',
    display_time: '14:35',
    display_time_zone: 'Asia/Seoul',
    arrive_utc: '05:35:00',
  },
  {
    flight_no: 'JL91',
    airline: 'Japan Airlines',
    airline_code: 'JL',
    airport_code: 'HND',
    airport_name: 'Haneda',
    airport_full_name: 'Tokyo International Airport',
    route_code: 'GMP-HND',
    display_time: '11:10',
    display_time_zone: 'Asia/Tokyo',
    arrive_utc: '02:10:00',
  },
];
