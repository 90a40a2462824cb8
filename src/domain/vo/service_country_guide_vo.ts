/*
 * Turns a guide result into the object its readers use, keeping four fields of the entity and
 * handing the status code, code, transport kind and component to the base. Nothing is defaulted or
 * substituted on the way, so the empty tab list comes from the entity.
 */
import type {
  CountrySection,
  Media,
  ServiceCountryGuideEntity,
  Tabs,
} from '../../data/entity/guide/service_country_guide_entity';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, type BaseVOInit } from './base_vo';

export interface ServiceCountryGuideVOInit extends BaseVOInit {
  imageUrl?: string;
  media?: Media;
  tabs?: readonly Tabs[];
  countrySection?: CountrySection;
}

export class ServiceCountryGuideVO extends BaseVO {
  readonly imageUrl?: string;
  readonly media?: Media;
  /** Empty when the answer had none; none only without data. */
  readonly tabs?: readonly Tabs[];
  readonly countrySection?: CountrySection;

  constructor(init: ServiceCountryGuideVOInit = {}) {
    super(init);
    this.imageUrl = init.imageUrl;
    this.media = init.media;
    this.tabs = init.tabs;
    this.countrySection = init.countrySection;
  }

  /** The reply's component as it came: a failed guide shows nothing of its own. */
  static fromResult(result: ResultAPI<ServiceCountryGuideEntity>): ServiceCountryGuideVO {
    // Undefined when the reply had no data; the optional reads below then leave all four guide
    // fields absent while the base values are still copied.
    const d = result.data;
    return new ServiceCountryGuideVO({
      statusCode: result.statusCode,
      code: result.code,
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: result.exceptionAppComponent,
      imageUrl: d?.imageUrl,
      media: d?.media,
      tabs: d?.tabs,
      countrySection: d?.countrySection,
    });
  }
}
