// The record the service-country guide is opened with, shared between the opener and the page: the page
// writes its scroll position and the loaded guide into it, so the same record shows again without a request.
import type { ServiceCountryGuideVO } from '../../domain/vo/service_country_guide_vo';

export interface GlobalServiceData {
  /** The analytics page name of an embedded guide; the route does not read it. */
  readonly access: string;
  readonly latitude: number;
  readonly longitude: number;
  /** True or absent: a close button and the system back leave the page; false: neither. */
  readonly closable?: boolean;
  scrollOffset?: number;
  /** Kept only once the guide has loaded; a failed request keeps nothing. */
  loadedGuide?: ServiceCountryGuideVO;
}
