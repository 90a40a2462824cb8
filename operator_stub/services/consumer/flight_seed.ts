// Seed of the flight family: flights that arrive at the seeded airports. One number can fly more than one
// rotation a day, and the pick sheet then offers each.
import { names, type Texts } from '../../lang';

export interface SeedFlight {
  flightNo: string;
  airline: string;
  airlineCode: string;
  /** Airport id in the places seed. */
  airportId: string;
  airportCode: string;
  airportName: Texts;
  airportFullName: Texts;
  routeCode: string;
  /** Arrival, wall-clock time of the airport's zone. */
  arrives: string;
}

const incheon = {
  airportId: 'LP-ICN-T1',
  airportCode: 'ICN',
  airportName: names('Incheon', '仁川', '仁川', '仁川'),
  airportFullName: names('Incheon International Airport', '仁川国際空港', '仁川国际机场', '仁川國際機場'),
};

export const FLIGHTS: SeedFlight[] = [
  {
    flightNo: 'OZ102',
    airline: 'Asiana Airlines',
    airlineCode: 'OZ',
    routeCode: 'HND-ICN',
    arrives: '14:35',
    ...incheon,
  },
  {
    flightNo: '7C1101',
    airline: 'Jeju Air',
    airlineCode: '7C',
    routeCode: 'NRT-ICN',
    arrives: '09:10',
    ...incheon,
  },
  {
    flightNo: '7C1101',
    airline: 'Jeju Air',
    airlineCode: '7C',
    routeCode: 'KIX-ICN',
    arrives: '21:40',
    ...incheon,
  },
  {
    flightNo: 'UA873',
    airline: 'United Airlines',
    airlineCode: 'UA',
    routeCode: 'NRT-GUM',
    arrives: '05:40',
    airportId: 'LP-GUM',
    airportCode: 'GUM',
    airportName: names('Guam', 'グアム', '关岛', '關島'),
    airportFullName: names(
      'Antonio B. Won Pat International Airport',
      'アントニオ・B・ウォン・パット国際空港',
      '安东尼奥·B·温·帕特国际机场',
      '安東尼奧·B·溫·帕特國際機場',
    ),
  },
];
