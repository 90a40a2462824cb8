// The guide of the countries and regions where the service runs, shown outside every service region.
// "ad" and "current_country" are checked with the answer but not kept.
import { ColoredTextEntity } from '../colored_text/colored_text_entity';
import { Services } from '../region/region_entity';
import type { Fields } from '../fields';
import { readBool, readInt, readRecord, readRecords, readText, type Json } from '../reader';

export class Media {
  readonly url?: string;
  readonly type?: string;

  constructor(fields: Fields<Media> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Media {
    return new Media({ url: readText(json, 'url'), type: readText(json, 'type') });
  }

  /** A vector animation rather than a picture; the type's case does not matter. */
  get isLottie(): boolean {
    return this.type?.toUpperCase() === 'LOTTIE';
  }
}

/** The guide's `Countries`. */
export class GuideCountries {
  readonly name?: string;
  readonly alpha2?: string;

  constructor(fields: Fields<GuideCountries> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): GuideCountries {
    readBool(json, 'enabled'); // checked, not kept
    return new GuideCountries({ name: readText(json, 'name'), alpha2: readText(json, 'alpha2') });
  }
}

/** A group of countries under a title. */
export class Regions {
  readonly title?: string;
  readonly countries: readonly GuideCountries[] = [];

  constructor(fields: Fields<Regions> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Regions {
    return new Regions({
      title: readText(json, 'title'),
      countries: readRecords(json, 'countries', GuideCountries.fromJson) ?? [],
    });
  }
}

export class CountrySection {
  readonly title?: string;
  readonly description?: string;
  readonly titleSegments?: readonly ColoredTextEntity[];
  readonly descriptionSegments?: readonly ColoredTextEntity[];
  readonly regions: readonly Regions[] = [];

  constructor(fields: Fields<CountrySection> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CountrySection {
    return new CountrySection({
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      titleSegments: readRecords(json, 'title_segments', ColoredTextEntity.fromJson),
      descriptionSegments: readRecords(json, 'description_segments', ColoredTextEntity.fromJson),
      regions: readRecords(json, 'regions', Regions.fromJson) ?? [],
    });
  }
}

/** One tab of services. */
export class Tabs {
  readonly alpha2?: string;
  readonly title?: string;
  /** The country's bookable services, drawn as the home's services are. */
  readonly services: readonly Services[] = [];

  constructor(fields: Fields<Tabs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Tabs {
    readInt(json, 'region_id'); // checked, not kept
    return new Tabs({
      alpha2: readText(json, 'alpha2'),
      title: readText(json, 'title'),
      services: readRecords(json, 'services', Services.fromJson) ?? [],
    });
  }
}

// Checked only: a value of the wrong kind in these still fails the whole guide.
function checkCurrentCountry(json: Json): void {
  for (const key of ['alpha2', 'english_name', 'native_name', 'flag_icon', 'status']) readText(json, key);
  readInt(json, 'region_id');
  readBool(json, 'reservation_available');
}

function checkContents(json: Json): void {
  readInt(json, 'id');
  for (const key of [
    'code',
    'content_type',
    'title',
    'sub_title',
    'resource_type',
    'resource_url',
    'target_url_type',
    'target_url',
    'service_code',
  ])
    readText(json, key);
}

function checkAd(json: Json): void {
  readText(json, 'code');
  readText(json, 'title');
  readInt(json, 'height');
  readInt(json, 'auto_duration');
  readRecords(json, 'contents', checkContents);
}

export class ServiceCountryGuideEntity {
  readonly imageUrl?: string;
  readonly media?: Media;
  readonly tabs: readonly Tabs[] = [];
  readonly countrySection?: CountrySection;

  constructor(fields: Fields<ServiceCountryGuideEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ServiceCountryGuideEntity {
    readRecord(json, 'ad', checkAd);
    readRecord(json, 'current_country', checkCurrentCountry);
    return new ServiceCountryGuideEntity({
      imageUrl: readText(json, 'image_url'),
      media: readRecord(json, 'media', Media.fromJson),
      tabs: readRecords(json, 'tabs', Tabs.fromJson) ?? [],
      countrySection: readRecord(json, 'country_section', CountrySection.fromJson),
    });
  }
}
