// The device's present connection kinds, as far as a browser tells: none when offline, otherwise the
// Network Information API's type where the browser has it, else "other".
type Kind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

const fromBrowserType: Record<string, Kind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

export async function browserConnectionKinds(): Promise<string[]> {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
  if (!nav) return [];
  if (nav.onLine === false) return ['none'];
  const type = nav.connection?.type;
  return [type ? (fromBrowserType[type] ?? 'other') : 'other'];
}
