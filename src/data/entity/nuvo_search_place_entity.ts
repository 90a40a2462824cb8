// One page of place-search results.
import { assignFields, type Fields } from './fields';
import { Place } from './place/place';
import { type Json, parseInt, readRecords, readText, writeJson } from './reader';

/**
 * Holds the places found together with the query and the paging numbers of the reply. The numbers
 * may be undefined; the list of places may not.
 */
export class NuvoSearchPlaceEntity {
  readonly query?: string;
  readonly page?: number;
  readonly pages?: number;
  /**
   * Empty both when nothing was found and when the reply has no places key.
   */
  readonly places: Place[] = [];
  readonly pagesize?: number;
  readonly datas?: number;
  constructor(f: Fields<NuvoSearchPlaceEntity> = {}) {
    assignFields(this, f);
  }
  /**
   * The counts are read strictly, so one with letters in it fails the page instead of leaving a
   * gap.
   */
  static fromJson(json: Json): NuvoSearchPlaceEntity {
    return new NuvoSearchPlaceEntity({
      query: readText(json, 'query'),
      page: parseInt(json, 'page'),
      pages: parseInt(json, 'pages'),
      places: readRecords(json, 'places', Place.fromJson) ?? [],
      pagesize: parseInt(json, 'pagesize'),
      datas: parseInt(json, 'datas'),
    });
  }
  toJson(): Json {
    return writeJson({
      query: this.query,
      page: this.page,
      pages: this.pages,
      places: this.places,
      pagesize: this.pagesize,
      datas: this.datas,
    });
  }
}
