// Seed of the drivers: each region's own, with local names, cars and number plates.
import { texts, type Texts } from '../../lang';

/**
 * Only the colour is in several languages; the name, car and plate are single strings shown the
 * same to every reader.
 */
export interface SeedDriver {
  firstName: string;
  phoneNumber: string;
  make: string;
  model: string;
  licensePlate: string;
  color: Texts;
}

/**
 * The colours are shared constants, so drivers with the same colour point to the same object.
 * Treat them as read-only.
 */
const WHITE = texts('White', '白', '白色', '白色');
const NAVY = texts('Navy', '紺', '藏青色', '深藍色');
const BLACK = texts('Black', '黒', '黑色', '黑色');
const SILVER = texts('Silver', 'シルバー', '银色', '銀色');
const PINK = texts('Pink', 'ピンク', '粉色', '粉紅色');
const YELLOW = texts('Yellow', '黄色', '黄色', '黃色');

/**
 * Keys are region ids. Keep the 101 entry, which is the fallback for other regions, and keep each
 * list non-empty, since the lookup takes a remainder by its length. Regions 401 and 501 have one
 * driver, so any `n` gives the same one.
 */
const BY_REGION: Record<number, SeedDriver[]> = {
  101: [
    {
      firstName: 'Minho',
      phoneNumber: '+821012345678',
      make: 'Hyundai',
      model: 'Sonata',
      licensePlate: '12 GA 3456',
      color: WHITE,
    },
    {
      firstName: 'Jiwoo',
      phoneNumber: '+821098765432',
      make: 'Kia',
      model: 'K5',
      licensePlate: '34 NA 5678',
      color: SILVER,
    },
  ],
  201: [
    {
      firstName: 'Haruto',
      phoneNumber: '+819012345678',
      make: 'Toyota',
      model: 'JPN Taxi',
      licensePlate: '品川 500 あ 12-34',
      color: NAVY,
    },
    {
      firstName: 'Kenji',
      phoneNumber: '+818098765432',
      make: 'Toyota',
      model: 'Crown Comfort',
      licensePlate: '練馬 500 か 56-78',
      color: BLACK,
    },
  ],
  301: [
    {
      firstName: 'Somchai',
      phoneNumber: '+66812345678',
      make: 'Toyota',
      model: 'Corolla Altis',
      licensePlate: '1กข 1234',
      color: PINK,
    },
    {
      firstName: 'Anan',
      phoneNumber: '+66898765432',
      make: 'Honda',
      model: 'City',
      licensePlate: '2กค 5678',
      color: YELLOW,
    },
  ],
  401: [
    {
      firstName: 'Joseph',
      phoneNumber: '+16715551234',
      make: 'Toyota',
      model: 'Camry',
      licensePlate: 'TAXI 123',
      color: WHITE,
    },
  ],
  501: [
    {
      firstName: 'Marcus',
      phoneNumber: '+12125551234',
      make: 'Toyota',
      model: 'Camry Hybrid',
      licensePlate: 'T123456C',
      color: YELLOW,
    },
  ],
};

/** The `n`-th driver of the region (any whole number: the list goes round). */
export function regionDriver(regionId: number, n: number): SeedDriver {
  // A region without drivers of its own borrows those of 101.
  const list = BY_REGION[regionId] ?? BY_REGION[101];
  // The absolute value is needed because a remainder keeps its sign in JavaScript: -3 % 2 is -1,
  // which would index nothing. With it, -3 gives index 1, the second of two drivers. A fraction
  // would still miss the list, so `n` must be whole.
  return list[Math.abs(n) % list.length];
}
