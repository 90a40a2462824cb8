// What the service-country guide uses of the rest of the app; the route and the home give the real ones,
// tests give fakes.
import type { ReactNode } from 'react';
import type { Services } from '../../data/entity/region/region_entity';
import type { RegionVO } from '../../domain/vo/region_vo';
import type { ServiceCountryGuideVO } from '../../domain/vo/service_country_guide_vo';

export interface GlobalServiceServices {
  getGuide(latitude: number, longitude: number): Promise<ServiceCountryGuideVO>;
  appPageView(action: string, pageName: string): void;
  appEvent(action: string, pageName: string): void;
  /** The current region, as the app options hold it. */
  region(): RegionVO | undefined;
  alpha2At(latitude: number, longitude: number): Promise<string | undefined>;
  /** The country's name in the app's language; empty when unknown. */
  countryName(alpha2: string): Promise<string>;
  showUnavailable(regionId: number | undefined, status: string): void;
  advertisement(pageName: string): ReactNode;
  supportedService(
    pageName: string,
    countryCode: string | undefined,
    services: readonly Services[],
  ): ReactNode;
  animation(url: string, fallback: ReactNode): ReactNode;
}

/** Whether a guide answer holds a guide: a failed or unreadable request gives one without content. */
export function isLoadedGuide(guide: ServiceCountryGuideVO): boolean {
  const status = guide.statusCode;
  return guide.tabs !== undefined && status !== undefined && status >= 200 && status < 300;
}

/** The analytics label of a tab's country ("null" for any other country). */
export function serviceCountry(alpha2: string | undefined): string {
  switch (alpha2?.toLowerCase()) {
    case 'kr':
      return '한국';
    case 'gu':
      return '괌';
    default:
      return 'null';
  }
}

/** The region shows the red not-served notice when it is absent, has no id, or says it is not in service. */
export function notServedHere(region: RegionVO | undefined): boolean {
  return region === undefined || region.regionId === undefined || region.inServiceRegion === false;
}

/** Rows of four; the last may hold fewer. */
export function rowsOfFour<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 4) rows.push(items.slice(i, i + 4));
  return rows;
}
